import { tr } from "./translation/translations";

export const maxNameLength = 100;

/** A name past the limit would crowd every screen that shows it. */
export function validateNameLength(text: string): string | undefined {
  return [...text].length > maxNameLength ? tr("name_too_long") : undefined;
}
