import { type ComponentType, useEffect, useMemo, useRef } from "react";
import { navigator } from "../../../framework/navigator";
import type { WebView } from "../../../platform/web_view/web_view";
import { useAppDependencies } from "../../../services/app_dependencies_context";
import type { HttpService } from "../../../services/http_service";
import { GatewayConfirmation, type GatewayEffects } from "../gateway_confirmation";
import type { CardConfirmed, CardDeclined, ConfirmCardArguments, PaymentContext } from "../payment_context";
import type { Receipt } from "../receipt/receipt";
import { checkPaymentRequest } from "../repository/payment_check";
import { showOutcomeUnknown } from "./outcome_unknown";
import { showResultSheet } from "./result_sheet";
import "./confirm_card.css";
import { tr } from "../../../core/utilities/translation/translations";

// The card gateway's page in the embedded browser, over the whole screen; it can be left by the close control or
// the back action.
function ConfirmCard({ gateway }: { gateway: GatewayConfirmation }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    return element ? gateway.open(element) : undefined;
  }, [gateway]);

  return (
    <div className="confirm-card">
      <div className="confirm-card__page" ref={host} />
      <button
        type="button"
        className="confirm-card__close"
        aria-label={tr("close")}
        onClick={() => navigator.back()}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Drops the sheet's promise, so callers do not wait for it to be dismissed.
 */
const showSheet = (message?: string, receipt?: Receipt) => void showResultSheet(message, receipt);

function gatewayEffects(http: HttpService): GatewayEffects {
  return {
    showResultSheet: showSheet,
    showOutcomeUnknown: (check, reason = "payment_unconfirmed_text") =>
      void showOutcomeUnknown(check, reason),
    checkPayment: (paymentId) => checkPaymentRequest(http, paymentId),
  };
}

export function openConfirmCard(
  webView: WebView,
  http: HttpService,
  args: ConfirmCardArguments,
  onCardConfirmed?: CardConfirmed,
  onDeclined?: CardDeclined,
): void {
  const gateway = new GatewayConfirmation(webView, gatewayEffects(http), args, onCardConfirmed, onDeclined);
  if (!gateway.mayOpen()) return;
  const page: ComponentType = () => <ConfirmCard gateway={gateway} />;
  navigator.toPage(page, { ...args });
}

// How the payment screens show what happened: a result sheet, or the gateway page in this web view.
export function paymentScreenContext(webView: WebView, http: HttpService): PaymentContext {
  return {
    showResultSheet: showSheet,
    openConfirmCard: (args, onCardConfirmed, onDeclined) =>
      openConfirmCard(webView, http, args, onCardConfirmed, onDeclined),
    showOutcomeUnknown: (check, reason) => void showOutcomeUnknown(check, reason),
  };
}

export function usePaymentScreenContext(): PaymentContext {
  const { platform, http } = useAppDependencies();
  const { webView } = platform;
  return useMemo(() => paymentScreenContext(webView, http), [webView, http]);
}
