import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import { isObject } from "../../../core/models/json_reader";
import {
  type ApiResult,
  errorWhileLoading,
  postForm,
  type RepoResponse,
  refusalMessage,
  respond,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { proofField } from "../../account_session/phone_code_sender";
import { readRegisterToken } from "../../account_session/sign_in_answer";
import { tooManyTriesMessage } from "../../account_session/too_many_tries";
import { type AccountMessage, getUserInfo } from "../../account_session/user_profile";

export const alreadyTaken = "Email or Phone already been taken";
export const contactAdministrator = "pleas contact administrator";

export abstract class PhoneVerificationRepo {
  abstract signUp(
    confirmPassword: string,
    countryId: string,
    email: string,
    name: string,
    password: string,
    phone: string,
    phoneProof: string,
  ): Promise<RepoResponse<AccountMessage>>;
  abstract getUserInfo(): Promise<RepoResponse<AccountMessage>>;
}

// The first text of the backend's field errors, as {"email": ["..."], "name": ["..."]} carries them.
function firstFieldError(body: unknown): string | undefined {
  if (!isObject(body)) return undefined;
  for (const value of Object.values(body)) {
    if (Array.isArray(value) && typeof value[0] === "string" && value[0] !== "") return value[0];
  }
  return undefined;
}

// A refused registration says why in the backend's words: a taken address is one reason among several.
function refusal(result: ApiResult): string {
  if (result.status === 400) return refusalMessage(result, firstFieldError(result.body) ?? alreadyTaken);
  if (result.status === 500) return contactAdministrator;
  return tooManyTriesMessage(result.status) ?? errorWhileLoading;
}

export class PhoneVerificationRepoImpl extends PhoneVerificationRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async signUp(
    confirmPassword: string,
    countryId: string,
    email: string,
    name: string,
    password: string,
    phone: string,
    phoneProof: string,
  ): Promise<RepoResponse<AccountMessage>> {
    // "phone_proof" shows that the number was proved; a backend that does not ask for it ignores it.
    const fields = {
      name,
      email,
      phone_number: phone,
      password,
      confirm_password: confirmPassword,
      country_id: countryId,
      ...proofField(phoneProof),
    };
    // A register answer carries "token", not the sign-in answers' "access_token"; nothing of the country is kept.
    const result = await postForm(this.httpService, "/api/auth/register", fields, {
      auth: false,
      read: readRegisterToken,
    });
    if (!result.ok) return respond(result.status, { message: refusal(result) });
    await globalSh.setString(PrefKeys.token, result.body);
    return respond(result.status, { message: success });
  }

  getUserInfo(): Promise<RepoResponse<AccountMessage>> {
    return getUserInfo(this.httpService);
  }
}
