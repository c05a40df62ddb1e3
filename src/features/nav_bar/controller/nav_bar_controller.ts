import { action, makeObservable, observable } from "mobx";
import type { ComponentType } from "react";
import {
  endFirstEntry,
  globalSh,
  isFirstEntry,
  replacePaymentMethods,
} from "../../../core/global/variables/variables";
import { log } from "../../../core/log";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { DeviceOwnerAuthOptions } from "../../../platform/device_auth/device_owner_auth";
import { platformServices } from "../../../platform/platform_services";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { NavBarRepo, NavBarRepoImpl } from "../repository/nav_bar_repo";
import { showAuthenticationErrorDialog } from "../view/authentication_error_dialog";
import { HomeView } from "../view/sub_view/home/home_view";
import { PaymentMethodView } from "../view/sub_view/payment/payment_method_view";
import { AccountView } from "../view/sub_view/profile/account_view";

export type TabIndex = 0 | 1 | 2;

const authenticationReason = "Please authenticate to access";

const deviceOwnerCheckOptions: DeviceOwnerAuthOptions = {
  biometricOnly: false,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

function showError(message: string): void {
  showSnackbar("Error", message, { position: "bottom" });
}

// Signing out and deleting the account end alike: nothing of the user stays, only the welcome screen.
export function signOut(): void {
  void globalSh.clear();
  navigator.offAllNamed("/welcome");
}

export class NavBarController extends Controller {
  readonly navBarRepo: NavBarRepo;
  selectedIndex: TabIndex = 0;

  constructor() {
    super();
    // The tip screen creates this controller without the shell's route set-up, so it registers its own.
    registry.put(HttpService, new HttpServiceImplementation());
    this.navBarRepo = registry.put(NavBarRepo, new NavBarRepoImpl());
    makeObservable(this, { selectedIndex: observable, setSelectedIndex: action });
  }

  override onInit(): void {
    if (!isFirstEntry) return;
    void this.localAuthenticate();
    void this.getPaymentMethods();
    endFirstEntry();
  }

  setSelectedIndex(index: TabIndex): void {
    this.selectedIndex = index;
  }

  showSelectedPage(): ComponentType {
    switch (this.selectedIndex) {
      case 0:
        return HomeView;
      case 1:
        return PaymentMethodView;
      case 2:
        return AccountView;
    }
  }

  async getPaymentMethods(): Promise<void> {
    const result = await this.navBarRepo.getPaymentMethods();
    if (result.data.message !== "success") {
      showError(result.data.message);
      return;
    }
    const read = result.data.data;
    if (read.ok) replacePaymentMethods(read.value);
    else log.debug(`payment methods not replaced: ${read.error}`);
  }

  async deletePaymentMethod(id: number | string): Promise<void> {
    const result = await this.navBarRepo.deletePaymentMethod(id);
    if (result.data.message === "success") await this.getPaymentMethods();
    else showError(result.data.message);
  }

  async deletUser(): Promise<void> {
    const result = await this.navBarRepo.deleteUser();
    if (result.data.message === "success") signOut();
    else showError(result.data.message);
  }

  async localAuthenticate(): Promise<void> {
    let authenticated: boolean;
    try {
      authenticated = await platformServices().deviceAuth.authenticate(
        authenticationReason,
        deviceOwnerCheckOptions,
      );
    } catch (error) {
      // No way to check on this device: the shell stays usable.
      log.debug(`device owner check not possible: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!authenticated) showAuthenticationErrorDialog(() => void this.localAuthenticate());
  }
}

// The registered controller, or a new registered one when a screen is built without the shell's set-up.
export function navBarController(): NavBarController {
  return registry.isRegistered(NavBarController)
    ? registry.find(NavBarController)
    : registry.put(NavBarController, new NavBarController());
}
