/*
 * Draws the sign-up screen: social buttons, a form with name, email, phone and two password
 * fields, a submit button and a link to sign-in. The form key, the text fields, the busy flag and
 * the two obscure flags belong to the controller, so the view keeps no form state of its own. Taps
 * and toggles call the controller, and the observer wrapper renders again when observable values
 * read here change. The button and the last field share one submit handler, which puts validation
 * before registration.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { validateEmail } from "../../../core/utilities/email_rule";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { makeTextFieldCountryCody } from "../../../core/widgets/make_text_field_country_code";
import { makePasswordField } from "../../../core/widgets/password_field";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { SocialRow } from "../../social_login/view/social_row";
import { SignUpController } from "../controller/sign_up_controller";
import { validateConfirmation, validateName, validatePhone } from "../controller/sign_up_rules";
import "../../../core/widgets/screen_column.css";
import "./sign_up_view.css";

export const SignUpView = observer(function SignUpView() {
  // The initializer runs on mount and not on later renders, so the fields and flags stay with one
  // controller for as long as the screen is mounted.
  const [controller] = useState(() => registry.find(SignUpController));
  const W = screenWidth();
  const H = screenHeight();

  // Must use the same formKey that FormScope gets below, since that ties the check to these
  // fields. registerCheck goes in as a callback, leaving it to submitWhenValid whether it runs.
  // The confirmation rule reads passwordField.text when it is called, so it compares against the
  // password as it stands then.
  const onSignUp = () => submitWhenValid(controller.formKey, () => controller.registerCheck());

  return (
    <div className="screen-column sign-up">
      <AppBarWithIcon />
      <p className="sign-up__title" lang="en" style={{ fontSize: W / 18, fontWeight: BOLD() }}>
        How would you like to sign up?
      </p>
      <SocialRow
        onGoogle={() => void controller.googleLogin()}
        onApple={() => void controller.appleLogin()}
        onFacebook={() => void controller.facebookLogin()}
      />
      <div style={{ height: H / 30 }} />
      <FormScope form={controller.formKey}>
        {makeTextField(controller.nameField, validateName, {
          hint: tr("name"),
          autoComplete: "name",
          action: "next",
        })}
        {makeTextField(controller.emailField, validateEmail, {
          hint: tr("email_address"),
          type: "email",
          autoComplete: "email",
          action: "next",
        })}
        {makeTextFieldCountryCody(
          controller.phoneField,
          (country) => controller.setCountryCode(country.dialCode),
          validatePhone,
          { label: tr("phone_number"), autoComplete: "tel-national" },
        )}
        <div style={{ height: H / 40 }} />
        {makePasswordField(controller.passwordField, validatePassword, {
          hint: tr("password"),
          action: "next",
          autoComplete: "new-password",
          obscured: controller.obscurePassword,
          // The arrow function keeps the controller as the receiver; passing the bare method would
          // lose it.
          onToggle: () => controller.changePasswordVisibility(),
        })}
        {makePasswordField(
          controller.confirmPasswordField,
          (text) => validateConfirmation(text, controller.passwordField.text),
          {
            hint: tr("conf_password"),
            action: "done",
            autoComplete: "new-password",
            obscured: controller.obscureConfirmPassword,
            // Each password field has its own flag, so revealing this one leaves the other as it
            // was.
            onToggle: () => controller.changeConfirmNewPasswordVisibility(),
            submit: onSignUp,
          },
        )}
      </FormScope>
      {makeButton(onSignUp, tr("Sign Up"), {
        color: accentOrange,
        isLoading: controller.isLoading,
        // No table holds this text: it shows in English in both languages.
        lang: "en",
      })}
      <p className="sign-up__line" dir="auto" style={{ fontSize: W / 26 }}>
        {tr("you_have_account")}
        <button
          type="button"
          className="sign-up__link"
          style={{ color: brandBlue }}
          onClick={() => navigator.toNamed("/sign_in")}
        >
          {tr("login")}
        </button>
      </p>
    </div>
  );
});
