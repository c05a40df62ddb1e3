/*
 * Posts the password form and reduces the backend's answer to its status and one message:
 * "success", or a text ready to show. The controller works with the abstract class and never sees
 * the HTTP result.
 */
import {
  type Outcome,
  postForm,
  type RepoResponse,
  refusalMessage,
  respond,
  serverError,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { tooManyTriesMessage } from "../../account_session/too_many_tries";

/** "success", or the message to show. */
export type ChangePasswordMessage = Outcome;

/**
 * An abstract class rather than an interface, since the registry needs a key that exists at run
 * time.
 */
export abstract class ChangePasswordRepo {
  abstract changePassword(
    newPassword: string,
    currentPassword: string,
    retypedPassword: string,
  ): Promise<RepoResponse<ChangePasswordMessage>>;
}

export class ChangePasswordRepoImpl extends ChangePasswordRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async changePassword(
    newPassword: string,
    currentPassword: string,
    retypedPassword: string,
  ): Promise<RepoResponse<ChangePasswordMessage>> {
    const result = await postForm(this.httpService, "/api/update_password", {
      current_password: currentPassword,
      new_password: newPassword,
      retype_new_password: retypedPassword,
    });
    if (result.ok) return respond(result.status, { message: success });
    // The 429 text comes first, so `refusalMessage` is asked only about other statuses; there a
    // 400 can pass on the backend's own words.
    const message = tooManyTriesMessage(result.status) ?? refusalMessage(result, serverError);
    return respond(result.status, { message });
  }
}
