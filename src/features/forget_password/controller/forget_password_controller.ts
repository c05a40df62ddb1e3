import { action, makeObservable, observable } from "mobx";
import { brandBlue } from "../../../core/global/constants/colors";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { tr } from "../../../core/utilities/translation/translations";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { succeeded } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { ForgetPasswordRepo, ForgetPasswordRepoImpl } from "../repository/forget_password_repo";

export class ForgetPasswordController extends Controller {
  readonly forgetPasswordRepo: ForgetPasswordRepo;
  readonly formKey = new FormValidation();
  readonly emailField = new TextHolder();
  isLoading = false;

  constructor(http: HttpService) {
    super();
    // A sign-in screen creates this controller for its sheet, so it brings its own repository.
    this.forgetPasswordRepo = registry.put(ForgetPasswordRepo, new ForgetPasswordRepoImpl(http));
    makeObservable(this, { isLoading: observable, changeLoading: action });
  }

  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  /**
   * Asks the backend to send the reset link to the validated address; `close` runs, and the confirmation
   * shows, only once the backend has taken the request.
   */
  readonly resetPassword = oneAtATime(async (close: () => void) => {
    this.changeLoading();
    try {
      const response = await this.forgetPasswordRepo.sendResetLink(this.emailField.text);
      if (!succeeded(response)) {
        showSnackbar("Error", response.data.message, { position: "bottom" });
        return;
      }
      close();
      showSnackbar(tr("reset_password_snack_title"), tr("reset_password_snack_desc"), {
        position: "bottom",
        backgroundColor: brandBlue,
      });
    } finally {
      this.changeLoading();
    }
  });

  override onClose(): void {
    this.emailField.clear();
  }
}
