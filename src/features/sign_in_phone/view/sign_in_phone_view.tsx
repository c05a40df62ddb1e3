import { observer } from "mobx-react-lite";
import { useState } from "react";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { makeTextFieldCountryCody } from "../../../core/widgets/make_text_field_country_code";
import { PasswordEye } from "../../../core/widgets/password_eye";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { showForgetPasswordSheet } from "../../forget_password/forget_password_sheet";
import { SignInPhoneController } from "../controller/sign_in_phone_controller";
import { validatePhone } from "./phone_rule";
import "../../../core/widgets/screen_column.css";
import "./sign_in_phone_view.css";

export const SignInPhoneView = observer(function SignInPhoneView() {
  const [controller] = useState(() => registry.find(SignInPhoneController));
  const W = screenWidth();
  const H = screenHeight();

  const onLogin = () => {
    if (!controller.formKey.validate()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void controller.login();
  };

  return (
    <div className="screen-column sign-in-phone">
      <AppBarWithIcon />
      <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3.5} alt="Orvalo" />
      <p className="sign-in-phone__hello" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        Hello Again..
      </p>
      <div style={{ height: H / 30 }} />
      <FormScope form={controller.formKey}>
        {makeTextFieldCountryCody(
          controller.phoneField,
          (country) => controller.setCountryCode(country.dialCode),
          validatePhone,
          { hint: tr("phone_number") },
        )}
        <div style={{ height: H / 40 }} />
        {makeTextField(controller.passwordField, validatePassword, {
          hint: tr("password"),
          action: "done",
          secured: controller.obscurePassword,
          suffixWidget: (
            <PasswordEye
              crossed={false}
              revealed={!controller.obscurePassword}
              onToggle={() => controller.changePasswordVisibility()}
            />
          ),
        })}
      </FormScope>
      <button
        type="button"
        className="sign-in-phone__forget"
        dir="auto"
        style={{ fontSize: W / 24, fontWeight: BOLD() }}
        onClick={showForgetPasswordSheet}
      >
        {tr("forget")}
      </button>
      <div style={{ height: H / 40 }} />
      {makeButton(onLogin, tr("login"), { color: accentOrange, isLoading: controller.isLoading })}
      <p className="sign-in-phone__line" dir="auto" style={{ fontSize: W / 26 }}>
        {tr("have_account")}
        <button type="button" className="sign-in-phone__link" onClick={() => navigator.toNamed("/sign_up")}>
          {tr("sign_up")}
        </button>
      </p>
    </div>
  );
});
