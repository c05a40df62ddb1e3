/*
 * Holds the welcome screen's loading flag as MobX state, so that the observing view redraws when
 * it changes.
 */
import { makeObservable, observable } from "mobx";
import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { WelcomeRepo } from "../repository/welcome_repo";

export class WelcomePageController extends Controller {
  readonly repo: WelcomeRepo;
  isLoading = false;

  constructor() {
    super();
    this.repo = registry.find(WelcomeRepo);
    // makeObservable needs isLoading to exist already, which the field's initial value ensures.
    makeObservable(this, { isLoading: observable });
  }
}
