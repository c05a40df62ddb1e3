import { action, observable } from "mobx";
import { globalSh, PrefKeys } from "../variables/variables";

export const REGULAR = 100;

export const brandBlue = "#54C0E8";
export const accentOrange = "#FF9E18";

const chosenBold = observable.box<number | undefined>(undefined);
// The first-use weight is cached outside MobX: BOLD() runs inside renders, which must not write observables.
let startBold: number | undefined;

export function BOLD(): number {
  const chosen = chosenBold.get();
  if (chosen !== undefined) return chosen;
  startBold ??= globalSh.getString(PrefKeys.lang) === "ar" ? 100 : 600;
  return startBold;
}

export const setBOLD = action((weight: number): void => {
  chosenBold.set(weight);
});
