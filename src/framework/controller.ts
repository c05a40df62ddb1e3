import type { Lifecycle } from "./registry";

// Subclasses call makeObservable(this, {...}) in their constructor: MobX refuses makeAutoObservable on a
// class that has a superclass.
export abstract class Controller implements Lifecycle {
  onInit(): void {}
  onClose(): void {}
}
