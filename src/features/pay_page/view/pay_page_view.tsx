import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import type { TextHolder } from "../../../core/widgets/text_holder";
import { useRouteArguments } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { usePaymentScreenContext } from "../../payment_outcome/view/confirm_card";
import { type PaymentType, PayPageController } from "../controller/pay_page_controller";
import "../../../core/widgets/round_field.css";
import "../../../core/widgets/screen_column.css";
import "./pay_page_view.css";

// The page sends what was typed as it stands: no field checks or reformats its text.
const acceptAnything = () => undefined;

const brands = ["visa2.png", "master.png", "apple-pay.png", "google-pay.png"];

const paymentChoices: ReadonlyArray<{ label: string; value: PaymentType }> = [
  { label: "Credit Card", value: "Credit" },
  { label: "Debit Card", value: "NAPS" },
];

const ExpiryField = observer(function ExpiryField({
  holder,
  hint,
  label,
  autoComplete,
  width,
}: {
  holder: TextHolder;
  hint: string;
  label: string;
  autoComplete: string;
  width: number;
}) {
  return (
    <input
      className="round-field pay-page__expiry"
      type="text"
      inputMode="numeric"
      autoComplete={autoComplete}
      value={holder.text}
      placeholder={hint}
      aria-label={label}
      onChange={(event) => holder.setText(event.target.value)}
      style={{ width, height: screenHeight() / 16, fontSize: screenWidth() / 23 }}
    />
  );
});

export const PayPageView = observer(function PayPageView() {
  const [controller] = useState(() => registry.find(PayPageController));
  const args = useRouteArguments("/pay_page");
  const context = usePaymentScreenContext();
  const withOptions = args?.options === true;
  const credit = controller.paymentType === "Credit";
  const W = screenWidth();
  const H = screenHeight();
  const small = { fontSize: W / 26 };

  return (
    <div className="screen-column pay-page">
      <AppBarWithIcon />
      <div className="pay-page__logo-card" style={{ width: W * 0.6, height: H / 7 }}>
        <img src={assetUrl("assets/images/orvalo_logo.png")} alt="Orvalo" style={{ width: W * 0.4 }} />
      </div>
      <div className="pay-page__card" style={{ width: W * 0.92, padding: `${H / 40}px ${W * 0.04}px` }}>
        {withOptions ? (
          <div className="pay-page__choices" role="radiogroup" aria-label="Payment type" style={small}>
            {paymentChoices.map((choice) => (
              <label key={choice.value} className="pay-page__choice">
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
          <>
            {makeTextField(controller.cardNumberController, acceptAnything, {
              hint: "Card Number",
              type: "number",
              action: "next",
              autoComplete: "cc-number",
            })}
            <div
              className="pay-page__expiry-row"
              style={{ width: W / 1.2, marginBottom: H * 0.027, ...small }}
            >
              <span className="pay-page__expiry-label">{"Expiry Date:   "}</span>
              <ExpiryField
                holder={controller.monthController}
                hint="mm"
                label="mm"
                autoComplete="cc-exp-month"
                width={W / 6}
              />
              <span className="pay-page__slash">/</span>
              <ExpiryField
                holder={controller.yearController}
                hint="  yy"
                label="yy"
                autoComplete="cc-exp-year"
                width={W / 6}
              />
            </div>
            {makeTextField(controller.cvcController, acceptAnything, {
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
          </>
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
        {makeButton(() => void controller.onContinue(args, context), "Continue", {
          isLoading: controller.isLoading,
          color: accentOrange,
        })}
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
