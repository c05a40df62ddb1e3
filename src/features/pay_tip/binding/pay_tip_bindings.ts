import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { TipByCard } from "../../payment_outcome/payment_context";
import { PayTipController } from "../controller/pay_tip_controller";
import { PayTipRepImpl, PayTipRepo } from "../repository/pay_tip_repo";

export class PayTipBindings implements Binding {
  dependencies(): void {
    const client = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PayTipRepo, new PayTipRepImpl(client));
    const tip = registry.put(PayTipController, new PayTipController());
    // The card page pays this tip through the shared token, without knowing the tip feature.
    registry.put(TipByCard, {
      payATip: (context, card) => tip.payATip(context, card),
      payNAPSTip: (context) => tip.payNAPSTip(context),
    });
  }
}
