/*
 * Registers the card page's HTTP client, repository and controller.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { PayPageController } from "../controller/pay_page_controller";
import { PayPageRepo, PayPageRepoImpl } from "../repository/pay_page_repo";

export class PayPageBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(PayPageRepo, new PayPageRepoImpl(client));
    // The controller takes the client itself, as its constructor also puts the client and a
    // repository into the registry.
    registry.put(PayPageController, new PayPageController(client, this.deps.paymentAttempts));
  }
}
