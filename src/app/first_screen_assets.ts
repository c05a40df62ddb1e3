import { loadedOnce } from "../base/loaded_once";
import { globalSh } from "../core/global/variables/variables";
import { loadTranslations, Messages } from "../core/utilities/translation/translations";
import { loadAppFonts } from "./fonts";

const facesOnce = loadedOnce(() => loadAppFonts(globalSh.getString("lang")));

/**
 * The texts and the faces of the start's language, which the first screen draws with besides its own code and
 * pictures. Asked for as soon as the splash is drawn, ahead of the start's later code; the splash leaves once
 * both are in. Fails only when the English texts could not come; asking again then fetches them anew.
 */
export async function loadFirstScreenAssets(): Promise<void> {
  await Promise.all([loadTranslations(Messages.locale), facesOnce()]);
}
