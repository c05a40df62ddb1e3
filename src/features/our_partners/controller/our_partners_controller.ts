import { makeObservable, observable, runInAction } from "mobx";
import { sessionStillRunning } from "../../../core/global/variables/variables";
import type { ProviderDetails } from "../../../core/models/provider_details";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { succeeded } from "../../../services/api_request";
import { PartnersRepo } from "../repository/partners_repo";

export class OurPartnersController extends Controller {
  readonly partnersRepo: PartnersRepo;
  searchText: string | undefined = undefined;
  readonly searchController = new TextHolder();
  readonly partnersList = observable.array<ProviderDetails>([], { deep: false });
  /** The search whose loading failed, offered to be asked again; the cards shown stay. */
  failedSearch: string | undefined = undefined;
  // Requests that have not answered yet; the indicator stays on until every one has.
  private running = 0;
  // Only the answer to the search made last is shown, whichever arrives last.
  private latestRequest = 0;

  constructor() {
    super();
    this.partnersRepo = registry.find(PartnersRepo);
    makeObservable<OurPartnersController, "running">(this, {
      running: observable,
      failedSearch: observable,
    });
  }

  get isLoading(): boolean {
    return this.running > 0;
  }

  override onInit(): void {
    void this.getPartners("all");
  }

  async getPartners(search: string): Promise<void> {
    const request = ++this.latestRequest;
    runInAction(() => {
      this.running += 1;
      this.failedSearch = undefined;
    });
    const stillRunning = sessionStillRunning();
    let result: Awaited<ReturnType<PartnersRepo["getPartners"]>>;
    try {
      result = await this.partnersRepo.getPartners(search);
    } finally {
      runInAction(() => {
        this.running -= 1;
      });
    }
    if (request !== this.latestRequest || !stillRunning()) return;
    if (succeeded(result)) {
      const found = result.data.data;
      runInAction(() => this.partnersList.replace([...found]));
    } else if (result.data.message === "no") runInAction(() => this.partnersList.clear());
    else runInAction(() => (this.failedSearch = search));
  }

  /** The search that failed, asked again. */
  retry(): void {
    if (this.failedSearch !== undefined) void this.getPartners(this.failedSearch);
  }

  // The keyboard's search key: an empty text keeps the results shown.
  onSubmitted(text: string): void {
    this.searchText = text;
    if (text !== "") void this.getPartners(text);
  }

  // The search icon: an empty field asks for every partner.
  onSearchIcon(): void {
    this.searchText = this.searchController.text;
    void this.getPartners(this.searchText === "" ? "all" : this.searchText);
  }
}
