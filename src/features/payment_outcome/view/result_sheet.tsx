import { screenHeight } from "../../../core/utilities/screen_constraints";
import { showBottomSheet } from "../../../framework/overlays";
import { settlePaidTip } from "../receipt/paid_tip";
import type { Receipt } from "../receipt/receipt";
import { SuccessView } from "./success_view";

// The outcome of a payment or card addition over the current screen: without a message the success form,
// otherwise the form the message selects. The sheet takes at least the usual nine-sixteenths of the screen and
// grows with a receipt, leaving a strip of the screen above it; only what is taller scrolls. A tap inside does
// nothing, the barrier or a drag dismisses it. The processing form has no heading: its message names it.
export function showResultSheet(message?: string, receipt?: Receipt): Promise<unknown> {
  const shown = message === undefined ? settlePaidTip(receipt) : receipt;
  return showBottomSheet(
    () => (
      <div style={{ maxHeight: (screenHeight() * 15) / 16, overflowY: "auto" }}>
        <SuccessView message={message} receipt={shown} minHeight={(screenHeight() * 9) / 16} />
      </div>
    ),
    { label: message },
  );
}
