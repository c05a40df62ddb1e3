import { action, makeObservable, observable, runInAction } from "mobx";
import { sessionStillRunning } from "../../../core/global/variables/variables";
import type { Data } from "../../../core/models/tips_history";
import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { succeeded } from "../../../services/api_request";
import { HistoryRepo } from "../repository/history_repo";
import { type SortKey, sortKeyOf } from "./sort_choices";

export class HistoryController extends Controller {
  readonly historyRepo: HistoryRepo;
  filterType: string | undefined = undefined;
  sortKey: SortKey = "latest";
  readonly historyList = observable.array<Data>([], { deep: false });
  currentPage = 1;
  lastPage: number | undefined = undefined;
  isLoadMore = false;
  /** The page whose loading failed last, offered to be loaded again; the list keeps what it showed. */
  failedPage: number | undefined = undefined;
  // Only the request made last counts, for the indicator and the list: an older one may be for an order no
  // longer chosen, and its answer is dropped whenever it comes.
  private latestRequest = 0;
  private latestRunning = false;

  constructor() {
    super();
    this.historyRepo = registry.find(HistoryRepo);
    makeObservable<HistoryController, "latestRunning">(this, {
      filterType: observable,
      sortKey: observable,
      currentPage: observable,
      lastPage: observable,
      isLoadMore: observable,
      failedPage: observable,
      latestRunning: observable,
      changeLoadMore: action,
      chooseSort: action,
    });
  }

  get isLoading(): boolean {
    return this.latestRunning;
  }

  override onInit(): void {
    void this.getHistory("latest", "all", 1);
  }

  changeLoadMore(on: boolean): void {
    this.isLoadMore = on;
  }

  async getHistory(sortKey: SortKey, filter: string, page: number): Promise<void> {
    const request = ++this.latestRequest;
    runInAction(() => {
      this.latestRunning = true;
      this.failedPage = undefined;
      // A first page replaces the list, so a next page still on its way no longer counts.
      if (page === 1) this.isLoadMore = false;
    });
    const stillRunning = sessionStillRunning();
    let result: Awaited<ReturnType<HistoryRepo["getHistoryTips"]>>;
    try {
      result = await this.historyRepo.getHistoryTips(sortKey, filter, page);
    } finally {
      if (request === this.latestRequest) runInAction(() => (this.latestRunning = false));
    }
    if (request !== this.latestRequest || !stillRunning()) return;
    if (succeeded(result)) {
      const answer = result.data;
      runInAction(() => {
        this.currentPage = answer.current_page;
        this.lastPage = answer.last_page;
        if (page === 1) this.historyList.replace([...answer.data]);
        else this.historyList.push(...answer.data);
      });
    } else if (result.data.message === "no") {
      runInAction(() => this.historyList.clear());
    } else {
      // Said once, by the screen, with the page to try again: the tips shown so far stay.
      runInAction(() => (this.failedPage = page));
    }
  }

  /** The page that failed, again: the first one anew, or the next one after those shown. */
  retry(): void {
    if (this.failedPage === 1) void this.getHistory(this.sortKey, "all", 1);
    else void this.loadNextPage();
  }

  chooseSort(shownLabel: string): void {
    this.filterType = shownLabel;
    this.sortKey = sortKeyOf(shownLabel) ?? this.sortKey;
    void this.getHistory(this.sortKey, "all", 1);
  }

  // Nothing starts while a request runs: its answer may still replace the list this page would extend.
  async loadNextPage(): Promise<void> {
    if (this.isLoading || this.lastPage === undefined || this.currentPage >= this.lastPage) return;
    this.changeLoadMore(true);
    await this.getHistory(this.sortKey, "all", this.currentPage + 1);
    this.changeLoadMore(false);
  }
}
