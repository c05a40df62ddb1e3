/*
 * Lays out the phone sign-in screen around a controller that holds the number, the password, the
 * form key and the flags. The dial code reaches the controller by its own callback when a country
 * is picked, apart from the typed number. Login and the password field's submit go through one
 * handler that validates first.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid } from "../../../core/widgets/form_validation";
import { makeTextFieldCountryCody } from "../../../core/widgets/make_text_field_country_code";
import { makePasswordField } from "../../../core/widgets/password_field";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { registry } from "../../../framework/registry";
import { SignInFooter } from "../../account_session/sign_in_footer";
import { showForgetPasswordSheet } from "../../forget_password/forget_password_sheet";
import { SignInPhoneController } from "../controller/sign_in_phone_controller";
import { validatePhone } from "./phone_rule";
import "../../../core/widgets/screen_column.css";
import "./sign_in_phone_view.css";

export const SignInPhoneView = observer(function SignInPhoneView() {
  // Kept for the life of the screen, so a redraw does not swap the fields the customer is typing
  // into.
  const [controller] = useState(() => registry.find(SignInPhoneController));
  const W = screenWidth();
  const H = screenHeight();

  // Both the number and the password must pass their rules before login is called. The phone rule
  // counts characters, spaces included: "1234567" is refused with seven, while "1234 567" passes
  // with eight.
  const onLogin = () => submitWhenValid(controller.formKey, () => controller.login());

  // The controller is read while rendering, so a change of its observable flags redraws the
  // password field or the footer. Gaps are fractions of the screen height: at 800 the one between
  // the two fields is 20.
  return (
    <div className="screen-column sign-in-phone">
      <AppBarWithIcon />
      <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3.5} alt="Orvalo" />
      <h1 className="sign-in-phone__hello" lang="en" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        Hello Again..
      </h1>
      <div style={{ height: H / 30 }} />
      <FormScope form={controller.formKey}>
        {makeTextFieldCountryCody(
          controller.phoneField,
          (country) => controller.setCountryCode(country.dialCode),
          validatePhone,
          { hint: tr("phone_number"), autoComplete: "username" },
        )}
        <div style={{ height: H / 40 }} />
        {makePasswordField(controller.passwordField, validatePassword, {
          hint: tr("password"),
          action: "done",
          autoComplete: "current-password",
          obscured: controller.obscurePassword,
          // The view does not track visibility itself; the controller changes it and obscured
          // carries it back to the field.
          onToggle: () => controller.changePasswordVisibility(),
          openEyeOnly: true,
          submit: onLogin,
        })}
      </FormScope>
      <SignInFooter
        onForget={showForgetPasswordSheet}
        onLogin={onLogin}
        isLoading={controller.isLoading}
        forgetInset={33}
      />
    </div>
  );
});
