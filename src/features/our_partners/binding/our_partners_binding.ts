import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { OurPartnersController } from "../controller/our_partners_controller";
import { PartnersRepo, PartnersRepoImpl } from "../repository/partners_repo";

export class OurPartnersBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PartnersRepo, new PartnersRepoImpl());
    registry.put(OurPartnersController, new OurPartnersController());
  }
}
