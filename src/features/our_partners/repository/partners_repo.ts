import { log } from "../../../base/log";
import { JsonReader, readJson } from "../../../core/models/json_reader";
import { ProviderDetails } from "../../../core/models/provider_details";
import {
  errorWhileLoading,
  get,
  notSent,
  pathSegment,
  type RepoResponse,
  respond,
  serverError,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export interface PartnersPage {
  message: typeof success;
  data: readonly ProviderDetails[];
}

export type PartnersData = PartnersPage | { message: string };

export function isPartnersPage(data: PartnersData): data is PartnersPage {
  return data.message === success && "data" in data;
}

function readPartners(json: unknown): ProviderDetails[] {
  return JsonReader.of(json).list("partners", ProviderDetails.fromJson);
}

export abstract class PartnersRepo {
  abstract getPartners(search: string): Promise<RepoResponse<PartnersData>>;
}

export class PartnersRepoImpl extends PartnersRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async getPartners(search: string): Promise<RepoResponse<PartnersData>> {
    const segment = pathSegment(search);
    // "." and ".." cannot travel as a segment (an address resolves them away): no partner is found for them.
    if (segment === undefined) {
      log.debug("partners: a search text that cannot be one path segment was not sent");
      return respond(notSent, { message: "no" });
    }
    const result = await get(this.httpService, `/api/all_partners/${segment}`);
    if (result.status === 400) return respond(400, { message: "no" });
    if (!result.ok) return respond(result.status, { message: serverError });
    const read = readJson(readPartners, result.body);
    if (!read.ok) {
      log.debug(`partners not shown: ${read.error}`);
      return respond(result.status, { message: errorWhileLoading });
    }
    return respond(result.status, { message: success, data: read.value });
  }
}
