/*
 * Holds the phone sign-in screen's fields, flags and dial code, and runs its login. Login posts
 * the joined number and the password, then fetches the profile; if both succeed the home shell
 * replaces the stack, and a failed answer becomes a snackbar. The repository must be registered
 * before construction.
 */
import { action, makeObservable, observable } from "mobx";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { succeeded } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { registerForgetPasswordController } from "../../forget_password/forget_password_sheet";
import { SingInPhoneRepo } from "../repository/sign_in_phone_repo";

export class SignInPhoneController extends Controller {
  readonly singInPhoneRepo: SingInPhoneRepo;
  readonly formKey = new FormValidation();
  readonly phoneField = new TextHolder();
  readonly passwordField = new TextHolder();
  obscurePassword = true;
  isLoading = false;
  // The dial code the picker shows before the first pick.
  countryCode = "+974";

  constructor(http: HttpService) {
    super();
    this.singInPhoneRepo = registry.find(SingInPhoneRepo);
    registerForgetPasswordController(http);
    makeObservable(this, {
      obscurePassword: observable,
      isLoading: observable,
      countryCode: observable,
      changeLoading: action,
      changePasswordVisibility: action,
      setCountryCode: action,
    });
  }

  /**
   * Flips rather than sets, so a login must call it exactly twice. Running one login at a time
   * keeps a second one from clearing the flag early.
   */
  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  changePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /**
   * The code must include its plus sign, because login puts it in front of the number unchanged.
   */
  setCountryCode(dialCode: string): void {
    this.countryCode = dialCode;
  }

  /** Signs in with the dial code and the number exactly as typed; the screen calls it once the form has validated. */
  readonly login = oneAtATime(async () => {
    this.changeLoading();
    try {
      // Nothing is trimmed or removed: "+974" and "0 5512 3456" give "+9740 5512 3456".
      const phoneNumber = `${this.countryCode}${this.phoneField.text}`;
      const signedIn = await this.singInPhoneRepo.signInWithPhone(this.passwordField.text, phoneNumber);
      // Undefined means both steps succeeded; the profile is requested only after an accepted
      // sign-in.
      const failed = succeeded(signedIn) ? await this.profileFailure() : signedIn.data.message;
      if (failed === undefined) navigator.offAllNamed("/nav_bar");
      else showSnackbar("Error", failed, { position: "bottom" });
    } finally {
      // Runs after a thrown error too, so the button does not stay busy.
      this.changeLoading();
    }
  });

  /**
   * Only the password is wiped; the number and dial code stay as they were.
   */
  override onClose(): void {
    this.passwordField.clear();
  }

  private async profileFailure(): Promise<string | undefined> {
    const profile = await this.singInPhoneRepo.getUserInfo();
    return succeeded(profile) ? undefined : profile.data.message;
  }
}
