import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { tr } from "../../../core/utilities/translation/translations";
import { BackendText } from "../../../core/widgets/backend_text";
import { useAppDependencies } from "../../../services/app_dependencies_context";
import { type Receipt, receiptLines } from "./receipt";
import { shareReceipt } from "./share_receipt";
import { tipAgain } from "./tip_again";
import "./receipt_card.css";

/**
 * The receipt's lines with "Share receipt", and "Tip again" where asked for and the receiver is known; `children`
 * join those buttons in their row.
 */
export const ReceiptCard = observer(function ReceiptCard({
  receipt,
  fontSize,
  offerTipAgain = false,
  children,
}: {
  receipt: Receipt;
  fontSize: number;
  offerTipAgain?: boolean;
  children?: ReactNode;
}) {
  const again = offerTipAgain ? receipt.tipAgain : undefined;
  const { share } = useAppDependencies().platform;
  return (
    <section className="receipt-card" aria-label={tr("receipt_title")} style={{ fontSize }}>
      <dl className="receipt-card__lines">
        {receiptLines(receipt).map((line) => (
          <div key={line.key} className={`receipt-card__line receipt-card__line--${line.key}`}>
            <dt dir="auto">{line.label}</dt>
            {/* Names, ids and brands come from the backend or the device, so every value is kept to its lines. */}
            <dd>
              <BackendText text={line.value} lines={2} />
            </dd>
          </div>
        ))}
      </dl>
      <div className="receipt-card__actions">
        <button
          type="button"
          className="receipt-card__action"
          style={{ borderColor: brandBlue, color: brandBlue }}
          onClick={() => void shareReceipt(share, receipt)}
        >
          {tr("receipt_share")}
        </button>
        {again === undefined ? null : (
          <button
            type="button"
            className="receipt-card__action receipt-card__action--filled"
            style={{ background: accentOrange, borderColor: accentOrange }}
            onClick={() => tipAgain(again)}
          >
            {tr("tip_again")}
          </button>
        )}
        {children}
      </div>
    </section>
  );
});
