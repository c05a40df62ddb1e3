/*
 * Fills the registry with what the language screen looks up.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ChooseLanguageController } from "../controller/choose_language_controller";
import { ChooseLanguageRepo, ChooseLanguageRepoImpl } from "../repository/choose_language_repo";

export class ChooseLanguageBinding implements Binding {
  dependencies(): void {
    // Must come before the controller, whose constructor finds the repository in the registry.
    registry.put(ChooseLanguageRepo, new ChooseLanguageRepoImpl());
    registry.put(ChooseLanguageController, new ChooseLanguageController());
  }
}
