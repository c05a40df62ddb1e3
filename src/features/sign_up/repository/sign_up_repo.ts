/*
 * Makes the backend requests of the sign-up screen: the check whether an e-mail address and a
 * phone number are still free, and the social sign-up with its profile fetch. The check's answers
 * are turned into one message here, while the social steps are handed to helpers shared with
 * social sign-in.
 */
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import {
  type ApiResult,
  errorWhileLoading,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { tooManyTriesMessage } from "../../account_session/too_many_tries";
import type { AccountMessage } from "../../account_session/user_profile";
import {
  type SocialAccountType,
  type SocialStep,
  socialLoginRequest,
  socialProfileFetch,
} from "../../social_login/repository/social_login_repo";

export const contactAdministrator = "pleas contact administrator";

/**
 * Callers depend on this type, so a test or another backend can put its own implementation behind
 * it.
 */
export abstract class SignUpRepo {
  /** "success" when the e-mail address and the full phone number are both still free. */
  abstract checkRegister(email: string, phone: string): Promise<RepoResponse<AccountMessage>>;
  abstract socialLogin(
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ): Promise<SocialStep>;
  /** The profile fetch after a social sign-up: a failure shows the backend's own message. */
  abstract getUserInfo(): Promise<SocialStep>;
}

/**
 * Undefined for null, for anything but an array, for an empty array and for a first entry that is
 * no string, so the caller can fall through with ??.
 */
function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return typeof first === "string" ? first : undefined;
}

// The backend's field errors: the e-mail's first, else the phone number's; a refusal naming neither has no text.
function takenMessage(body: unknown): string {
  // The body may be plain text or null, and reading a field of null would throw. With "not json"
  // the object is empty and the message becomes "".
  const errors = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  return firstText(errors.email) ?? firstText(errors.phone_number) ?? "";
}

/**
 * The order goes from specific to general: 400 reads the field errors, 500 has its own text, 429
 * gets the wait message, and the rest, such as 422 or a time-out, falls to the loading error.
 */
function checkMessage(result: ApiResult): string {
  if (result.ok) return success;
  if (result.status === 400) return takenMessage(result.body);
  if (result.status === 500) return contactAdministrator;
  return tooManyTriesMessage(result.status) ?? errorWhileLoading;
}

export class SignUpRepoImpl extends SignUpRepo {
  readonly httpService: HttpService;

  constructor(
    httpService: HttpService,
    private readonly socialSignIn: SocialSignIn | null,
  ) {
    super();
    this.httpService = httpService;
  }

  /**
   * Does not reject for a refused check: the refusal comes back as the status with its message,
   * and free details as "success".
   */
  async checkRegister(email: string, phone: string): Promise<RepoResponse<AccountMessage>> {
    // Sent without a token, as the customer has no account yet.
    const result = await postForm(
      this.httpService,
      "/api/auth/registercheck",
      { email, phone_number: phone },
      { auth: false },
    );
    return respond(result.status, { message: checkMessage(result) });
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

  getUserInfo(): Promise<SocialStep> {
    // Passes on just the text under "message". A 500 with an empty body has none, and the screen
    // then shows nothing of its own.
    return socialProfileFetch(this.httpService, (result) => textAt(result.body, "message"));
  }
}
