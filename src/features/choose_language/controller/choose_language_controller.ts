import { action, makeObservable, observable } from "mobx";
import { setBOLD } from "../../../core/global/constants/colors";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import { Messages, shownLanguage } from "../../../core/utilities/translation/translations";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ChooseLanguageRepo } from "../repository/choose_language_repo";

export class ChooseLanguageController extends Controller {
  readonly repo: ChooseLanguageRepo;
  /**
   * A new controller begins at English; the stored language is not consulted.
   */
  isEnglish = true;

  constructor() {
    super();
    this.repo = registry.find(ChooseLanguageRepo);
    makeObservable(this, { isEnglish: observable, setEnglish: action });
  }

  setEnglish(value: boolean): void {
    this.isEnglish = value;
  }

  confirm(fromProfile: boolean): void {
    if (this.isEnglish) {
      void globalSh.setString(PrefKeys.lang, "en");
      setBOLD(600);
      new Messages().changeLocale("English");
    } else {
      void globalSh.setString(PrefKeys.lang, "ar");
      setBOLD(100);
      new Messages().changeLocale("Arabic");
    }
    if (fromProfile) navigator.back();
    else this.goOnFromFirstRun();
  }

  // On the first-run path there is nothing below to return to: the language in use stays, unstored, and the
  // first run goes on as a confirmation would, so the next start does not ask again.
  cancel(fromProfile: boolean): void {
    if (fromProfile) {
      navigator.back();
      return;
    }
    this.setEnglish(shownLanguage() === "en");
    this.goOnFromFirstRun();
  }

  private goOnFromFirstRun(): void {
    void globalSh.setBool(PrefKeys.firstTime, false);
    navigator.toNamed("/welcome");
  }
}
