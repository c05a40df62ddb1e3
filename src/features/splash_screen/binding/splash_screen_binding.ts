import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { SplashScreenController } from "../controller/splash_screen_controller";
import { SplashScreenRepo, SplashScreenRepoImpl } from "../repository/splash_screen_repo";

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.put(SplashScreenRepo, new SplashScreenRepoImpl());
    registry.put(SplashScreenController, new SplashScreenController());
  }
}
