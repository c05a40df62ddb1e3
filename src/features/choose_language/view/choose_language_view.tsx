/*
 * Draws the language choice: a pill with the current flag and name, and a card with the two
 * buttons that end the screen. The pill opens a bottom sheet that sets the flag on the controller,
 * and this observer redraws the pill from it. Storing the choice and switching the texts wait for
 * Confirm.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { BOLD } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { makeButton } from "../../../core/widgets/make_button";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import { useRouteArguments } from "../../../framework/navigator";
import { showBottomSheet } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { ChooseLanguageController } from "../controller/choose_language_controller";
import { arabicFlag, englishFlag } from "./language_flags";
import { LanguageView } from "./language_view";
import "../../../core/widgets/band_and_card.css";
import "../../../core/widgets/screen_column.css";
import "./language_pill.css";
import "./choose_language_view.css";

const labelGrey = "#757575";

export const ChooseLanguageView = observer(function ChooseLanguageView() {
  const [controller] = useState(() => registry.find(ChooseLanguageController));
  // True sends both buttons back to the screen below; false makes them mark the first run as done
  // and open "/welcome". Whoever opens this route has to pass it.
  const fromProfile = useRouteArguments("/choose_language").from_profile;
  const W = screenWidth();
  const H = screenHeight();
  // Spread into both buttons together with lang "en", because their labels are fixed English words
  // in either language.
  const whiteButton = { color: "#FFFFFF", textcolor: labelGrey };

  // The area's minimum height is the band's offset plus the band's height, so the two must change
  // together: a screen height of 800 gives 80 + 267 = 347. The flag has an empty alt text because
  // the name beside it already says the language.
  return (
    <div className="screen-column choose-language">
      <div style={{ height: W * 0.1 }} />
      <img
        className="choose-language__logo"
        src={assetUrl("assets/images/orvalo_logo.png")}
        alt="Orvalo"
        style={{ width: W / 1.5, height: W / 1.8 }}
      />
      <div style={{ height: H / 70 }} />
      <h1 className="choose-language__title" dir="auto" style={{ fontSize: W / 20, fontWeight: BOLD() }}>
        {tr("select_language")}
      </h1>
      <div style={{ height: H / 40 }} />
      <button
        type="button"
        className="language-pill choose-language__box"
        aria-haspopup="dialog"
        style={{ width: W * 0.9, minHeight: H / 15, padding: `0 ${W / 20}px`, fontSize: W / 18 }}
        onClick={() =>
          void showBottomSheet(() => <LanguageView />, { bare: true, label: tr("select_language") })
        }
      >
        <img
          className="language-pill__flag"
          src={assetUrl(controller.isEnglish ? englishFlag : arabicFlag)}
          alt=""
          style={{ height: H / 30 }}
        />
        <span className="choose-language__box-name" lang="en">
          {controller.isEnglish ? "English" : "Arabic"}
        </span>
        <DownArrow size={W / 14} />
      </button>
      <div style={{ height: isWideScreen() ? H / 9 : H / 7 }} />
      <div className="choose-language__area" style={{ minHeight: H / 10 + H / 3 }}>
        <div className="brand-band" style={{ top: H / 10, height: H / 3 }} />
        <div className="accent-card" style={{ width: W / 1.5, height: H / 3.5 }}>
          {makeButton(() => controller.confirm(fromProfile), "Confirm", { ...whiteButton, lang: "en" })}
          <div style={{ height: H / 40 }} />
          {makeButton(() => controller.cancel(fromProfile), "Cancel", { ...whiteButton, lang: "en" })}
        </div>
      </div>
    </div>
  );
});

/**
 * Drawn on a 24-unit grid and scaled to the given size, so the stroke scales as well: at size 30
 * its 2.5 units become about 3.1 px. It is hidden from screen readers because the pill already
 * announces that it opens a dialog.
 */
function DownArrow({ size }: { size: number }) {
  return (
    <svg className="choose-language__arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 9l6 6 6-6"
        fill="none"
        stroke={labelGrey}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
