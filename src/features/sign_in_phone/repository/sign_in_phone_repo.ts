import { registry } from "../../../framework/registry";
import {
  errorWhileLoading,
  postForm,
  type RepoResponse,
  respond,
  success,
} from "../../../services/api_request";
import { HttpService } from "../../../services/http_service";
import { readSignInAnswer, storeSignInAnswer } from "../../account_session/sign_in_answer";
import { type AccountMessage, getUserInfo } from "../../account_session/user_profile";

const invalidCredentials = "invalid credentials";

// The backend names it so.
export abstract class SingInPhoneRepo {
  abstract signInWithPhone(password: string, phoneNumber: string): Promise<RepoResponse<AccountMessage>>;
  abstract getUserInfo(): Promise<RepoResponse<AccountMessage>>;
}

export class SingInPhoneRepoImpl extends SingInPhoneRepo {
  readonly httpService: HttpService;

  constructor() {
    super();
    this.httpService = registry.find(HttpService);
  }

  async signInWithPhone(password: string, phoneNumber: string): Promise<RepoResponse<AccountMessage>> {
    const fields = { phone_number: phoneNumber, password };
    const result = await postForm(this.httpService, "/api/auth/login_phone", fields, { auth: false });
    if (result.status === 400 || result.status === 401) {
      return respond(result.status, { message: invalidCredentials });
    }
    const answer = result.ok ? readSignInAnswer(result.body) : undefined;
    if (!answer) return respond(result.status, { message: errorWhileLoading });
    await storeSignInAnswer(answer, "integer");
    return respond(result.status, { message: success });
  }

  getUserInfo(): Promise<RepoResponse<AccountMessage>> {
    return getUserInfo(this.httpService);
  }
}
