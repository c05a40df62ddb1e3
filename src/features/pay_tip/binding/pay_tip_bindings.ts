import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { TipByCard } from "../../payment_outcome/payment_context";
import { PayTipController } from "../controller/pay_tip_controller";
import { PayTipRepImpl, PayTipRepo } from "../repository/pay_tip_repo";

export class PayTipBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(PayTipRepo, new PayTipRepImpl(client));
    const tip = registry.put(PayTipController, new PayTipController(this.deps));
    // The card page pays this tip through the shared token, without knowing the tip feature.
    registry.put(TipByCard, {
      payATip: (context, card) => tip.payATip(context, card),
      payNAPSTip: (context) => tip.payNAPSTip(context),
    });
  }
}
