import { isObject } from "../../../core/models/json_reader";
import {
  errorWhileLoading,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
  valueAt,
} from "../../../services/api_request";
import type { HttpService, PickedFile } from "../../../services/http_service";
import { proofField } from "../../account_session/phone_code_sender";
import { storeUserFields } from "../../account_session/user_profile";

export interface ProfileMessage {
  message: string;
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
      img ? { files: { image: img } } : {},
    );
    if (!result.ok) {
      return respond(result.status, { message: textAt(result.body, "message") ?? errorWhileLoading });
    }
    const user = valueAt(result.body, "user");
    // Without the saved user the stored profile would silently drift from the backend's.
    if (!isObject(user)) return respond(result.status, { message: errorWhileLoading });
    await storeUserFields(user);
    return respond(result.status, { message: success });
  }
}
