import { registry } from "../../../framework/registry";
import {
  errorWhileLoading,
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
} from "../../../services/api_request";
import { HttpService } from "../../../services/http_service";

/** "success", or the message to show. */
export type ForgetPasswordMessage = Outcome;

export abstract class ForgetPasswordRepo {
  abstract sendResetLink(email: string): Promise<RepoResponse<ForgetPasswordMessage>>;
}

export class ForgetPasswordRepoImpl extends ForgetPasswordRepo {
  readonly httpService: HttpService;

  constructor() {
    super();
    this.httpService = registry.find(HttpService);
  }

  async sendResetLink(email: string): Promise<RepoResponse<ForgetPasswordMessage>> {
    const result = await postForm(this.httpService, "/api/forgot_password", { email }, { auth: false });
    const message = result.ok ? success : (textAt(result.body, "message") ?? errorWhileLoading);
    return respond(result.status, { message });
  }
}
