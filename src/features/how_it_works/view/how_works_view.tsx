/*
 * Draws a static page: app bar, tinted picture, translated title and one large picture of the
 * steps. It looks up no controller; the only values it works from are the screen's width and
 * height, read on each render.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../base/asset_url";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { TintedImage } from "../../../core/widgets/tinted_image";
import "../../../core/widgets/white_page.css";
import "./how_works_view.css";

export const HowWorksView = observer(function HowWorksView() {
  const W = screenWidth();
  // A height of 800 gives a 20 px gap (800 / 40) and a 500 px steps picture (800 / 1.6).
  const H = screenHeight();
  return (
    <div className="white-page how-works">
      <AppBarWithIcon />
      <TintedImage src="assets/images/faq.png" color={brandBlue} width={W / 4} alt="" />
      <div style={{ height: H / 40 }} />
      <h1 className="white-page__title" style={{ fontSize: W / 16, fontWeight: BOLD(), color: brandBlue }}>
        {tr("how_works")}
      </h1>
      {/* The steps are drawn in the picture itself, in the app's artwork. */}
      <img
        className="how-works__steps"
        src={assetUrl("assets/images/how/How .png")}
        alt=""
        style={{ width: W, height: H / 1.6 }}
      />
    </div>
  );
});
