/*
 * Posts the profile form and, on success, stores the user fields from the answer before reporting
 * back. Callers work with the abstract class, while the implementation sends through the
 * HttpService it was given. A refusal comes back as a status with a message to show.
 */
import type { PickedFile } from "../../../base/picked_file";
import {
  errorWhileLoading,
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
  valueAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { proofField } from "../../account_session/phone_code_sender";
import { storeUserFields, userObject } from "../../account_session/user_profile";

/** "success", or the message to show. */
export type ProfileMessage = Outcome;

// Without the saved user the stored profile would silently drift from the backend's.
function savedUser(body: unknown): Readonly<Record<string, unknown>> | undefined {
  return userObject(valueAt(body, "user"));
}

export abstract class ProfileInfRepo {
  abstract updateUserInfo(
    countryId: string,
    email: string,
    phone: string,
    name: string,
    img?: PickedFile,
    phoneProof?: string,
  ): Promise<RepoResponse<ProfileMessage>>;
}

export class ProfileInfoRepoImpl extends ProfileInfRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async updateUserInfo(
    countryId: string,
    email: string,
    phone: string,
    name: string,
    img?: PickedFile,
    phoneProof?: string,
  ): Promise<RepoResponse<ProfileMessage>> {
    const result = await postForm(
      this.httpService,
      "/api/update_information",
      { email, phone_number: phone, name, country_id: countryId, ...proofField(phoneProof) },
      { files: img ? { image: img } : undefined, read: savedUser },
    );
    if (!result.ok) {
      // A body flagged unread is not searched for a message. It gets the general text, as does a
      // refusal that names no reason: a 422 with {} gives errorWhileLoading.
      const text = result.unread ? undefined : textAt(result.body, "message");
      return respond(result.status, { message: text ?? errorWhileLoading });
    }
    // Awaited before answering, because the controller refills its fields from the stored profile
    // as soon as this method resolves.
    await storeUserFields(result.body);
    return respond(result.status, { message: success });
  }
}
