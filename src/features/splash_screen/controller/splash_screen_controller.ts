/*
 * Hands the splash view the preference store given at construction, wrapped in an already resolved
 * promise so that the view can chain on it. The repository is looked up during construction, so it
 * must be registered before.
 */
import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import { SplashScreenRepo } from "../repository/splash_screen_repo";

export class SplashScreenController extends Controller {
  readonly repo: SplashScreenRepo;

  constructor(private readonly preferences: PreferenceStore) {
    super();
    this.repo = registry.find(SplashScreenRepo);
  }

  getSharedPreferences(): Promise<PreferenceStore> {
    return Promise.resolve(this.preferences);
  }
}
