import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { makeButton } from "../../../core/widgets/make_button";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { navigator } from "../../../framework/navigator";
import { requestHomeTab } from "../home_tab";
import { processingMessage } from "../processing_message";
import { PaidTipReceipt } from "../receipt/paid_tip_receipt";
import type { Receipt } from "../receipt/receipt";
import { resultTextWeight } from "./result_text";
import "./success_view.css";

// A green that reads at 4.5:1 on the white sheet.
const green = "#2E7D32";
// The failure heading is English in both languages.
const oops = "oops!";

type Form = {
  heading?: string;
  image: string;
  text: string;
  colour: string;
  myCards: boolean;
  // Set where the form's fixed texts are English in both languages.
  lang?: "en";
};

function formFor(message: string | undefined): Form {
  if (message === undefined) {
    return {
      heading: tr("thank_you"),
      image: "success.png",
      text: tr("paid_successfully"),
      colour: green,
      myCards: false,
    };
  }
  if (message === processingMessage) {
    return { image: "process.png", text: message, colour: brandBlue, myCards: true, lang: "en" };
  }
  return { heading: oops, image: "error.png", text: message, colour: accentOrange, myCards: false };
}

// "My cards" leads to the payment-methods tab; going back closes the sheet the view is shown in.
function openMyCards(): void {
  requestHomeTab(1);
  navigator.back();
}

// With a receipt the picture and the space around it shrink, so the receipt and its buttons show without
// scrolling on a small phone.
function spacingFor(withReceipt: boolean, W: number, H: number) {
  // On a 360 by 800 screen the four gaps add up to 12 + 18 + 12 + 12 = 54 with a receipt and 40 +
  // 72 + 24 + 24 = 160 without, while the picture goes from 90 to 60 wide.
  return withReceipt
    ? { top: W / 30, belowHeading: W / 20, image: W / 6, belowImage: W / 30, bottom: W / 30 }
    : { top: H / 20, belowHeading: W / 5, image: W / 4, belowImage: W / 15, bottom: W / 15 };
}

export const SuccessView = observer(function SuccessView({
  message,
  receipt,
  minHeight,
}: {
  message?: string;
  receipt?: Receipt;
  /** The whole screen unless given; the view grows past it with its content. */
  minHeight?: number;
}) {
  const W = screenWidth();
  const H = screenHeight();
  const weight = resultTextWeight();
  const form = formFor(message);
  const paid = message === undefined ? receipt : undefined;
  const space = spacingFor(paid !== undefined, W, H);

  return (
    <div className="success-view" style={{ width: W, minHeight: minHeight ?? H }}>
      <div style={{ height: space.top }} />
      {form.heading === undefined ? null : (
        <div className="success-view__heading">
          <h2
            dir="auto"
            lang={form.heading === oops ? "en" : undefined}
            style={{ fontSize: W / 15, fontWeight: weight, color: brandBlue }}
          >
            {form.heading}
          </h2>
          <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 6} alt="" />
        </div>
      )}
      <div style={{ height: space.belowHeading }} />
      <img
        className="success-view__image"
        src={assetUrl(`assets/images/${form.image}`)}
        alt=""
        style={{ width: space.image }}
      />
      <div style={{ height: space.belowImage }} />
      <p
        className="success-view__text"
        dir="auto"
        lang={form.lang}
        style={{ fontSize: W / 25, fontWeight: weight, color: form.colour }}
      >
        {form.text}
      </p>
      {paid === undefined ? null : <PaidTipReceipt receipt={paid} W={W} />}
      <div style={{ height: space.bottom }} />
      {form.myCards ? makeButton(openMyCards, "My cards", { color: accentOrange, lang: "en" }) : null}
    </div>
  );
});
