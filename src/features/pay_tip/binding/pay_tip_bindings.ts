import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { TipByCard } from "../../payment_outcome/payment_context";
import { PayTipController } from "../controller/pay_tip_controller";
import { takeOrLookUp } from "../controller/tip_lookup";
import type { PayTipArguments } from "../pay_tip_arguments";
import { PayTipRepImpl, PayTipRepo } from "../repository/pay_tip_repo";

export class PayTipBindings implements Binding {
  constructor(
    private readonly deps: AppDependencies,
    private readonly routeArguments?: PayTipArguments,
  ) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    const repo = registry.put(PayTipRepo, new PayTipRepImpl(client));
    // The receiver's answer is what the tip screen waits for: it is asked for before the rest of the flow is
    // set up, and before the screen's first build, which takes it.
    const early = this.routeArguments && takeOrLookUp(repo, this.routeArguments);
    const tip = registry.put(PayTipController, new PayTipController(this.deps, early));
    // The card page pays this tip through the shared token, without knowing the tip feature.
    registry.put(TipByCard, {
      get total() {
        return tip.totalText.trim();
      },
      payATip: (context, card) => tip.payATip(context, card),
      payNAPSTip: (context) => tip.payNAPSTip(context),
    });
  }
}
