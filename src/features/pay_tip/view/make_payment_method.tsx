/*
 * Draws one selectable saved card as a button with picture and text. The exported function only
 * wraps the observer component, so callers can place a card like any other element while the
 * component still follows observable changes by itself. It keeps no state: the caller decides
 * which card is selected and reacts to the press.
 */
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { assetUrl } from "../../../base/asset_url";
import { BOLD, REGULAR } from "../../../core/global/constants/colors";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { isWideScreen } from "../../../core/widgets/screen_shape";
import "./make_payment_method.css";

interface PaymentMethodEntryProps {
  /**
   * An asset path such as assets/images/visa1.jpg; it goes through assetUrl before it reaches the
   * img tag.
   */
  image: string;
  selected: boolean;
  onPressed: () => void;
  text: string;
}

// One saved card of the tip screen; always left to right, also in Arabic.
const PaymentMethodEntry = observer(function PaymentMethodEntry({
  image,
  selected,
  onPressed,
  text,
}: PaymentMethodEntryProps) {
  const W = screenWidth();
  // Read on each render from the stored language; Arabic text gets the regular weight, other
  // languages the bold one.
  const arabic = globalSh.getString(PrefKeys.lang) === "ar";
  return (
    <button
      type="button"
      dir="ltr"
      className={selected ? "payment-entry payment-entry--selected" : "payment-entry"}
      aria-pressed={selected}
      onClick={onPressed}
      style={{ minHeight: screenHeight() * (isWideScreen() ? 0.07 : 0.06) }}
    >
      <img className="payment-entry__image" src={assetUrl(image)} alt="" style={{ width: W / 12 }} />
      <span
        className="payment-entry__text"
        style={{ fontSize: W / 23, fontWeight: arabic ? REGULAR : BOLD() }}
      >
        {text}
      </span>
    </button>
  );
});

export function makePaymentMethod(
  image: string,
  selected: boolean,
  onPressed: () => void,
  text: string,
): ReactElement {
  return <PaymentMethodEntry image={image} selected={selected} onPressed={onPressed} text={text} />;
}
