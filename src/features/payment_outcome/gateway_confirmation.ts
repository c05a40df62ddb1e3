import { log } from "../../base/log";
import { settings } from "../../base/settings";
import { tr } from "../../core/utilities/translation/translations";
import { navigator } from "../../framework/navigator";
import type { WebView } from "../../platform/web_view/web_view";
import { ClientCode, type RepoResponse, succeeded } from "../../services/api_request";
import { isOutcomeUnknown } from "../../services/payment_attempts";
import { requestHomeTab } from "./home_tab";
import type {
  CardConfirmed,
  CardDeclined,
  ConfirmCardArguments,
  PaymentContext,
  UnknownReason,
} from "./payment_context";
import { processingMessage } from "./processing_message";
import { withReference } from "./receipt/receipt";
import type { PaymentCheckBody, PaymentState } from "./repository/payment_check";

type ResultPage = "thankyou" | "success" | "declined";

const resultPages = new Set<string>(["thankyou", "success", "declined"]);

// Only the gateway's own result pages end a payment: one of its origins, and "thankyou", "success" or
// "declined" as the page's last path segment. The words anywhere else (a query naming a return address, another site) would tell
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
  return page !== undefined && resultPages.has(page) ? (page as ResultPage) : undefined;
}

/** A result address that names a payment names this one, when it names one at all. */
function namesNoOtherPayment(address: string, paymentId: string): boolean {
  const named = new URL(address).searchParams.get("payment_id");
  return named === null || named === paymentId;
}

// A check that got no answer from the backend, refused, lost or late, says nothing of the payment.
function reachedNoServer(statusCode: number): boolean {
  return statusCode === ClientCode.unreached || isOutcomeUnknown(statusCode);
}

/** What the confirmation shows, and how it asks the backend about a payment; the screen and the app supply them. */
export interface GatewayEffects {
  showResultSheet: PaymentContext["showResultSheet"];
  showOutcomeUnknown(check: () => Promise<void>, reason?: UnknownReason): void;
  checkPayment(paymentId: string): Promise<RepoResponse<PaymentCheckBody>>;
}

/**
 * The card gateway's page for one payment or card addition: whether it may open, and what each page it reaches
 * means. The screen draws the page and the sheets; this decides.
 */
export class GatewayConfirmation {
  private checking = false;
  // The route of the gateway page, once open: a decline leaves it for the card page below.
  private page: number | undefined;

  constructor(
    private readonly webView: WebView,
    private readonly effects: GatewayEffects,
    private readonly args: ConfirmCardArguments,
    private readonly onCardConfirmed?: CardConfirmed,
    private readonly onDeclined?: CardDeclined,
  ) {}

  /** False, with the failure sheet shown, for an address the web view would not load. */
  mayOpen(): boolean {
    const url = this.args.url;
    if (url === undefined || this.webView.canOpen(url)) return true;
    log.debug("confirm card: the gateway address is not one the web view opens");
    this.effects.showResultSheet(tr("payment_page_unsafe"));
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
    this.page = page;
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

  // Any page but a result page leaves the user in the gateway. Answers whether the gateway's part has ended.
  pageFinished(address: string): boolean {
    const result = gatewayResultPage(address);
    if (result === undefined || this.checking) return false;
    if (this.args.add === true) this.endAddition(result);
    else void this.confirmTip(address);
    return true;
  }

  private endAddition(result: ResultPage): void {
    if (result === "declined") {
      this.declined();
      return;
    }
    if (result === "success") {
      this.effects.showResultSheet();
      return;
    }
    const paymentId = this.args.payment_id;
    // The card page's controller goes with the stack; its check runs on and reports on its own.
    if (paymentId !== undefined) this.onCardConfirmed?.(paymentId);
    navigator.offAllNamed("/nav_bar");
    requestHomeTab(0);
    this.effects.showResultSheet(processingMessage);
  }

  // A result page is only the gateway's word: a tip is paid when the page is this payment's and the backend,
  // asked about the payment it started, says it was approved. Anything less leaves the outcome to be checked.
  private async confirmTip(address: string): Promise<void> {
    const paymentId = this.args.payment_id;
    if (paymentId !== undefined && namesNoOtherPayment(address, paymentId)) await this.checkTip(paymentId);
    else this.offerCheck(paymentId);
  }

  private async checkTip(paymentId: string): Promise<void> {
    // Shown over whatever screen of this session is on top; a session that ended meanwhile is told nothing.
    const root = navigator.stack[0]?.id;
    this.checking = true;
    const response = await this.effects.checkPayment(paymentId).finally(() => {
      this.checking = false;
    });
    if (navigator.stack[0]?.id !== root) {
      log.debug("confirm card: the session ended before the payment was checked");
      return;
    }
    const state: PaymentState = succeeded(response) ? response.data : {};
    if (state.status === "approved") this.endTip(state.transactionId);
    else if (state.status === "declined") this.declined();
    else if (reachedNoServer(response.statusCode)) this.offerCheck(paymentId, "check_unreachable_text");
    else this.offerCheck(paymentId);
  }

  // Without the backend's identifier nothing ties the page to this payment: the tips history is what says.
  private offerCheck(paymentId: string | undefined, reason?: UnknownReason): void {
    this.effects.showOutcomeUnknown(async () => {
      if (paymentId === undefined) navigator.toNamed("/history");
      else await this.checkTip(paymentId);
    }, reason);
  }

  // Said on the card page, where what was typed waits to be corrected; without one below, over the gateway page.
  private declined(): void {
    if (!this.onDeclined) {
      this.effects.showResultSheet(tr("payment_declined"));
      return;
    }
    if (this.page !== undefined && navigator.current?.id === this.page) navigator.back();
    this.onDeclined();
  }

  // A paid tip leaves the gateway page behind: nothing is left to do there, and a way back to the card page
  // would invite a second charge.
  private endTip(transactionId: string | undefined): void {
    navigator.offAllNamed("/nav_bar");
    this.effects.showResultSheet(undefined, withReference(this.args.receipt, transactionId));
  }
}
