/*
 * Holds the state of the e-mail sign-in screen and runs its ways of signing in. A login hands the
 * typed fields to the repository and then fetches the profile; when both succeed the home shell
 * replaces the whole route stack, otherwise the failure's message is shown. Provider sign-ins are
 * delegated to a SocialLogin that receives the same exclusive runner and the same loading switch,
 * so one spinner and one busy rule cover both kinds.
 */
import { action, makeObservable, observable } from "mobx";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { succeeded } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { registerForgetPasswordController } from "../../forget_password/forget_password_sheet";
import { SocialLogin } from "../../social_login/controller/social_login";
import type { SocialAccountType } from "../../social_login/repository/social_login_repo";
import { SignInRepo } from "../repository/sign_in_repo";

export class SignInController extends Controller {
  readonly signInRepo: SignInRepo;
  readonly formKey = new FormValidation();
  readonly emailField = new TextHolder();
  readonly passwordField = new TextHolder();
  obscurePassword = true;
  isLoading = false;
  // The Login button and the provider buttons share one busy flag, so only one of them runs at a time.
  private readonly exclusive = oneAtATime((work: () => Promise<void>) => work());
  private readonly social: SocialLogin;

  /**
   * SignInRepo must be obtainable from the registry before this runs. The provider sign-in may be
   * null and is passed on as it is.
   */
  constructor(http: HttpService, socialSignIn: SocialSignIn | null) {
    super();
    this.signInRepo = registry.find(SignInRepo);
    registerForgetPasswordController(http);
    this.social = new SocialLogin({
      socialSignIn,
      // Passed as closures so that "this" is still the controller when SocialLogin calls them.
      changeLoading: () => this.changeLoading(),
      socialLogin: (...fields) => this.signInRepo.socialLogin(...fields),
      getUserInfo: () => this.signInRepo.getUserInfo(),
      exclusive: this.exclusive,
    });
    // Comes after the field initialisers, because makeObservable needs the annotated fields to
    // exist.
    makeObservable<SignInController>(this, {
      obscurePassword: observable,
      isLoading: observable,
      changeLoading: action,
      changePasswordVisibility: action,
    });
  }

  /**
   * Flips the flag instead of setting it, so calls have to come in pairs; an odd call would leave
   * the spinner inverted.
   */
  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  changePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  // Opened alone when a session ended, the screen has nothing under it: back leads where sign-in starts.
  backToWelcome(): void {
    navigator.offAllNamed("/welcome");
  }

  /** Signs in with the fields as typed; the screen calls it once the form has validated. */
  login(): Promise<void> {
    return this.exclusive(async () => {
      this.changeLoading();
      try {
        const signedIn = await this.signInRepo.signInWithEmail(this.emailField.text, this.passwordField.text);
        // Undefined means both steps succeeded. A refused sign-in skips the profile request, and
        // an empty message still counts as a failure.
        const failed = succeeded(signedIn) ? await this.profileFailure() : signedIn.data.message;
        if (failed === undefined) navigator.offAllNamed("/nav_bar");
        else showSnackbar("Error", failed, { position: "bottom" });
      } finally {
        // Runs even when a request throws, which keeps the pair of flips complete.
        this.changeLoading();
      }
    });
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

  socialLogin(
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ): Promise<void> {
    return this.social.socialLogin(accountId, email, firstName, lastName, type);
  }

  /**
   * The e-mail holder keeps its text; just the password is emptied.
   */
  override onClose(): void {
    this.passwordField.clear();
  }

  /**
   * Turns the profile answer into the form login tests for: undefined on success, else the message
   * to show. What the sign-in stored is not undone here.
   */
  private async profileFailure(): Promise<string | undefined> {
    const profile = await this.signInRepo.getUserInfo();
    return succeeded(profile) ? undefined : profile.data.message;
  }
}
