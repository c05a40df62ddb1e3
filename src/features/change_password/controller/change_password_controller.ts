/*
 * Keeps what the password form shows and runs its one request. The typed texts go from the three
 * holders to the repository, whose answer comes back as a status and a message; success closes the
 * screen and confirms, a refusal leaves the form as it was and shows the message. The loading flag
 * is up for the whole of that run.
 */
import { action, makeObservable, observable } from "mobx";
import { brandBlue } from "../../../core/global/constants/colors";
import { sessionStillRunning } from "../../../core/global/variables/variables";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { tr, trOrAsIs } from "../../../core/utilities/translation/translations";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { succeeded } from "../../../services/api_request";
import { ChangePasswordRepo } from "../repository/change_password_repo";

export class ChangePasswordController extends Controller {
  readonly changePasswordRepo: ChangePasswordRepo;
  readonly formKey = new FormValidation();
  readonly currentPasswordField = new TextHolder();
  readonly newPasswordField = new TextHolder();
  readonly retypePasswordField = new TextHolder();
  obscurePassword = true;
  isLoading = false;

  constructor() {
    super();
    // Looked up once, so the repository has to be registered before this controller is created.
    this.changePasswordRepo = registry.find(ChangePasswordRepo);
    makeObservable(this, {
      obscurePassword: observable,
      isLoading: observable,
      changePasswordVisibility: action,
      changeLoading: action,
    });
  }

  changePasswordVisibility(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  changeLoading(): void {
    // A flip, not a set: calls must come in pairs, or the flag stays wrong from then on.
    this.isLoading = !this.isLoading;
  }

  /** Sends the three fields as typed; the screen calls it once the form has validated. */
  readonly changePasswordFunc = oneAtATime(async () => {
    this.changeLoading();
    try {
      // Taken before the request, so the later check is about the session it started in; a refusal
      // that arrives after that session is dropped silently.
      const stillRunning = sessionStillRunning();
      // The new password goes first, then the current one. All three are strings, so the type
      // checker would not notice a swap.
      const response = await this.changePasswordRepo.changePassword(
        this.newPasswordField.text,
        this.currentPasswordField.text,
        this.retypePasswordField.text,
      );
      if (succeeded(response)) {
        // Closing is for this screen only: the customer may have left it while the request ran.
        if (navigator.current?.name === "/change_password") navigator.back();
        // Raised after going back, because a notice goes with the screen that raised it.
        showSnackbar(tr("password updated successfully"), response.data.message, {
          position: "bottom",
          backgroundColor: brandBlue,
        });
      } else if (stillRunning()) {
        // The backend's refusals that have a translation are shown in the chosen language.
        showSnackbar(tr("Error"), trOrAsIs(response.data.message), { position: "bottom" });
      }
    } finally {
      this.changeLoading();
    }
  });

  override onClose(): void {
    this.currentPasswordField.clear();
    this.newPasswordField.clear();
    this.retypePasswordField.clear();
  }
}
