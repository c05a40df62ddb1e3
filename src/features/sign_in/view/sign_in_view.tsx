import { observer } from "mobx-react-lite";
import { useState } from "react";
import { accentOrange, BOLD, brandBlue } from "../../../core/global/constants/colors";
import { validateEmail } from "../../../core/utilities/email_rule";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { PasswordEye } from "../../../core/widgets/password_eye";
import { TintedImage } from "../../../core/widgets/tinted_image";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { showForgetPasswordSheet } from "../../forget_password/forget_password_sheet";
import { SocialRow } from "../../social_login/view/social_row";
import { SignInController } from "../controller/sign_in_controller";
import "../../../core/widgets/screen_column.css";
import "./sign_in_view.css";

export const SignInView = observer(function SignInView() {
  const [controller] = useState(() => registry.find(SignInController));
  const W = screenWidth();
  const H = screenHeight();

  const onLogin = () => {
    if (!controller.formKey.validate()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void controller.login();
  };

  return (
    <div className="screen-column sign-in">
      <AppBarWithIcon />
      <TintedImage src="assets/images/logo.png" color={brandBlue} width={W / 3.5} alt="Orvalo" />
      <p className="sign-in__hello" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        Hello Again..
      </p>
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
          action: "next",
        })}
        {makeTextField(controller.passwordField, validatePassword, {
          hint: tr("password"),
          action: "done",
          secured: controller.obscurePassword,
          suffixWidget: (
            <PasswordEye
              crossed={controller.obscurePassword}
              revealed={!controller.obscurePassword}
              onToggle={() => controller.changePasswordVisibility()}
            />
          ),
        })}
      </FormScope>
      <button
        type="button"
        className="sign-in__forget"
        dir="auto"
        style={{ fontSize: W / 24, fontWeight: BOLD() }}
        onClick={showForgetPasswordSheet}
      >
        {tr("forget")}
      </button>
      <div style={{ height: H / 40 }} />
      {makeButton(onLogin, tr("login"), { color: accentOrange, isLoading: controller.isLoading })}
      <p className="sign-in__line" dir="auto" style={{ fontSize: W / 26 }}>
        {tr("have_account")}
        <button type="button" className="sign-in__link" onClick={() => navigator.toNamed("/sign_up")}>
          {tr("sign_up")}
        </button>
      </p>
    </div>
  );
});
