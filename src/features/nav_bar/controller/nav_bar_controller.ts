import { action, makeObservable, observable } from "mobx";
import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import {
  claimSessionCardFetch,
  endFirstEntry,
  isFirstEntry,
  replacePaymentMethods,
  sessionStillRunning,
} from "../../../core/global/variables/variables";
import { Controller } from "../../../framework/controller";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { deviceOwnerCheckOptions } from "../../../platform/device_auth/device_owner_auth";
import { succeeded } from "../../../services/api_request";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { leaveSession } from "../../account_session/leave_session";
import { type HomeTab, HomeTabs } from "../../payment_outcome/home_tab";
import { registerProfileInfoController } from "../../profile_info/profile_info_controller_registration";
import { NavBarRepo, NavBarRepoImpl } from "../repository/nav_bar_repo";

export type TabIndex = HomeTab;

/** What the controller raises for the screen to show; it draws nothing itself. */
export interface ShellEffects {
  /** The device-owner check failed: a dialog that only "Try Again" leaves, which runs `retry`. */
  showAuthenticationError(retry: () => void): void;
}

const authenticationReason = "Please authenticate to access";

function showError(message: string): void {
  showSnackbar("Error", message, { position: "bottom" });
}

export class NavBarController extends Controller {
  readonly navBarRepo: NavBarRepo;
  selectedIndex: TabIndex = 0;
  private tabFetch: Promise<void> | undefined;

  constructor(
    private readonly deps: AppDependencies,
    private readonly effects: ShellEffects,
  ) {
    super();
    // The tip screen creates this controller without the shell's route set-up, so it registers its own.
    registry.put(HttpService, deps.http);
    this.navBarRepo = registry.put(NavBarRepo, new NavBarRepoImpl(deps.http));
    registerProfileInfoController(deps);
    makeObservable(this, { selectedIndex: observable, setSelectedIndex: action });
  }

  override onInit(): void {
    // The result sheets and the card confirmation choose the tab from outside the shell; registered in the
    // controller's scope, the choice goes with it.
    registry.put(HomeTabs, { select: (tab) => this.setSelectedIndex(tab) });
    if (isFirstEntry) void this.localAuthenticate();
    // Each customer's first shell or tip screen fetches their cards, not only the process's first.
    if (claimSessionCardFetch()) void this.getPaymentMethods();
    endFirstEntry();
  }

  setSelectedIndex(index: TabIndex): void {
    this.selectedIndex = index;
  }

  async getPaymentMethods(): Promise<void> {
    const stillRunning = sessionStillRunning();
    const result = await this.navBarRepo.getPaymentMethods();
    if (!stillRunning()) {
      log.debug("payment methods of an ended session dropped");
      return;
    }
    if (succeeded(result)) replacePaymentMethods(result.data.data);
    // Unreadable cards were logged; the list stays as it is.
    else if (!result.data.unread) showError(result.data.message);
  }

  /** The payment tab's fetch as it opens: a fetch of an opening still on its way serves the next one too. */
  fetchForTab(): Promise<void> {
    this.tabFetch ??= this.getPaymentMethods().finally(() => {
      this.tabFetch = undefined;
    });
    return this.tabFetch;
  }

  async deletePaymentMethod(id: number | string): Promise<void> {
    const stillRunning = sessionStillRunning();
    const result = await this.navBarRepo.deletePaymentMethod(id);
    if (succeeded(result)) await this.getPaymentMethods();
    else if (stillRunning()) showError(result.data.message);
  }

  async deletUser(): Promise<void> {
    const stillRunning = sessionStillRunning();
    const result = await this.navBarRepo.deleteUser();
    if (succeeded(result)) leaveSession(this.deps, true);
    else if (stillRunning()) showError(result.data.message);
  }

  async localAuthenticate(): Promise<void> {
    let authenticated: boolean;
    try {
      authenticated = await this.deps.platform.deviceAuth.authenticate(
        authenticationReason,
        deviceOwnerCheckOptions,
      );
    } catch (error) {
      // No way to check on this device: the shell stays usable.
      log.debug(`device owner check not possible: ${describeError(error)}`);
      return;
    }
    if (!authenticated) this.effects.showAuthenticationError(() => void this.localAuthenticate());
  }
}
