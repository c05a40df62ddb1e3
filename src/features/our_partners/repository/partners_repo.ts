/*
 * Turns a partner search into one GET request and its answer into an outcome the controller can
 * branch on. The text is first made into a path segment; the answer is then read by partnersReader
 * and sorted into a page of partners, "no", or a message for the user.
 */
import { log } from "../../../base/log";
import { JsonReader, readJson } from "../../../core/models/json_reader";
import { ProviderDetails } from "../../../core/models/provider_details";
import {
  errorWhileLoading,
  get,
  notSent,
  type Outcome,
  pathSegment,
  type RepoResponse,
  readerOf,
  respond,
  serverError,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export interface PartnersPage {
  data: readonly ProviderDetails[];
}

/** The partners found; or "no" (none found), or the message to show. */
export type PartnersData = Outcome<PartnersPage>;

function readPartners(json: unknown): ProviderDetails[] {
  return JsonReader.of(json).list("partners", ProviderDetails.fromJson);
}

const partnersReader = readerOf("partners not shown", (body) => readJson(readPartners, body));

/**
 * An abstract class rather than an interface, because the registry uses it as a key at run time.
 */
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
    const result = await get(this.httpService, `/api/all_partners/${segment}`, { read: partnersReader });
    // Has to precede the general failure check, which would report a 400 as a server error instead
    // of an empty result.
    if (result.status === 400) return respond(400, { message: "no" });
    // unread marks an answer whose body the reader rejected, such as a 200 with "<html>".
    if (!result.ok)
      return respond(result.status, { message: result.unread ? errorWhileLoading : serverError });
    return respond(result.status, { message: success, data: result.body });
  }
}
