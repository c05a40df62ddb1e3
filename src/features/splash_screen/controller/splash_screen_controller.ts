import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import { getSharedPreferences } from "../../../platform/preferences/shared_preferences";
import { SplashScreenRepo } from "../repository/splash_screen_repo";

export class SplashScreenController extends Controller {
  readonly repo: SplashScreenRepo;

  constructor() {
    super();
    this.repo = registry.find(SplashScreenRepo);
  }

  getSharedPreferences(): Promise<PreferenceStore> {
    return getSharedPreferences();
  }
}
