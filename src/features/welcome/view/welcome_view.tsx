/*
 * Draws the welcome screen: the logo, three headline lines, two buttons that open the email and
 * phone sign-in routes, and links to sign-up and the terms. Navigation goes straight to the
 * navigator; the controller is read only for its busy flag, which drives the overlay around the
 * whole screen. The terms link goes through the platform's link opener with the address from the
 * settings. Sizes are fractions of the screen, so the layout scales with it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { settings } from "../../../base/settings";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { makeButton } from "../../../core/widgets/make_button";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { useFirstScreenMark } from "../../../framework/first_screen";
import { navigator } from "../../../framework/navigator";
import { ProgressOverlay } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { openLink } from "../../../platform/link_opener/open_link";
import { useAppDependencies } from "../../../services/app_dependencies_context";
import { WelcomePageController } from "../controller/welcome_page_controller";
import "../../../core/widgets/band_and_card.css";
import "../../../core/widgets/screen_column.css";
import "./welcome_view.css";

const labelGrey = "#757575";

export const WelcomeView = observer(function WelcomeView() {
  const [controller] = useState(() => registry.find(WelcomePageController));
  // The opener comes from the app's dependencies through context, so this view has to be rendered
  // beneath their provider.
  const { linkOpener } = useAppDependencies().platform;
  // As a hook, it has to run on every render and in the same order, so keep it above any early
  // return. The splash screen awaits firstScreenShown from the same module before it prefetches
  // the remaining screens.
  useFirstScreenMark();
  const W = screenWidth();
  // The band starts at H / 10 and is H / 3 tall, and the area's minHeight is their sum: at 900
  // that is 90 + 300 = 390. Change these together, or the band can run past the space reserved for
  // it.
  const H = screenHeight();
  // Shared by the three headline lines; each spreads it and adds its own colour. At a width of 390
  // the size is 390 / 13 = 30, twice the 15 of lineSize.
  const headline = { fontSize: W / 13, fontWeight: BOLD() };
  const lineSize = { fontSize: W / 26 };
  // Both sign-in buttons receive this same object, so a change here restyles the two together.
  const whiteButton = { color: "#FFFFFF", textcolor: labelGrey };

  return (
    <ProgressOverlay visible={controller.isLoading} label={tr("loading")}>
      <div className="screen-column welcome">
        <div style={{ height: H / 10 }} />
        <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3.5} alt="Orvalo" />
        <p className="welcome__headline" lang="en" style={{ ...headline, color: accentOrange }}>
          Welcome
        </p>
        <p className="welcome__headline" lang="en" style={{ ...headline, color: brandBlue }}>
          We appreciate your
        </p>
        <p className="welcome__headline" lang="en" style={{ ...headline, color: brandBlue }}>
          appreciation
        </p>
        <div style={{ height: H / 7 }} />
        <div className="welcome__area" style={{ minHeight: H / 10 + H / 3 }}>
          <div className="brand-band" style={{ top: H / 10, height: H / 3 }} />
          <div className="accent-card" style={{ width: W / 1.5, height: H / 3.5 }}>
            {makeButton(() => navigator.toNamed("/sign_in"), tr("email_address"), whiteButton)}
            <div style={{ height: H / 40 }} />
            {makeButton(() => navigator.toNamed("/Sign_in_phone"), tr("phone_number"), whiteButton)}
          </div>
          <div style={{ height: H / 30 }} />
          <p className="welcome__line" dir="auto" style={lineSize}>
            {tr("have_account")}
            <button type="button" className="welcome__link" onClick={() => navigator.toNamed("/sign_up")}>
              {tr("sign_up")}
            </button>
          </p>
          <div style={{ height: isWideScreen() ? H / 41 : H / 37 }} />
          <p className="welcome__line" dir="auto" style={lineSize}>
            {tr("terms")}
            <button
              type="button"
              className="welcome__link"
              onClick={() => void openLink(linkOpener, settings.termsUrl)}
            >
              {tr("conditions")}
            </button>
          </p>
        </div>
      </div>
    </ProgressOverlay>
  );
});
