import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { makeButton } from "../../../core/widgets/make_button";
import type { PayTipController } from "../controller/pay_tip_controller";

// The tip screen while its lookup reached no backend: what happened, and the same lookup again. The receiver
// stays with the screen, so nothing has to be scanned twice.
export const LookupFailed = observer(function LookupFailed({ controller }: { controller: PayTipController }) {
  const W = screenWidth();
  return (
    <div className="pay-tip" dir="ltr">
      <div className="pay-tip__scroll">
        <AppBarWithIcon />
        <section className="pay-tip__lookup-failed" role="alert" dir="auto" style={{ width: W * 0.85 }}>
          <h2 style={{ fontSize: W / 18, fontWeight: BOLD(), color: brandBlue }}>
            {tr("lookup_failed_title")}
          </h2>
          <p style={{ fontSize: W / 26 }}>{tr("lookup_failed_text")}</p>
        </section>
        {makeButton(() => controller.retryLookup(), tr("lookup_try_again"))}
      </div>
    </div>
  );
});
