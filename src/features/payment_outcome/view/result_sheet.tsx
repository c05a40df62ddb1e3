import { screenHeight } from "../../../core/utilities/screen_constraints";
import { showBottomSheet } from "../../../framework/overlays";
import { settlePaidTip } from "../receipt/paid_tip";
import type { Receipt } from "../receipt/receipt";
import { SuccessView } from "./success_view";

// The outcome of a payment or card addition over the current screen: without a message the success form,
// otherwise the form the message selects. The sheet rises to the usual nine-sixteenths of the screen and the
// full-size view scrolls inside it; a tap inside does nothing, the barrier or a drag dismisses it.
export function showResultSheet(message?: string, receipt?: Receipt): Promise<unknown> {
  const shown = message === undefined ? settlePaidTip(receipt) : receipt;
  return showBottomSheet(() => (
    <div style={{ maxHeight: (screenHeight() * 9) / 16, overflowY: "auto" }}>
      <SuccessView message={message} receipt={shown} />
    </div>
  ));
}
