/*
 * Posts an email address without auth and reduces the reply to a status and one message. The
 * caller can tell success from failure by comparing that message with the success value.
 */
import {
  errorWhileLoading,
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

/** "success", or the message to show. */
export type ForgetPasswordMessage = Outcome;

export abstract class ForgetPasswordRepo {
  abstract sendResetLink(email: string): Promise<RepoResponse<ForgetPasswordMessage>>;
}

export class ForgetPasswordRepoImpl extends ForgetPasswordRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async sendResetLink(email: string): Promise<RepoResponse<ForgetPasswordMessage>> {
    const result = await postForm(this.httpService, "/api/forgot_password", { email }, { auth: false });
    // A refusal shows the backend's own text if its body has one; a status of -5 with an empty
    // object falls back to the loading error.
    const message = result.ok ? success : (textAt(result.body, "message") ?? errorWhileLoading);
    return respond(result.status, { message });
  }
}
