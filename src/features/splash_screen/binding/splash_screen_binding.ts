/*
 * Puts the splash screen's repository and controller into the registry, the repository first, so
 * it is already registered when the controller is constructed; the controller itself is handed
 * only the preferences.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { StartDependencies } from "../../../services/app_dependencies";
import { SplashScreenController } from "../controller/splash_screen_controller";
import { SplashScreenRepo, SplashScreenRepoImpl } from "../repository/splash_screen_repo";

export class SplashScreenBinding implements Binding {
  constructor(private readonly deps: StartDependencies) {}

  dependencies(): void {
    registry.put(SplashScreenRepo, new SplashScreenRepoImpl());
    registry.put(SplashScreenController, new SplashScreenController(this.deps.preferences));
  }
}
