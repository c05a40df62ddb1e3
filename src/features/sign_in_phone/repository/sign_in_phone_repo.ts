/*
 * Sends the phone sign-in and profile requests, with the abstract class serving as the registry
 * key for the implementation. Shared helpers read the answer and turn it into a message.
 */
import { postForm, type RepoResponse } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { passwordSignInResponse, readSignInAnswer } from "../../account_session/sign_in_answer";
import { type AccountMessage, getUserInfo } from "../../account_session/user_profile";

// The backend names it so.
export abstract class SingInPhoneRepo {
  /**
   * The password comes first here, unlike in the e-mail repository. Both are strings, so swapped
   * arguments would still compile.
   */
  abstract signInWithPhone(password: string, phoneNumber: string): Promise<RepoResponse<AccountMessage>>;
  abstract getUserInfo(): Promise<RepoResponse<AccountMessage>>;
}

export class SingInPhoneRepoImpl extends SingInPhoneRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async signInWithPhone(password: string, phoneNumber: string): Promise<RepoResponse<AccountMessage>> {
    const fields = { phone_number: phoneNumber, password };
    const result = await postForm(this.httpService, "/api/auth/login_phone", fields, {
      auth: false,
      read: readSignInAnswer,
    });
    // Keeps the country id a number: 5 is stored as 5, not as "5".
    return passwordSignInResponse(result, "integer");
  }

  getUserInfo(): Promise<RepoResponse<AccountMessage>> {
    return getUserInfo(this.httpService);
  }
}
