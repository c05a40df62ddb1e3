/*
 * Puts what the history feature needs into the shared registry, from the bottom up: the HTTP
 * service, the repository that uses it, then the controller.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { HistoryController } from "../controller/history_controller";
import { HistoryRepo, HistoryRepoImpl } from "../repository/history_repo";

export class HistoryBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(HistoryRepo, new HistoryRepoImpl(client));
    // The controller's constructor looks up HistoryRepo in the registry, so the repository must
    // already be there.
    registry.put(HistoryController, new HistoryController());
  }
}
