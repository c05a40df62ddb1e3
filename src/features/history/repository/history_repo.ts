import { type ReadResult, readJson } from "../../../core/models/json_reader";
import { type Data, type Tips, TipsHistoryModel } from "../../../core/models/tips_history";
import {
  errorWhileLoading,
  get,
  type Outcome,
  type RepoResponse,
  readerOf,
  respond,
  serverError,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export interface HistoryPage {
  data: readonly Data[];
  last_page: number;
  current_page: number;
}

/** A page of tips; or "no" (no tips at all), or the message to show. */
export type HistoryData = Outcome<HistoryPage>;

export abstract class HistoryRepo {
  abstract getHistoryTips(sortKey: string, filter: string, page: number): Promise<RepoResponse<HistoryData>>;
}

// A page that is not the one asked for, or a later page that holds nothing, would have the list ask for pages
// forever; an empty first page is a customer without tips.
function readPage(body: unknown, page: number): ReadResult<Tips> {
  const read = readJson(TipsHistoryModel.fromJson, body);
  if (!read.ok) return read;
  const tips = read.value.tips;
  if (tips.currentPage !== page) return { ok: false, error: `page ${tips.currentPage} answered for ${page}` };
  if (tips.data.length === 0)
    return page === 1 ? { ok: true, value: tips } : { ok: false, error: "an empty page" };
  if (tips.lastPage < tips.currentPage) return { ok: false, error: "last page before the current one" };
  return { ok: true, value: tips };
}

export class HistoryRepoImpl extends HistoryRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async getHistoryTips(sortKey: string, filter: string, page: number): Promise<RepoResponse<HistoryData>> {
    const path = `/api/tips_history/${filter}/${sortKey}?page=${page}`;
    const read = readerOf(`history page ${page} not shown`, (body) => readPage(body, page));
    const result = await get(this.httpService, path, { read });
    if (result.status === 400) return respond(400, { message: "no" });
    if (!result.ok)
      return respond(result.status, { message: result.unread ? errorWhileLoading : serverError });
    const tips = result.body;
    // The same as the backend's own "no tips" answer: the screen shows its empty state.
    if (tips.data.length === 0) return respond(result.status, { message: "no" });
    return respond(result.status, {
      message: success,
      data: tips.data,
      last_page: tips.lastPage,
      current_page: tips.currentPage,
    });
  }
}
