import { globalSh, PrefKeys } from "../../core/global/variables/variables";
import { isObject } from "../../core/models/json_reader";
import {
  type ApiResult,
  errorWhileLoading,
  type RepoResponse,
  respond,
  success,
} from "../../services/api_request";
import { tooManyTriesMessage } from "./too_many_tries";
import type { AccountMessage } from "./user_profile";

export const invalidCredentials = "invalid credentials";

/** What a sign-in answer must carry before anything of it is stored. */
export interface SignInAnswer {
  token: string;
  countryFlag: string;
  countryId: number;
  countryName: string;
  currency: string;
}

function tokenText(value: unknown): string | undefined {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function integerId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The token under `tokenKey` and the complete "country" object, or undefined when either is missing. */
export function readSignInAnswer(body: unknown, tokenKey = "access_token"): SignInAnswer | undefined {
  if (!isObject(body)) return undefined;
  const token = tokenText(body[tokenKey]);
  const country = body.country;
  if (token === undefined || !isObject(country)) return undefined;
  const { flag, name, currency } = country;
  const countryId = integerId(country.id);
  if (typeof flag !== "string" || typeof name !== "string" || typeof currency !== "string") return undefined;
  if (countryId === undefined) return undefined;
  return { token, countryFlag: flag, countryId, countryName: name, currency };
}

/**
 * Stores the token and the country, in this order. The e-mail sign-in keeps "country_id" as decimal text, the
 * phone and social sign-ins as an integer.
 */
export async function storeSignInAnswer(
  answer: SignInAnswer,
  countryIdAs: "text" | "integer",
): Promise<void> {
  await globalSh.setString(PrefKeys.token, answer.token);
  await globalSh.setString(PrefKeys.countryFlag, answer.countryFlag);
  if (countryIdAs === "text") await globalSh.setString(PrefKeys.countryId, String(answer.countryId));
  else await globalSh.setInt(PrefKeys.countryId, answer.countryId);
  await globalSh.setString(PrefKeys.countryName, answer.countryName);
  await globalSh.setString(PrefKeys.currency, answer.currency);
}

/**
 * Stores a 2xx sign-in answer (read by `readSignInAnswer`) and says "success"; any other answer, or an incomplete
 * one, stores nothing.
 */
export async function signInResponse(
  result: ApiResult<SignInAnswer>,
  countryIdAs: "text" | "integer",
): Promise<RepoResponse<AccountMessage>> {
  if (!result.ok) return respond(result.status, { message: errorWhileLoading });
  await storeSignInAnswer(result.body, countryIdAs);
  return respond(result.status, { message: success });
}

/**
 * The e-mail and phone sign-ins: a refused password or account is "invalid credentials", a try refused as one too
 * many asks the customer to wait, the rest as above.
 */
export async function passwordSignInResponse(
  result: ApiResult<SignInAnswer>,
  countryIdAs: "text" | "integer",
): Promise<RepoResponse<AccountMessage>> {
  if (result.status === 400 || result.status === 401) {
    return respond(result.status, { message: invalidCredentials });
  }
  const tooMany = tooManyTriesMessage(result.status);
  if (tooMany !== undefined) return respond(result.status, { message: tooMany });
  return signInResponse(result, countryIdAs);
}

/** The register answer's token alone: sign-up stores nothing of the country. */
export function readRegisterToken(body: unknown): string | undefined {
  return isObject(body) ? tokenText(body.token) : undefined;
}
