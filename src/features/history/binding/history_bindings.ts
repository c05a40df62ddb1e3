import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { HistoryController } from "../controller/history_controller";
import { HistoryRepo, HistoryRepoImpl } from "../repository/history_repo";

export class HistoryBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(HistoryRepo, new HistoryRepoImpl());
    registry.put(HistoryController, new HistoryController());
  }
}
