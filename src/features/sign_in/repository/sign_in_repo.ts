/*
 * Sends the e-mail sign-in, profile and provider requests for the sign-in controller. The abstract
 * class doubles as the registry key, which an interface could not do because it does not exist at
 * run time. The implementation holds only the HTTP service and the platform's social sign-in, and
 * leaves reading the answers to shared helpers.
 */
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { postForm, type RepoResponse } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { passwordSignInResponse, readSignInAnswer } from "../../account_session/sign_in_answer";
import { type AccountMessage, getUserInfo } from "../../account_session/user_profile";
import {
  type SocialAccountType,
  type SocialStep,
  socialLoginRequest,
} from "../../social_login/repository/social_login_repo";

export abstract class SignInRepo {
  abstract signInWithEmail(email: string, password: string): Promise<RepoResponse<AccountMessage>>;
  abstract getUserInfo(): Promise<RepoResponse<AccountMessage>>;
  abstract socialLogin(
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ): Promise<SocialStep>;
}

export class SignInRepoImpl extends SignInRepo {
  readonly httpService: HttpService;

  constructor(
    httpService: HttpService,
    private readonly socialSignIn: SocialSignIn | null,
  ) {
    super();
    this.httpService = httpService;
  }

  /**
   * The request goes out without a token, and both fields are sent exactly as received, with no
   * trimming.
   */
  async signInWithEmail(email: string, password: string): Promise<RepoResponse<AccountMessage>> {
    const result = await postForm(
      this.httpService,
      "/api/auth/login_email",
      { email, password },
      { auth: false, read: readSignInAnswer },
    );
    // The text mode stores the country id as a string, so 5 is kept as "5"; the phone sign-in
    // keeps the number.
    return passwordSignInResponse(result, "text");
  }

  getUserInfo(): Promise<RepoResponse<AccountMessage>> {
    return getUserInfo(this.httpService);
  }

  socialLogin(
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ): Promise<SocialStep> {
    return socialLoginRequest(
      this.httpService,
      this.socialSignIn,
      accountId,
      email,
      firstName,
      lastName,
      type,
    );
  }
}
