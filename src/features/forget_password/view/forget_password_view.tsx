import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { accentOrange, BOLD } from "../../../core/global/constants/colors";
import { validateEmail } from "../../../core/utilities/email_rule";
import { screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { BackArrow } from "../../../core/widgets/back_arrow";
import { dismissKeyboard, FormScope } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ForgetPasswordController } from "../controller/forget_password_controller";
import "./forget_password_view.css";

/** The forgotten-password form, as the sheet over a sign-in screen or as the page of its own route. */
export const ForgetPasswordView = observer(function ForgetPasswordView() {
  const [controller] = useState(() => registry.find(ForgetPasswordController));
  // The answer may come after the customer has closed the sheet; then nothing else may be closed.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = () => {
    if (shown.current) navigator.back();
  };
  const W = screenWidth();

  const onReset = () => {
    dismissKeyboard();
    if (!controller.formKey.validate()) return;
    void controller.resetPassword(close);
  };

  return (
    <div className="forget-password">
      <BackArrow className="forget-password__back" />
      <h2 className="forget-password__title" lang="en" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        Forget Password?
      </h2>
      <p className="forget-password__text" dir="auto" style={{ fontSize: W / 24, fontWeight: BOLD() }}>
        {tr("enter_email_p")}
      </p>
      <FormScope form={controller.formKey}>
        {makeTextField(controller.emailField, validateEmail, {
          hint: tr("email_address"),
          type: "email",
          autoComplete: "email",
          action: "done",
          submit: onReset,
        })}
      </FormScope>
      {/* Smaller than the default label, so the Arabic label fits on one line. */}
      {makeButton(onReset, tr("reset_password"), {
        color: accentOrange,
        isLoading: controller.isLoading,
        textSize: W / 25,
      })}
    </div>
  );
});
