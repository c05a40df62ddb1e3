import { action, makeObservable, observable, observableRef } from "mobx";
import { sessionStillRunning } from "../../../core/global/variables/variables";
import type { ProviderDetails } from "../../../core/models/provider_details";
import { navigator } from "../../../framework/navigator";
import { closeSnackbars, showSnackbar } from "../../../framework/overlays";
import { ClientCode, type RepoResponse, succeeded } from "../../../services/api_request";
import type { PayTipArguments } from "../pay_tip_arguments";
import type { FoundReceiver, LookupBody, PayTipRepo } from "../repository/pay_tip_repo";
import { kindFields } from "./receiver_kind";

// No answer came at all: the receiver may well exist, so the screen stays and offers the lookup again.
export function isConnectionFailure(statusCode: number): boolean {
  return (
    statusCode === ClientCode.timeout ||
    statusCode === ClientCode.socketFailure ||
    statusCode === ClientCode.unreached
  );
}

/** A lookup asked for as the tip route opens, before its screen is built; its answer waits to be taken. */
export interface EarlyLookup {
  readonly routeArguments: PayTipArguments;
  readonly answer: Promise<RepoResponse<LookupBody>>;
}

function askFor(payTipRepo: PayTipRepo, routeArguments: PayTipArguments): Promise<RepoResponse<LookupBody>> {
  const kind = kindFields(routeArguments.employeeOrProvider);
  return payTipRepo.getServiceProvider(
    kind.department,
    kind.employee,
    kind.partner,
    routeArguments.provider_id ?? "",
  );
}

export function lookUpEarly(payTipRepo: PayTipRepo, routeArguments: PayTipArguments): EarlyLookup {
  const answer = askFor(payTipRepo, routeArguments);
  // An answer nobody takes (the route left before its screen was built) is dropped; a failure of it too, rather
  // than reported as unhandled.
  answer.catch(() => {});
  return { routeArguments, answer };
}

// A receiver found by an opener that asked before opening the tip screen, waiting for that screen's binding.
let handedOver: EarlyLookup | undefined;

/** Hands a lookup that found its receiver to the tip route opened next, which then does not ask again. */
export function handOverLookup(lookup: EarlyLookup): void {
  handedOver = lookup;
}

const sameReceiver = (a: PayTipArguments, b: PayTipArguments) =>
  a.provider_id === b.provider_id && a.employeeOrProvider === b.employeeOrProvider;

/** The lookup handed over for this receiver, taken once; otherwise one asked for now. */
export function takeOrLookUp(payTipRepo: PayTipRepo, routeArguments: PayTipArguments): EarlyLookup {
  const handed = handedOver;
  handedOver = undefined;
  return handed && sameReceiver(handed.routeArguments, routeArguments)
    ? handed
    : lookUpEarly(payTipRepo, routeArguments);
}

/** Who receives the tip: the route's identifier and kind, and what the backend knows of that receiver. */
export class TipLookup {
  providerId: string | undefined = undefined;
  employeeOrProvider: string | undefined = undefined;
  providerDetails: ProviderDetails | undefined = undefined;
  /** The employee or department the tip goes to, when the lookup names one. */
  receiverName: string | undefined = undefined;
  departmentName: string | undefined = undefined;
  isLoading = true;
  firstBuild = true;
  /** The last lookup reached no backend; `retry` asks again for the same receiver. */
  connectionFailed = false;
  private routeArguments: PayTipArguments | undefined;

  constructor(
    private readonly payTipRepo: PayTipRepo,
    // The route this lookup serves, so a failed lookup closes that screen and no other.
    private readonly routeId: number,
    private readonly onFound: (details: ProviderDetails) => void,
    // Taken by the first lookup for the same receiver instead of asking again.
    private early?: EarlyLookup,
  ) {
    makeObservable<TipLookup, "applyAnswer" | "setArguments" | "setConnectionFailed">(this, {
      providerId: observable,
      employeeOrProvider: observable,
      providerDetails: observableRef,
      receiverName: observable,
      departmentName: observable,
      isLoading: observable,
      connectionFailed: observable,
      setProviderId: action,
      setConnectionFailed: action,
      retry: action,
      changeLoading: action,
      setArguments: action,
      applyAnswer: action,
    });
  }

  /** The name shown as the tip's receiver: the employee or department, else the partner. */
  get receiver(): string | undefined {
    return this.receiverName ?? this.providerDetails?.name;
  }

  setProviderId(providerId: string | undefined): void {
    this.providerId = providerId;
  }

  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  /** Called by the tip screen on every build; the lookup runs once for the life of the controller. */
  lookUpOnFirstBuild(routeArguments: PayTipArguments): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    void this.getProviderIdGetDetails(routeArguments);
  }

  async getProviderIdGetDetails(routeArguments: PayTipArguments): Promise<void> {
    this.setArguments(routeArguments);
    const stillRunning = sessionStillRunning();
    const response = await this.answerFor(routeArguments);
    this.changeLoading();
    if (succeeded(response)) {
      this.applyAnswer(response.data);
      this.onFound(response.data.data);
      return;
    }
    if (!stillRunning()) return;
    if (isConnectionFailure(response.statusCode)) {
      if (navigator.current?.id !== this.routeId) return;
      // The screen says it plainly itself; the client's short transport text would only add noise.
      closeSnackbars();
      this.setConnectionFailed(true);
      return;
    }
    // The screen closes first, so the message is not taken away by the step back.
    if (navigator.current?.id === this.routeId) navigator.back();
    showSnackbar("Error", response.data.message, { position: "bottom" });
  }

  /** The same lookup again, for the receiver of the route. */
  retry(): void {
    const routeArguments = this.routeArguments;
    if (this.isLoading || routeArguments === undefined) return;
    this.connectionFailed = false;
    this.isLoading = true;
    void this.getProviderIdGetDetails(routeArguments);
  }

  private answerFor(routeArguments: PayTipArguments): Promise<RepoResponse<LookupBody>> {
    const early = this.early;
    this.early = undefined;
    return early && sameReceiver(early.routeArguments, routeArguments)
      ? early.answer
      : askFor(this.payTipRepo, routeArguments);
  }

  private setConnectionFailed(failed: boolean): void {
    this.connectionFailed = failed;
  }

  private setArguments(routeArguments: PayTipArguments): void {
    this.routeArguments = routeArguments;
    this.setProviderId(routeArguments.provider_id);
    this.employeeOrProvider = routeArguments.employeeOrProvider;
  }

  private applyAnswer(found: FoundReceiver): void {
    this.providerDetails = found.data;
    this.receiverName = found.receiver;
    this.departmentName = found.departmentName;
  }
}
