import { log } from "../../base/log";
import { settings } from "../../base/settings";
import { tr } from "../../core/utilities/translation/translations";
import { navigator } from "../../framework/navigator";
import type { WebView } from "../../platform/web_view/web_view";
import { requestHomeTab } from "./home_tab";
import type { CardConfirmed, ConfirmCardArguments, PaymentContext } from "./payment_context";
import { processingMessage } from "./processing_message";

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

/**
 * The card gateway's page for one payment or card addition: whether it may open, and what each page it reaches
 * means. The screen draws the page and the sheets; this decides.
 */
export class GatewayConfirmation {
  constructor(
    private readonly webView: WebView,
    private readonly showResultSheet: PaymentContext["showResultSheet"],
    private readonly args: ConfirmCardArguments,
    private readonly onCardConfirmed?: CardConfirmed,
  ) {}

  /** False, with the failure sheet shown, for an address the web view would not load. */
  mayOpen(): boolean {
    const url = this.args.url;
    if (url === undefined || this.webView.canOpen(url)) return true;
    log.debug("confirm card: the gateway address is not one the web view opens");
    this.showResultSheet(tr("payment_page_unsafe"));
    return false;
  }

  /** Loads the gateway page into `host` for the page on top now; returns what closes it. */
  open(host: HTMLElement): () => void {
    const url = this.args.url;
    if (url === undefined) {
      log.debug("confirm card: no gateway address to load");
      return () => {};
    }
    const page = navigator.current?.id;
    const session = this.webView.open(
      host,
      url,
      // A web view drawn over the app steps aside so the result sheet shows.
      (address) => {
        if (this.pageFinished(address)) session.finish?.();
      },
      // Closing the gateway page by hand is leaving it: back to the card page.
      () => {
        if (navigator.current?.id === page) navigator.back();
      },
    );
    return () => session.close();
  }

  // Any page but a result page leaves the user in the gateway. Answers whether the payment has ended.
  pageFinished(address: string): boolean {
    const adding = this.args.add === true;
    const result = gatewayResultPage(address);
    if (result === "thankyou") {
      if (!adding) {
        this.endTip();
        return true;
      }
      const paymentId = this.args.payment_id;
      // The card page's controller goes with the stack; its check runs on and reports on its own.
      if (paymentId !== undefined) this.onCardConfirmed?.(paymentId);
      navigator.offAllNamed("/nav_bar");
      requestHomeTab(0);
      this.showResultSheet(processingMessage);
      return true;
    }
    if (result === "success") {
      if (!adding) this.endTip();
      else this.showResultSheet();
      return true;
    }
    return false;
  }

  // A paid tip leaves the gateway page behind: nothing is left to do there, and a way back to the card page
  // would invite a second charge.
  private endTip(): void {
    navigator.offAllNamed("/nav_bar");
    this.showResultSheet(undefined, this.args.receipt);
  }
}
