/*
 * Draws whom the tip goes to, in one pass over two values read from the controller, and renders
 * nothing while either is undefined. Kept in local state is only the address of a logo that failed
 * to load.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BOLD } from "../../../core/global/constants/colors";
import { partnerLogoUrl } from "../../../core/models/partner_logo";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { BackendText } from "../../../core/widgets/backend_text";
import type { PayTipController } from "../controller/pay_tip_controller";

// Whom the tip goes to, so the customer sees the receiver before paying: the employee or department, and the
// partner with its logo. Nothing shows until the lookup has answered.
export const ReceiverHeader = observer(function ReceiverHeader({
  controller,
}: {
  controller: PayTipController;
}) {
  // Holds the failed address, not a flag, so a partner with another logo still gets its own try.
  // The hook stays above the early return because hooks must run in the same order on each render.
  const [brokenLogo, setBrokenLogo] = useState<string>();
  const partner = controller.providerDetails;
  // When this equals the partner's name, the name is drawn once, in the partner row.
  const receiver = controller.receiver;
  if (partner === undefined || receiver === undefined) return null;
  // Sizes follow the screen: a width of 360 gives a 20 px name and a 36 px logo.
  const W = screenWidth();
  const logo = partner.logo === "" ? undefined : partnerLogoUrl(partner.logo);
  return (
    <section className="pay-tip__receiver" aria-label={tr("tip_receiver")} dir="auto">
      {receiver === partner.name ? null : (
        <BackendText
          className="pay-tip__receiver-name"
          text={receiver}
          lines={2}
          style={{ fontSize: W / 18, fontWeight: BOLD() }}
        />
      )}
      <div className="pay-tip__partner" style={{ fontSize: W / 26 }}>
        {logo === undefined || brokenLogo === logo ? null : (
          <img
            className="pay-tip__partner-logo"
            src={logo}
            alt=""
            width={W / 10}
            height={W / 10}
            onError={() => setBrokenLogo(logo)}
          />
        )}
        <BackendText className="pay-tip__partner-name" text={partner.name} lines={2} />
      </div>
    </section>
  );
});
