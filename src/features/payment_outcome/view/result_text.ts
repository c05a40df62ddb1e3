import { REGULAR } from "../../../core/global/constants/colors";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";

// The result pages' texts are bold, except in Arabic, where they take the regular font's light weight.
export function resultTextWeight(): number | "bold" {
  return globalSh.getString(PrefKeys.lang) === "ar" ? REGULAR : "bold";
}
