/*
 * Registers what the partners screen needs: the HTTP client, the repository over it, and the
 * controller.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { OurPartnersController } from "../controller/our_partners_controller";
import { PartnersRepo, PartnersRepoImpl } from "../repository/partners_repo";

export class OurPartnersBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(PartnersRepo, new PartnersRepoImpl(client));
    // Must come last: the controller's constructor looks PartnersRepo up in the registry, so the
    // repository has to be there already.
    registry.put(OurPartnersController, new OurPartnersController());
  }
}
