/*
 * Shows the stored profile as an editable form with the picture above it. The fields write into
 * the text holders of the shared ProfileInfoController, which must be registered before this view
 * renders. The update button first checks the form, then lets the controller either save directly
 * or send a code for a changed number, which continues on the code screen. Picking a picture and
 * changing the password have their own buttons and do not pass through the form check.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { assetUrl } from "../../../base/asset_url";
import { accentOrange } from "../../../core/global/constants/colors";
import { validateNameLength } from "../../../core/utilities/name_rule";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { AppBarWithIcon } from "../../../core/widgets/app_bar";
import { FormScope, submitWhenValid } from "../../../core/widgets/form_validation";
import { makeButton } from "../../../core/widgets/make_button";
import { makeTextField } from "../../../core/widgets/make_text_field";
import { smallestTarget } from "../../../core/widgets/touch_target";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { storedPicturePath, useKeptPicture } from "../../account_session/user_picture";
import { ProfileInfoController } from "../controller/profile_info_controller";
import "../../../core/widgets/screen_column.css";
import "./profile_view.css";

// The backend decides what it accepts: the form checks only a name's length before an update.
const unchecked = () => undefined;

/**
 * The round picture with its edit button. Without a stored path it shows a bundled image; with a
 * path whose picture is not available, or whose image failed to load, the circle stays empty.
 */
const ProfilePicture = observer(function ProfilePicture({ onEdit }: { onEdit: () => void }) {
  const W = screenWidth();
  const path = storedPicturePath();
  const kept = useKeptPicture(path);
  // Holds the source that failed instead of a plain flag, so a newly chosen picture with another
  // source still gets its own attempt to load.
  const [failed, setFailed] = useState<string>();
  // An undefined path and an undefined kept picture are different cases: the first falls back to
  // the bundled image, the second leaves src undefined and draws nothing.
  const src = path === undefined ? assetUrl("assets/images/home/test.png") : kept;
  const diameter = (2 * W) / 5;
  const edit = W / 10;
  // The tap area may be larger than the icon, and the margin (edit - target) / 2 then turns
  // negative to make up for it. With an icon of 36 and a target of 48 the margin is -6 on each
  // side, so the button still takes up 36 in the layout.
  const target = Math.max(edit, smallestTarget);
  return (
    <div className="profile__picture" style={{ width: diameter, height: diameter }}>
      <div className="profile__circle">
        {src === undefined || failed === src ? null : <img src={src} alt="" onError={() => setFailed(src)} />}
      </div>
      <button
        type="button"
        className="profile__edit"
        aria-label={tr("change_picture")}
        style={{ width: target, height: target, margin: (edit - target) / 2 }}
        onClick={onEdit}
      >
        <img src={assetUrl("assets/images/home/edit.png")} alt="" style={{ width: edit, height: edit }} />
      </button>
    </div>
  );
});

export const ProfileView = observer(function ProfileView() {
  // Finds the existing controller and never creates one. Since that controller outlives this
  // screen, unsaved edits are reset by its openForm, not by mounting the view.
  const [controller] = useState(() => registry.find(ProfileInfoController));
  const W = screenWidth();
  const H = screenHeight();

  // The name's length is the one rule that can hold the update back here. After that,
  // checkphonenumber compares the phone text with the stored number: unchanged, it saves at once;
  // changed, it asks for a code first.
  const onUpdate = () => submitWhenValid(controller.formKey, () => controller.checkphonenumber());

  return (
    <div className="screen-column profile">
      <AppBarWithIcon />
      <div style={{ height: H * 0.02 }} />
      <ProfilePicture onEdit={() => void controller.pickFromGallery()} />
      <div style={{ height: H * 0.03 + H / 15 }} />
      <FormScope form={controller.formKey}>
        {makeTextField(controller.nameController, validateNameLength, {
          hint: "name",
          label: tr("name"),
          autoComplete: "name",
          action: "next",
        })}
        {makeTextField(controller.emailController, unchecked, {
          type: "email",
          label: tr("email_address"),
          autoComplete: "email",
        })}
        {makeTextField(controller.phoneController, unchecked, {
          hint: "phone number ",
          label: tr("phone_number"),
          autoComplete: "tel-national",
          type: "phone",
          action: "next",
        })}
      </FormScope>
      <div style={{ height: H / 15 }} />
      {makeButton(onUpdate, tr("update"), {
        color: accentOrange,
        textSize: W / 22,
        isLoading: controller.isLoading,
      })}
      <div style={{ height: H * 0.02 }} />
      {makeButton(() => navigator.toNamed("/change_password"), tr("change_password"), {
        color: accentOrange,
        textSize: W / 22,
      })}
      <div style={{ height: H * 0.03 }} />
    </div>
  );
});
