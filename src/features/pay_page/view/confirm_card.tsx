import { useEffect, useRef } from "react";
import { log } from "../../../core/log";
import {
  navigator,
  type RouteArguments,
  screenEntries,
  useRouteArguments,
} from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { platformServices } from "../../../platform/platform_services";
import { navBarController } from "../../nav_bar/controller/nav_bar_controller";
import { showResultSheet } from "../../success/view/result_sheet";
import { processingMessage } from "../../success/view/success_view";
import {
  type ConfirmCardArguments,
  type PayPageContext,
  PayPageController,
} from "../controller/pay_page_controller";
import "./confirm_card.css";

function present(args: RouteArguments, key: string): boolean {
  const value = args?.[key];
  return value !== undefined && value !== null;
}

function textArgument(args: RouteArguments, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === "string" ? value : undefined;
}

// The gateway's pages end a payment on an address holding "thankyou" (tested first) or "success"; any other
// address leaves the user in the page. Answers whether the payment has ended.
export function onGatewayPageFinished(address: string, args: RouteArguments): boolean {
  if (address.includes("thankyou")) {
    if (!present(args, "add")) {
      if (present(args, "naps")) navigator.offAllNamed("/nav_bar");
      void showResultSheet();
      return true;
    }
    const paymentId = textArgument(args, "payment_id");
    // The card page's controller goes with the stack; its check runs on and reports on its own.
    if (paymentId !== undefined) void registry.find(PayPageController).checkPayment(paymentId);
    navigator.offAllNamed("/nav_bar");
    navBarController().setSelectedIndex(0);
    void showResultSheet(processingMessage);
    return true;
  }
  if (address.includes("success")) {
    if (present(args, "naps")) navigator.offAllNamed("/nav_bar");
    void showResultSheet();
    return true;
  }
  return false;
}

// The card gateway's page in the embedded browser, over the whole screen.
export function ConfirmCard() {
  const args = useRouteArguments();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const url = textArgument(args, "url");
    const element = host.current;
    if (!element) return;
    if (url === undefined) {
      log.debug("confirm card: no gateway address to load");
      return;
    }
    const session = platformServices().webView.open(
      element,
      url,
      // A web view drawn over the app steps aside so the result sheet shows.
      (address) => {
        if (onGatewayPageFinished(address, args)) session.finish?.();
      },
      // Closing the gateway page by hand is leaving it: back to the card page.
      () => {
        if (screenEntries().at(-1)?.screen === ConfirmCard) navigator.back();
      },
    );
    return () => session.close();
  }, [args]);

  return <div className="confirm-card" ref={host} />;
}

export function openConfirmCard(args: ConfirmCardArguments): void {
  navigator.toPage(ConfirmCard, { ...args });
}

// How the payment screens show what happened: a result sheet, or the gateway page.
export const paymentScreenContext: PayPageContext = {
  showResultSheet: (message?: string) => void showResultSheet(message),
  openConfirmCard,
};
