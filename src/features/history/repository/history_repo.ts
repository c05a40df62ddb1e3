import { log } from "../../../base/log";
import { readJson } from "../../../core/models/json_reader";
import { type Data, TipsHistoryModel } from "../../../core/models/tips_history";
import {
  errorWhileLoading,
  get,
  type RepoResponse,
  respond,
  serverError,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export interface HistoryPage {
  message: typeof success;
  data: readonly Data[];
  last_page: number;
  current_page: number;
}

export type HistoryData = HistoryPage | { message: string };

export function isHistoryPage(data: HistoryData): data is HistoryPage {
  return data.message === success && "data" in data;
}

export abstract class HistoryRepo {
  abstract getHistoryTips(sortKey: string, filter: string, page: number): Promise<RepoResponse<HistoryData>>;
}

type PageRead = { ok: true; tips: TipsHistoryModel["tips"] } | { ok: false; why: string };

// A page that is not the one asked for, or a later page that holds nothing, would have the list ask for pages
// forever; an empty first page is a customer without tips.
function readPage(body: unknown, page: number): PageRead {
  const read = readJson(TipsHistoryModel.fromJson, body);
  if (!read.ok) return { ok: false, why: read.error };
  const tips = read.value.tips;
  if (tips.currentPage !== page) return { ok: false, why: `page ${tips.currentPage} answered for ${page}` };
  if (tips.data.length === 0) return page === 1 ? { ok: true, tips } : { ok: false, why: "an empty page" };
  if (tips.lastPage < tips.currentPage) return { ok: false, why: "last page before the current one" };
  return { ok: true, tips };
}

export class HistoryRepoImpl extends HistoryRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async getHistoryTips(sortKey: string, filter: string, page: number): Promise<RepoResponse<HistoryData>> {
    const path = `/api/tips_history/${filter}/${sortKey}?page=${page}`;
    const result = await get(this.httpService, path);
    if (result.status === 400) return respond(400, { message: "no" });
    if (!result.ok) return respond(result.status, { message: serverError });
    const read = readPage(result.body, page);
    if (!read.ok) {
      log.debug(`history page ${page} not shown: ${read.why}`);
      return respond(result.status, { message: errorWhileLoading });
    }
    // The same as the backend's own "no tips" answer: the screen shows its empty state.
    if (read.tips.data.length === 0) return respond(result.status, { message: "no" });
    return respond(result.status, {
      message: success,
      data: read.tips.data,
      last_page: read.tips.lastPage,
      current_page: read.tips.currentPage,
    });
  }
}
