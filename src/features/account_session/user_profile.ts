import { globalSh, PrefKeys } from "../../core/global/variables/variables";
import { isObject } from "../../core/models/json_reader";
import {
  type ApiResult,
  errorWhileLoading,
  get,
  type Outcome,
  type RepoResponse,
  respond,
  success,
} from "../../services/api_request";
import type { HttpService } from "../../services/http_service";

/** "success", or the message to show. */
export type AccountMessage = Outcome;

// Body field -> preference key, in the order they are written.
const profileKeys = [
  ["id", PrefKeys.userId],
  ["name", PrefKeys.userName],
  ["email", PrefKeys.userEmail],
  ["phone_number", PrefKeys.userPhone],
  ["role_id", PrefKeys.userRoleId],
  ["email_verified_at", PrefKeys.userEmailVerified],
] as const;

// The stored text of a profile value; a missing or null value is stored as "null".
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The user profile fetch every sign-in and sign-up path runs once it holds a token. `failure` gives the message
 * of an answer that is not a profile; the sign-in copies say "error while loading".
 */
export async function getUserInfo(
  http: HttpService,
  failure: (result: ApiResult) => string = () => errorWhileLoading,
): Promise<RepoResponse<AccountMessage>> {
  const result = await get(http, "/api/auth/user_profile", { read: userObject });
  if (!result.ok) return respond(result.status, { message: failure(result) });
  await storeUserFields(result.body);
  return respond(result.status, { message: success });
}

/** A profile answer, or the "user" of a profile update: a JSON object. */
export function userObject(json: unknown): Readonly<Record<string, unknown>> | undefined {
  return isObject(json) ? json : undefined;
}

/** Stores the user's fields of a profile answer (the profile fetch's, or the "user" of a profile update). */
export async function storeUserFields(user: Readonly<Record<string, unknown>>): Promise<void> {
  for (const [field, key] of profileKeys) await globalSh.setString(key, textForm(user[field]));
}
