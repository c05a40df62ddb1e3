import { type ComponentType, useEffect, useMemo, useRef } from "react";
import { log } from "../../../base/log";
import { settings } from "../../../base/settings";
import { tr } from "../../../core/utilities/translation/translations";
import { navigator, type RouteArguments, useRouteArguments } from "../../../framework/navigator";
import type { WebView } from "../../../platform/web_view/web_view";
import { useAppDependencies } from "../../../services/app_dependencies_context";
import { requestHomeTab } from "../home_tab";
import type { CardConfirmed, ConfirmCardArguments, PaymentContext } from "../payment_context";
import type { Receipt } from "../receipt/receipt";
import { showOutcomeUnknown } from "./outcome_unknown";
import { showResultSheet } from "./result_sheet";
import { processingMessage } from "./success_view";
import "./confirm_card.css";

function present(args: RouteArguments, key: string): boolean {
  const value = args?.[key];
  return value !== undefined && value !== null;
}

function textArgument(args: RouteArguments, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === "string" ? value : undefined;
}

function receiptArgument(args: RouteArguments): Receipt | undefined {
  return args?.receipt as Receipt | undefined;
}

// A paid tip leaves the gateway page behind: nothing is left to do there, and a way back to the card page
// would invite a second charge.
function endTip(args: RouteArguments): void {
  navigator.offAllNamed("/nav_bar");
  void showResultSheet(undefined, receiptArgument(args));
}

type ResultPage = "thankyou" | "success";

// Only the gateway's own result pages end a payment: one of its origins, and "thankyou" or "success" as the
// page's last path segment. The words anywhere else (a query naming a return address, another site) would tell
// the customer "paid" while nothing was.
export function gatewayResultPage(
  address: string,
  origins: readonly string[] = settings.gatewayOrigins,
): ResultPage | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!origins.includes(url.origin)) return undefined;
  const page = url.pathname.replace(/\/+$/, "").split("/").pop();
  return page === "thankyou" || page === "success" ? page : undefined;
}

// Any page but a result page leaves the user in the gateway. Answers whether the payment has ended.
export function onGatewayPageFinished(
  address: string,
  args: RouteArguments,
  onCardConfirmed?: CardConfirmed,
): boolean {
  const adding = present(args, "add");
  const result = gatewayResultPage(address);
  if (result === "thankyou") {
    if (!adding) {
      endTip(args);
      return true;
    }
    const paymentId = textArgument(args, "payment_id");
    // The card page's controller goes with the stack; its check runs on and reports on its own.
    if (paymentId !== undefined) onCardConfirmed?.(paymentId);
    navigator.offAllNamed("/nav_bar");
    requestHomeTab(0);
    void showResultSheet(processingMessage);
    return true;
  }
  if (result === "success") {
    if (!adding) endTip(args);
    else void showResultSheet();
    return true;
  }
  return false;
}

// The card gateway's page in the embedded browser, over the whole screen; a declined page is left by the close
// control or the back action.
function ConfirmCard({ webView, onCardConfirmed }: { webView: WebView; onCardConfirmed?: CardConfirmed }) {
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
    const page = navigator.current?.id;
    const session = webView.open(
      element,
      url,
      // A web view drawn over the app steps aside so the result sheet shows.
      (address) => {
        if (onGatewayPageFinished(address, args, onCardConfirmed)) session.finish?.();
      },
      // Closing the gateway page by hand is leaving it: back to the card page.
      () => {
        if (navigator.current?.id === page) navigator.back();
      },
    );
    return () => session.close();
  }, [webView, args, onCardConfirmed]);

  return (
    <div className="confirm-card">
      <div className="confirm-card__page" ref={host} />
      <button
        type="button"
        className="confirm-card__close"
        aria-label="Close"
        onClick={() => navigator.back()}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export function openConfirmCard(
  webView: WebView,
  args: ConfirmCardArguments,
  onCardConfirmed?: CardConfirmed,
): void {
  if (args.url !== undefined && !webView.canOpen(args.url)) {
    log.debug("confirm card: the gateway address is not one the web view opens");
    void showResultSheet(tr("payment_page_unsafe"));
    return;
  }
  const page: ComponentType = () => <ConfirmCard webView={webView} onCardConfirmed={onCardConfirmed} />;
  navigator.toPage(page, { ...args });
}

// How the payment screens show what happened: a result sheet, or the gateway page in this web view.
export function paymentScreenContext(webView: WebView): PaymentContext {
  return {
    showResultSheet: (message, receipt) => void showResultSheet(message, receipt),
    openConfirmCard: (args, onCardConfirmed) => openConfirmCard(webView, args, onCardConfirmed),
    showOutcomeUnknown: (check) => void showOutcomeUnknown(check),
  };
}

export function usePaymentScreenContext(): PaymentContext {
  const { webView } = useAppDependencies().platform;
  return useMemo(() => paymentScreenContext(webView), [webView]);
}
