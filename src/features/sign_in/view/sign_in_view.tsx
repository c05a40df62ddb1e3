/*
 * Lays out the e-mail sign-in screen and connects its widgets to the controller, which holds the
 * text fields, the form key and the two flags. The Login button and the password field's submit
 * share one handler that validates the form before it calls login. The view redraws when the
 * password visibility or the loading flag changes, and keeps no changing state of its own.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { validateEmail } from "../../../core/utilities/email_rule";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid } from "../../../core/widgets/form_validation";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { makePasswordField } from "../../../core/widgets/password_field";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { registry } from "../../../framework/registry";
import { SignInFooter } from "../../account_session/sign_in_footer";
import { showForgetPasswordSheet } from "../../forget_password/forget_password_sheet";
import { SocialRow } from "../../social_login/view/social_row";
import { SignInController } from "../controller/sign_in_controller";
import "../../../core/widgets/screen_column.css";
import "./sign_in_view.css";

export const SignInView = observer(function SignInView() {
  // Looked up on mount and kept, so re-renders work with the same fields and form key.
  const [controller] = useState(() => registry.find(SignInController));
  const W = screenWidth();
  const H = screenHeight();

  // With an invalid field, login is not called and no request leaves; the errors appear under the
  // fields instead.
  const onLogin = () => submitWhenValid(controller.formKey, () => controller.login());

  // The provider buttons stand outside the form scope and call the controller directly, so empty
  // fields do not hold them back. The app bar gets a way out for the case where no screen lies
  // underneath. Widths scale with the screen: at 350 the logo is 100 wide.
  return (
    <div className="screen-column sign-in">
      <AppBarWithIcon whenAlone={() => controller.backToWelcome()} />
      <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3.5} alt="Orvalo" />
      <h1 className="sign-in__hello" lang="en" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        Hello Again..
      </h1>
      <SocialRow
        onGoogle={() => void controller.googleLogin()}
        onApple={() => void controller.appleLogin()}
        onFacebook={() => void controller.facebookLogin()}
      />
      <div style={{ height: H / 30 }} />
      <FormScope form={controller.formKey}>
        {makeTextField(controller.emailField, validateEmail, {
          hint: tr("email_address"),
          type: "email",
          autoComplete: "username",
          action: "next",
        })}
        {makePasswordField(controller.passwordField, validatePassword, {
          hint: tr("password"),
          action: "done",
          autoComplete: "current-password",
          obscured: controller.obscurePassword,
          // Closes the loop with the line above: the controller flips its observable flag, and the
          // redraw passes the new value down as obscured.
          onToggle: () => controller.changePasswordVisibility(),
          submit: onLogin,
        })}
      </FormScope>
      <SignInFooter onForget={showForgetPasswordSheet} onLogin={onLogin} isLoading={controller.isLoading} />
    </div>
  );
});
