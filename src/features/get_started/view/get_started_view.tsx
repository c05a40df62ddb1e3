/*
 * Shows the opening slideshow with the logo and one button in a column that goes with it. The
 * button leads to the language screen with from_profile false, which puts that screen on its
 * first-run path.
 */
import { observer } from "mobx-react-lite";
import { accentOrange } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { ImageSlideshow } from "../../../core/widgets/image_slider";
import { makeButton } from "../../../core/widgets/make_button";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { useFirstScreenMark } from "../../../framework/first_screen";
import { navigator } from "../../../framework/navigator";
import "./get_started_view.css";

/**
 * The route definition lists the first slide among its pictures by the same path, so a change to
 * it belongs in both places.
 */
const slides = ["assets/images/getstarted1.png", "assets/images/getstarted2.png"];

export const GetStartedView = observer(function GetStartedView() {
  useFirstScreenMark();
  const W = screenWidth();
  const H = screenHeight();
  // The two spacers take three quarters of the screen height: 200 and 400 px of 800.
  return (
    <div className="get-started">
      <div className="get-started__slides">
        <ImageSlideshow pictures={slides} />
      </div>
      <div className="get-started__column">
        <div style={{ height: H / 4 }} />
        <TintedImage src="assets/images/logo.png" color="#FFFFFF" width={W / 1.5} alt="Orvalo" />
        <div style={{ height: H / 2 }} />
        {makeButton(() => navigator.offNamed("/choose_language", { from_profile: false }), "Get started", {
          color: accentOrange,
          textcolor: "#FFFFFF",
          textSize: W / 22,
          lang: "en",
        })}
      </div>
    </div>
  );
});
