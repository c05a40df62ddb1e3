/*
 * Draws the page that confirms an addition, with a heading, a message, the tinted logo and a
 * button back home. It takes its text weight and its stylesheet from the payment outcome feature,
 * so a change to the success-view styles there shows here as well.
 */
import { observer } from "mobx-react-lite";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { makeButton } from "../../../core/widgets/make_button";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { navigator } from "../../../framework/navigator";
import { resultTextWeight } from "../../payment_outcome/view/result_text";
import "../../payment_outcome/view/success_view.css";

export const AddedView = observer(function AddedView() {
  // Text, logo and gaps are fractions of the width, not of the height: at 390 wide the heading is
  // 390 / 9, about 43 px, the message about 22 px and the logo 130 px.
  const W = screenWidth();
  const H = screenHeight();
  const weight = resultTextWeight();

  // The button uses offAllNamed rather than toNamed, so the stack is replaced and going back
  // cannot return to this confirmation.
  return (
    <div className="success-view" style={{ width: W, height: H }}>
      <AppBarWithIcon />
      <h2
        className="success-view__text"
        dir="auto"
        style={{ fontSize: W / 9, fontWeight: weight, color: accentOrange }}
      >
        {tr("thank_you")}
      </h2>
      <p
        className="success-view__text"
        dir="auto"
        style={{ fontSize: W / 18, fontWeight: weight, color: accentOrange }}
      >
        {tr("added_successfully")}
      </p>
      <div style={{ height: W / 8 }} />
      <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3} alt="Orvalo" />
      <div style={{ height: W / 3 }} />
      {makeButton(() => navigator.offAllNamed("/nav_bar"), tr("back_home"), { color: accentOrange })}
    </div>
  );
});
