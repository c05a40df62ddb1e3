import { action, makeObservable, observable, runInAction } from "mobx";
import type { PickedFile } from "../../../base/picked_file";
import { brandBlue } from "../../../core/global/constants/colors";
import { globalSh, PrefKeys, sessionStillRunning } from "../../../core/global/variables/variables";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { tr } from "../../../core/utilities/translation/translations";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { PhoneAuth } from "../../../platform/phone_auth/phone_auth";
import type { PhotoPicker } from "../../../platform/photo_picker/photo_picker";
import { succeeded } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import type { VerifiedProfileUpdate } from "../../account_session/phone_code_sender";
import { ProfileInfoRepoImpl, ProfileInfRepo } from "../repository/profile_info_repo";
import { countryIdField, storedCountryId, storedFormText } from "./profile_form_values";

const profileRoute = "/profile_info";
const codeRoute = "/phone_verification";

export class ProfileInfoController extends Controller implements VerifiedProfileUpdate {
  readonly profileInfRepo: ProfileInfRepo;
  readonly formKey = new FormValidation();
  readonly nameController = new TextHolder();
  readonly emailController = new TextHolder();
  readonly phoneController = new TextHolder();
  countryCode = "";
  pickedImage: PickedFile | undefined = undefined;
  verificationId: string | undefined = undefined;
  countryId: number | undefined = undefined;
  isLoading = false;

  constructor(
    http: HttpService,
    private readonly phoneAuth: PhoneAuth,
    private readonly imagePicker: PhotoPicker,
  ) {
    super();
    this.profileInfRepo = registry.put(ProfileInfRepo, new ProfileInfoRepoImpl(http));
    makeObservable(this, {
      countryCode: observable,
      isLoading: observable,
      changeLoading: action,
      openForm: action,
    });
    this.openForm();
  }

  /**
   * The form as the stored profile holds it, with no picture chosen yet. The home shell's controller outlives the
   * profile screen, so each opening starts here: edits left unsaved last time do not come back.
   */
  openForm(): void {
    this.fillFields();
    this.countryCode = globalSh.getString(PrefKeys.userCountryCode) ?? "";
    this.countryId = storedCountryId();
    this.pickedImage = undefined;
    this.verificationId = undefined;
  }

  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  get phoneForCode(): string {
    return this.countryCode + this.phoneController.text.replace(/\s/g, "");
  }

  /** "Update": saves at once, or first proves a changed number with a code; a tap while either runs starts nothing. */
  readonly checkphonenumber = oneAtATime(async () => {
    // Compared with the number the form opened with, so a profile without a stored number can still be saved.
    if (this.phoneController.text === storedFormText(PrefKeys.userPhone)) await this.updateUserInfo();
    else await this.getOtp();
  });

  async getOtp(): Promise<void> {
    this.changeLoading();
    const phone = this.phoneForCode;
    const sending = await this.phoneAuth.sendCode(phone);
    this.changeLoading();
    if (!sending.ok) {
      showSnackbar("Error", sending.message);
      return;
    }
    // The phone proved the new number by itself: saved as after a correct code.
    if ("verified" in sending) {
      await this.updateUserInfo(sending.proof);
      return;
    }
    runInAction(() => {
      this.verificationId = sending.verificationId;
    });
    showSnackbar("Success", "A verification code is sent to your number");
    // The customer may have left the profile screen while the code was on its way.
    if (navigator.current?.name !== profileRoute) return;
    navigator.toNamed(codeRoute, {
      name: this.nameController.text,
      email: this.emailController.text,
      phone,
      vid: sending.verificationId,
      country_id: this.countryId ?? null,
    });
  }

  /** Sends the form as typed; the backend's answer decides what is accepted. */
  readonly updateUserInfo = oneAtATime(async (phoneProof?: string) => {
    this.changeLoading();
    const picture = this.pickedImage;
    const stillRunning = sessionStillRunning();
    const response = await this.profileInfRepo.updateUserInfo(
      countryIdField(picture !== undefined),
      this.emailController.text,
      this.phoneController.text,
      this.nameController.text,
      picture,
      phoneProof,
    );
    this.changeLoading();
    if (!succeeded(response)) {
      if (stillRunning()) showSnackbar("Error", response.data.message, { position: "bottom" });
      return;
    }
    // The backend's values from now on: a number it stored without spaces is no change the next time.
    this.fillFields();
    const top = navigator.current?.name;
    if (top === profileRoute || top === codeRoute) navigator.back();
    showSnackbar(tr("success"), tr("profile_updated"), { position: "bottom", backgroundColor: brandBlue });
  });

  /**
   * A cancelled choice keeps the picture chosen before; a refused file is explained and changes nothing. Each tap
   * opens the chooser: the picker itself ends a choice that never answered, so the edit icon never stays dead.
   */
  readonly pickFromGallery = async (): Promise<void> => {
    const pick = await this.imagePicker.pickFromGallery();
    if (pick.kind === "cancelled") return;
    if (pick.kind === "refused") {
      showSnackbar("Error", pick.message, { position: "bottom" });
      return;
    }
    runInAction(() => {
      this.pickedImage = pick.file;
    });
    await globalSh.setString(PrefKeys.userImage, pick.file.path);
  };

  private fillFields(): void {
    runInAction(() => {
      this.nameController.setText(storedFormText(PrefKeys.userName));
      this.emailController.setText(storedFormText(PrefKeys.userEmail));
      this.phoneController.setText(storedFormText(PrefKeys.userPhone));
    });
  }
}
