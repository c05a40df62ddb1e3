import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { makeButton } from "../../../core/widgets/make_button";
import { ProgressIndicator } from "../../../core/widgets/progress_indicator";
import { navigator } from "../../../framework/navigator";
import { closeOverlay, showBottomSheet, showHeldDialog } from "../../../framework/overlays";
import type { UnknownReason } from "../payment_context";
import { resultTextWeight } from "./result_text";
import "./success_view.css";

type Choice = "check" | "history";

// Asks the customer to find out before paying again: paying anew could charge a second time.
// Its foot stays clear of the client's own error snackbar, shown at the same moment.
export const OutcomeUnknownView = observer(function OutcomeUnknownView({
  reason,
}: {
  reason: UnknownReason;
}) {
  const W = screenWidth();
  const H = screenHeight();
  const weight = resultTextWeight();
  // The button labels are longer than most; a smaller size keeps them whole in both languages.
  const buttonText = W / 27;
  return (
    <div className="success-view" style={{ width: W, paddingBottom: H / 9 }}>
      <div style={{ height: H / 40 }} />
      <h2 dir="auto" style={{ margin: 0, fontSize: W / 17, fontWeight: weight, color: brandBlue }}>
        {tr("payment_unknown_title")}
      </h2>
      <div style={{ height: W / 25 }} />
      <img
        className="success-view__image"
        src={assetUrl("assets/images/process.png")}
        alt=""
        style={{ width: W / 7 }}
      />
      <div style={{ height: W / 25 }} />
      <p
        className="success-view__text"
        dir="auto"
        style={{ fontSize: W / 25, fontWeight: weight, color: "#555555" }}
      >
        {tr(reason)}
      </p>
      <div style={{ height: W / 18 }} />
      {makeButton(() => closeOverlay("check" satisfies Choice), tr("check_payment"), {
        color: accentOrange,
        textSize: buttonText,
      })}
      <div style={{ height: H / 60 }} />
      {makeButton(() => closeOverlay("history" satisfies Choice), tr("history"), {
        color: brandBlue,
        textSize: buttonText,
      })}
    </div>
  );
});

// Shown for as long as a check runs, however soon it answers, so a tap on "Check the payment" never looks ignored.
function CheckingPayment() {
  const W = screenWidth();
  return (
    <div className="success-view" style={{ width: W * 0.7 }}>
      <ProgressIndicator color={brandBlue} label={tr("checking_payment")} />
      <p className="success-view__text" dir="auto" style={{ fontSize: W / 25, color: "#555555" }}>
        {tr("checking_payment")}
      </p>
    </div>
  );
}

export async function showOutcomeUnknown(
  check: () => Promise<void>,
  reason: UnknownReason = "payment_unknown_text",
): Promise<void> {
  const choice = await showBottomSheet<Choice>(() => <OutcomeUnknownView reason={reason} />);
  if (choice === "check") {
    const closeChecking = showHeldDialog(() => <CheckingPayment />, { label: tr("checking_payment") });
    try {
      await check();
    } finally {
      closeChecking();
    }
  } else if (choice === "history") navigator.toNamed("/history");
}
