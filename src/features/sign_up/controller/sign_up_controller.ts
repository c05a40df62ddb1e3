/*
 * Runs the sign-up: a registration check with the backend, then a code request to the verification
 * service, then the code screen, which receives the account's fields as route arguments. Social
 * sign-ups go to a SocialLogin that shares the busy flag and the one-at-a-time guard with that
 * path. Work that resumes after an await first looks at the closed flag, so a screen the user has
 * left opens nothing.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { log } from "../../../base/log";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { CodeSending, PhoneAuth } from "../../../platform/phone_auth/phone_auth";
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { succeeded } from "../../../services/api_request";
import type { PhoneCodeSender } from "../../account_session/phone_code_sender";
import { SocialLogin } from "../../social_login/controller/social_login";
import { SignUpRepo } from "../repository/sign_up_repo";
import { fullPhoneNumber } from "./sign_up_rules";

// Every account made here belongs to the one country the backend serves.
const signUpCountryId = "5";

export class SignUpController extends Controller implements PhoneCodeSender {
  readonly signUpRepo: SignUpRepo;
  readonly formKey = new FormValidation();
  readonly emailField = new TextHolder();
  readonly nameField = new TextHolder();
  readonly passwordField = new TextHolder();
  readonly confirmPasswordField = new TextHolder();
  readonly phoneField = new TextHolder();
  obscurePassword = true;
  obscureConfirmPassword = true;
  countryCode = "+974";
  /**
   * Not observable: a change here redraws no view.
   */
  verificationId: string | undefined = undefined;
  isLoading = false;
  private closed = false;
  // The registration check, the code request and the social flows share the one busy flag.
  private readonly exclusive = oneAtATime((work: () => Promise<void>) => work());
  private readonly social: SocialLogin;

  /**
   * SignUpRepo must already be registered. Field initializers run right after super(), so the
   * guard exists when SocialLogin receives it.
   */
  constructor(
    private readonly phoneAuth: PhoneAuth,
    socialSignIn: SocialSignIn | null,
  ) {
    super();
    this.signUpRepo = registry.find(SignUpRepo);
    this.social = new SocialLogin({
      socialSignIn,
      changeLoading: () => this.changeLoading(),
      socialLogin: (...fields) => this.signUpRepo.socialLogin(...fields),
      getUserInfo: () => this.signUpRepo.getUserInfo(),
      exclusive: this.exclusive,
    });
    makeObservable(this, {
      obscurePassword: observable,
      obscureConfirmPassword: observable,
      countryCode: observable,
      isLoading: observable,
      changeLoading: action,
      changePasswordVisibility: action,
      changeConfirmNewPasswordVisibility: action,
      setCountryCode: action,
    });
  }

  /**
   * Computed at each read: "+974" with "55 50 12 34" gives "+97455501234".
   */
  get fullPhoneNumber(): string {
    return fullPhoneNumber(this.countryCode, this.phoneField.text);
  }

  /**
   * This flips the flag, so calls must come in pairs; setLoading sets a definite value instead.
   */
  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  changePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  changeConfirmNewPasswordVisibility(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
  }

  /**
   * The dial code includes its plus sign, as in "+962", because it is put before the digits
   * unchanged.
   */
  setCountryCode(dialCode: string): void {
    this.countryCode = dialCode;
  }

  /** The registration check, then the code request; a second tap while they run starts nothing. */
  registerCheck(): Promise<void> {
    return this.exclusive(() => this.checkThenSendCode());
  }

  /**
   * Runs inside the guard, so it calls getOtp directly. On success the busy flag stays on until
   * getOtp clears it; a refusal clears it here.
   */
  private async checkThenSendCode(): Promise<void> {
    this.setLoading(true);
    const response = await this.signUpRepo.checkRegister(this.emailField.text, this.fullPhoneNumber);
    if (this.closed) return;
    if (succeeded(response)) {
      await this.getOtp();
      return;
    }
    this.setLoading(false);
    showSnackbar("Error", response.data.message, { position: "bottom" });
  }

  /** Sends a code to the full phone number and opens the code screen on it: the send's answer, undefined once closed. */
  async getOtp(): Promise<CodeSending | undefined> {
    // Needed for a resend, which arrives here without the registration check.
    this.setLoading(true);
    const sending = await this.phoneAuth.sendCode(this.fullPhoneNumber);
    // The answer may come after the user left the screen: nothing is left to open then.
    if (this.closed) return undefined;
    // Cleared before the code screen opens, so the button isn't busy when the user comes back.
    this.setLoading(false);
    if (!sending.ok) {
      log.debug("sign up: the verification service refused to send a code");
      showSnackbar("Error", sending.message);
      return sending;
    }
    const account = {
      name: this.nameField.text,
      email: this.emailField.text,
      phone: this.fullPhoneNumber,
      password: this.passwordField.text,
      country_id: signUpCountryId,
    };
    // A resend from the code screen keeps that screen: opening the current route again does nothing.
    if ("verified" in sending) {
      // The code screen registers at once, as after a correct code.
      navigator.toNamed("/phone_verification", { ...account, verified: true, proof: sending.proof });
      return sending;
    }
    runInAction(() => {
      this.verificationId = sending.verificationId;
    });
    showSnackbar("Success", "A verification code is sent to your number");
    navigator.toNamed("/phone_verification", { ...account, vid: sending.verificationId });
    // On a resend the route isn't opened again, so the caller gets the new verification id from
    // this answer.
    return sending;
  }

  googleLogin(): Promise<void> {
    return this.social.googleLogin();
  }

  appleLogin(): Promise<void> {
    return this.social.appleLogin();
  }

  facebookLogin(): Promise<void> {
    return this.social.facebookLogin();
  }

  socialLogin(...fields: Parameters<SocialLogin["socialLogin"]>): Promise<void> {
    return this.social.socialLogin(...fields);
  }

  /**
   * A resend skips the registration check and repeats just the code request.
   */
  sendCodeAgain(): Promise<CodeSending | undefined> {
    return this.getOtp();
  }

  /**
   * The flag stops pending work from going on. The passwords are emptied, while the route
   * arguments keep their own copy of the text.
   */
  override onClose(): void {
    this.closed = true;
    this.verificationId = undefined;
    for (const field of [this.passwordField, this.confirmPasswordField]) field.clear();
  }

  /**
   * Callers may be past an await, where MobX no longer counts the code as part of an action.
   */
  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }
}
