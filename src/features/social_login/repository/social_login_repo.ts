import type { SocialProvider, SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { type ApiResult, postForm, type RepoResponse, respond, textAt } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { readSignInAnswer, signInResponse } from "../../account_session/sign_in_answer";
import { type AccountMessage, getUserInfo } from "../../account_session/user_profile";

export type SocialAccountType = SocialProvider;

/**
 * A step of a social sign-in: "success", a message to show, or undefined when the answer gave nothing to show
 * (the backend client has already shown its own snackbar) and the flow fails.
 */
export type SocialStep = RepoResponse<AccountMessage> | undefined;

export const chooseCountryMessage = "Please choose your country";

// The backend asks every social account for a country; the app always offers the same one.
const socialCountryId = "5";

function providerToken(
  socialSignIn: SocialSignIn | null,
  type: SocialAccountType,
  accountId: string,
): { provider_token?: string } {
  const token = socialSignIn?.credentialFor?.(type, accountId);
  return token === undefined ? {} : { provider_token: token };
}

/** The social sign-in request of both the sign-in and the sign-up screen. */
export async function socialLoginRequest(
  http: HttpService,
  socialSignIn: SocialSignIn | null,
  accountId: string,
  email: string,
  firstName: string,
  lastName: string,
  type: SocialAccountType,
): Promise<SocialStep> {
  const fields = {
    first_name: firstName,
    last_name: lastName,
    email,
    type_account: type,
    account_id: accountId,
    country_id: socialCountryId,
    // The backend believes the account only on the provider's signature.
    ...providerToken(socialSignIn, type, accountId),
  };
  const result = await postForm(http, "/api/social_login", fields, { auth: false, read: readSignInAnswer });
  // A 2xx answer without the token or the country is no sign-in, whatever else it says.
  if (result.ok || result.unread) return signInResponse(result, "integer");
  // The backend knows the account but not its country; the app has no screen to choose one yet.
  if (result.status === 422) return respond(result.status, { message: chooseCountryMessage });
  const message = textAt(result.body, "message");
  return message === undefined ? undefined : respond(result.status, { message });
}

/**
 * The profile fetch after a social sign-in, with the caller's failure message; a failure without a message
 * fails the flow.
 */
export async function socialProfileFetch(
  http: HttpService,
  failure: (result: ApiResult) => string | undefined,
): Promise<SocialStep> {
  let silent = false;
  const response = await getUserInfo(http, (result) => {
    const message = failure(result);
    silent = message === undefined;
    return message ?? "";
  });
  return silent ? undefined : response;
}
