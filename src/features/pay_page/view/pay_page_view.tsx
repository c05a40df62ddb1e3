/*
 * Draws the card page in two forms, chosen by the route's `options` argument: adding a card, or
 * paying a tip with a choice between credit and debit. The page controller holds the text fields,
 * the payment type, the save choice and the busy state, and the page redraws as an observer when
 * these change. "Continue" first runs the checks of the fields on screen and calls the controller
 * only if they pass. For a tip, the total comes from the `TipByCard` entry that the tip feature
 * registers.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { shownLanguage, type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid, type Validator } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { useRouteArguments } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { TipByCard } from "../../payment_outcome/payment_context";
import { usePaymentScreenContext } from "../../payment_outcome/view/confirm_card";
import { cardNumberProblem, cvcProblem } from "../controller/card_checks";
import { type PaymentType, PayPageController } from "../controller/pay_page_controller";
import { ExpiryRow } from "./expiry_row";
import "../../../core/widgets/round_field.css";
import "../../../core/widgets/screen_column.css";
import "./pay_page_view.css";

// A problem the page itself can see, shown under its field when "Continue" is pressed.
function checked(check: (text: string) => TranslationKey | undefined): Validator {
  // Returning undefined means the text is accepted. The key is translated each time the check
  // runs, so the message follows the language in use at that moment.
  return (text) => {
    const problem = check(text);
    return problem === undefined ? undefined : tr(problem);
  };
}

// The holder's name is the gateway's to judge.
const acceptAnything = () => undefined;

/**
 * The image's alternative text is made from the file name by dropping the ending and any digits
 * before it: "visa2.png" gives "visa" and "apple-pay.png" gives "apple-pay".
 */
const brands = ["visa2.png", "master.png", "apple-pay.png", "google-pay.png"];

/**
 * The value is what the controller stores and compares, while the label is only shown, so the
 * wording can change without touching the payment logic.
 */
const paymentChoices: ReadonlyArray<{ label: string; value: PaymentType }> = [
  { label: "Credit Card", value: "Credit" },
  { label: "Debit Card", value: "NAPS" },
];

// What "Continue" will charge for the tip, as the tip screen worked it out, fee included when chosen.
const TipCharge = observer(function TipCharge() {
  // The entry exists only once the tip feature has registered it, so this part must be rendered
  // for tips alone. `total` is a getter over the tip controller, so each render reads the current
  // text, such as "QAR 11.25".
  const total = registry.find(TipByCard).total;
  return (
    <p className="pay-page__charge" lang={shownLanguage()} style={{ fontSize: screenWidth() / 22 }}>
      <span dir="auto">{tr("card_charge")}</span>
      <span className="pay-page__charge-amount" dir="ltr">
        {total}
      </span>
    </p>
  );
});

export const PayPageView = observer(function PayPageView() {
  // The lookup runs once, on the first render, so the page keeps the same controller, and with it
  // the typed card, through all its redraws.
  const [controller] = useState(() => registry.find(PayPageController));
  const args = useRouteArguments("/pay_page");
  const context = usePaymentScreenContext();
  // Only a real true brings up the tip form. Missing arguments, a missing key and null all fall
  // back to adding a card.
  const withOptions = args?.options === true;
  const credit = controller.paymentType === "Credit";
  const W = screenWidth();
  const H = screenHeight();
  // Sizes follow the screen's width: at 390 wide this gives a 15 pixel font.
  const small = { fontSize: W / 26 };

  // Two flags decide what is shown. The card fields need `credit`; the save box needs `credit` and
  // `withOptions`; the note about the charge needs `credit` without options. With debit chosen the
  // form is not rendered, so no card field can hold back the payment. The arguments and the
  // payment context are handed over only when "Continue" is pressed, so the controller acts on the
  // values of the latest render.
  return (
    <div className="screen-column pay-page">
      <AppBarWithIcon />
      <div className="pay-page__logo-card" style={{ width: W * 0.6, height: H / 7 }}>
        <img src={assetUrl("assets/images/orvalo_logo.png")} alt="Orvalo" style={{ width: W * 0.4 }} />
      </div>
      {/* The card form's texts are English in both languages; only the choice group's name is translated. */}
      <div
        className="pay-page__card"
        lang="en"
        style={{ width: W * 0.92, padding: `${H / 40}px ${W * 0.04}px` }}
      >
        {withOptions ? <TipCharge /> : null}
        {withOptions ? (
          <div
            className="pay-page__choices"
            role="radiogroup"
            aria-label={tr("payment_type")}
            lang={shownLanguage()}
            style={small}
          >
            {paymentChoices.map((choice) => (
              <label key={choice.value} className="pay-page__choice" lang="en">
                <input
                  type="radio"
                  name="payment-type"
                  value={choice.value}
                  checked={controller.paymentType === choice.value}
                  onChange={() => controller.setPaymentType(choice.value)}
                />
                {choice.label}
              </label>
            ))}
          </div>
        ) : null}
        {credit ? (
          <FormScope form={controller.formKey}>
            {makeTextField(controller.cardNumberController, checked(cardNumberProblem), {
              hint: "Card Number",
              type: "number",
              action: "next",
              autoComplete: "cc-number",
            })}
            <ExpiryRow month={controller.monthController} year={controller.yearController} />
            {makeTextField(controller.cvcController, checked(cvcProblem), {
              hint: "CVC",
              type: "number",
              action: "next",
              autoComplete: "cc-csc",
            })}
            {makeTextField(controller.cardHolderController, acceptAnything, {
              hint: "Card Holder",
              action: "done",
              autoComplete: "cc-name",
            })}
          </FormScope>
        ) : null}
        {withOptions && credit ? (
          <label className="pay-page__save" style={small}>
            <input
              type="checkbox"
              checked={controller.saveCard}
              onChange={(event) => controller.setSaveCard(event.target.checked)}
            />
            Save card for future use
          </label>
        ) : null}
        {!withOptions && credit ? (
          <p className="pay-page__note" style={{ ...small, color: accentOrange }}>
            *1.00 QAR will be charged per card
          </p>
        ) : null}
        {controller.declinedNotice === undefined ? null : (
          <p className="pay-page__declined" role="alert" dir="auto" style={small}>
            {tr(controller.declinedNotice)}
          </p>
        )}
        <div style={{ height: H / 60 }} />
        {makeButton(
          () => submitWhenValid(controller.formKey, () => controller.onContinue(args, context)),
          "Continue",
          {
            isLoading: controller.isLoading,
            color: accentOrange,
          },
        )}
        <div style={{ height: H / 40 }} />
        <div className="pay-page__secure" style={{ ...small, color: brandBlue }}>
          <img src={assetUrl("assets/images/secure.png")} alt="" style={{ height: W / 16 }} />
          <span>Secure payments by</span>
        </div>
        <div className="pay-page__brands">
          {brands.map((brand) => (
            <img
              key={brand}
              src={assetUrl(`assets/images/${brand}`)}
              alt={brand.replace(/\d*\.png$/, "")}
              style={{ height: W / 12 }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
