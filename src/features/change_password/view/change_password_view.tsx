/*
 * Draws the change-password form: three password fields inside one form scope, and a button that
 * sends the change. The texts, the visibility flag and the loading flag belong to the controller,
 * so this view keeps no form state of its own. The last field and the button share one handler,
 * which ties the form's check to the controller's call.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BOLD } from "../../../core/global/constants/colors";
import { validatePassword } from "../../../core/utilities/password_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makePasswordField } from "../../../core/widgets/password_field";
import type { TextHolder } from "../../../core/widgets/text_holder";
import { registry } from "../../../framework/registry";
import { ChangePasswordController } from "../controller/change_password_controller";
import { validateRetyped } from "../controller/change_password_rules";
import "../../../core/widgets/screen_column.css";
import "./change_password_view.css";

export const ChangePasswordView = observer(function ChangePasswordView() {
  // The initializer form of useState looks the controller up once per mount, so later renders keep
  // the instance whose fields are already being typed into.
  const [controller] = useState(() => registry.find(ChangePasswordController));
  const W = screenWidth();
  const H = screenHeight();

  // The controller's call is handed over as a function, not run here, so submitWhenValid holds
  // both the form key and the step that depends on it.
  const onUpdate = () => submitWhenValid(controller.formKey, () => controller.changePasswordFunc());

  // One flag for the three fields: any eye shows or hides them all. The last one's Enter updates.
  const passwordField = (
    holder: TextHolder,
    hint: TranslationKey,
    autoComplete: "current-password" | "new-password",
    validator: (text: string) => string | undefined,
    submit?: () => void,
  ) =>
    makePasswordField(holder, validator, {
      hint: tr(hint),
      action: submit ? "done" : "next",
      autoComplete,
      obscured: controller.obscurePassword,
      onToggle: () => controller.changePasswordVisibility(),
      openEyeOnly: true,
      submit,
    });

  // The retyped field's rule reads the new password's text when it is called, not when the field
  // is drawn, so it compares with what stands there at that moment. Sizes follow the screen: a
  // width of 400 gives a 25 px title and a 240 px divider.
  return (
    <div className="screen-column change-password">
      <AppBarWithIcon />
      <h1 className="change-password__title" dir="auto" style={{ fontSize: W / 16, fontWeight: BOLD() }}>
        {tr("change_password")}
      </h1>
      <FormScope form={controller.formKey}>
        {passwordField(
          controller.currentPasswordField,
          "current_password",
          "current-password",
          validatePassword,
        )}
        <hr className="change-password__divider" style={{ width: W * 0.6 }} />
        {passwordField(controller.newPasswordField, "new_password", "new-password", validatePassword)}
        {passwordField(
          controller.retypePasswordField,
          "conf_password",
          "new-password",
          (text) => validateRetyped(text, controller.newPasswordField.text),
          onUpdate,
        )}
      </FormScope>
      <div style={{ height: H / 40 }} />
      {makeButton(onUpdate, tr("update"), { isLoading: controller.isLoading })}
    </div>
  );
});
