/*
 * Shows the shared receipt card inside the success sheet and adds a button that swaps the sheet
 * for the full receipt page.
 */
import { brandBlue } from "../../../core/global/constants/colors";
import { tr } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import type { Receipt } from "./receipt";
import { ReceiptCard } from "./receipt_card";

// The success sheet's receipt; "See receipt" leaves the sheet for the receipt's own page.
export function PaidTipReceipt({ receipt, W }: { receipt: Receipt; W: number }) {
  const openPage = () => {
    // The sheet has to go first: back() acts on whatever is on top, so after toNamed it would
    // close the receipt page instead.
    navigator.back();
    navigator.toNamed("/receipt", { receipt });
  };
  return (
    <div className="paid-tip-receipt">
      <ReceiptCard receipt={receipt} fontSize={W / 26}>
        <button
          type="button"
          className="paid-tip-receipt__open"
          style={{ color: brandBlue, fontSize: W / 26 }}
          onClick={openPage}
        >
          {tr("receipt_open")}
        </button>
      </ReceiptCard>
    </div>
  );
}
