import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { PayTipController } from "../controller/pay_tip_controller";
import { PayTipRepImpl, PayTipRepo } from "../repository/pay_tip_repo";

export class PayTipBindings implements Binding {
  dependencies(): void {
    const client = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PayTipRepo, new PayTipRepImpl(client));
    registry.put(PayTipController, new PayTipController());
  }
}
