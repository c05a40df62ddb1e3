/*
 * Offers the languages as rows in a sheet; a tap records the choice on the registry's controller
 * and closes the sheet. The screen underneath reads the same flag, so its pill follows the tap,
 * while nothing is stored until that screen's Confirm.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../base/asset_url";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { closeOverlay } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { ChooseLanguageController } from "../controller/choose_language_controller";
import { arabicFlag, englishFlag } from "./language_flags";
import "./language_pill.css";
import "./language_view.css";

/**
 * The order here is the order shown. Names also serve as React keys, so they must differ, and they
 * stay in English whatever language is in use.
 */
const choices = [
  { name: "English", flag: englishFlag, isEnglish: true },
  { name: "Arabic", flag: arabicFlag, isEnglish: false },
];

// The bottom sheet of the language screen: one row per language.
export const LanguageView = observer(function LanguageView() {
  const controller = registry.find(ChooseLanguageController);
  const W = screenWidth();
  const H = screenHeight();
  return (
    <div className="language-sheet" style={{ height: H / 3, paddingTop: H / 30, gap: H / 50 }}>
      {choices.map((choice) => (
        <button
          key={choice.name}
          type="button"
          className="language-pill language-sheet__row"
          style={{ width: W * 0.9, height: H / 15, fontSize: W / 15 }}
          onClick={() => {
            // This sets only the pending choice; tapping the language already chosen just closes
            // the sheet.
            controller.setEnglish(choice.isEnglish);
            closeOverlay();
          }}
        >
          <img
            className="language-pill__flag"
            src={assetUrl(choice.flag)}
            alt=""
            style={{ height: H / 30 }}
          />
          <span style={{ width: W / 30 }} />
          <span lang="en">{choice.name}</span>
        </button>
      ))}
    </div>
  );
});
