import { autorun } from "mobx";
import { shownLanguage } from "../core/utilities/translation/translations";

/** Keeps `<html lang>` on the shown language, so screen readers pick a voice that speaks it; returns the stop. */
export function keepDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    root.lang = shownLanguage();
  });
}
