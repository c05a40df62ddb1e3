import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";

export type SortKey = "latest" | "newest" | "high_price" | "low_price";

/** The sort list's entries in the order shown: the translation key of the label and the key sent. */
export const sortChoices: readonly { label: TranslationKey; sortKey: SortKey }[] = [
  { label: "n_to_l", sortKey: "newest" },
  { label: "l_to_n", sortKey: "latest" },
  { label: "h_to_l", sortKey: "high_price" },
  { label: "l_to_h", sortKey: "low_price" },
];

// Matched against the labels as shown now, so the entry the customer saw is the one found whatever language
// the texts came from (the stored choice, or the device's when none is stored).
export function sortKeyOf(shownLabel: string): SortKey | undefined {
  return sortChoices.find((choice) => tr(choice.label) === shownLabel)?.sortKey;
}
