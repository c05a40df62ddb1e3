import cairoArabic200 from "@fontsource/cairo/files/cairo-arabic-200-normal.woff2?url";
import cairoArabic400 from "@fontsource/cairo/files/cairo-arabic-400-normal.woff2?url";
import cairoArabic600 from "@fontsource/cairo/files/cairo-arabic-600-normal.woff2?url";
import cairoArabic800 from "@fontsource/cairo/files/cairo-arabic-800-normal.woff2?url";
import cairoLatin200 from "@fontsource/cairo/files/cairo-latin-200-normal.woff2?url";
import cairoLatin400 from "@fontsource/cairo/files/cairo-latin-400-normal.woff2?url";
import cairoLatin600 from "@fontsource/cairo/files/cairo-latin-600-normal.woff2?url";
import cairoLatin800 from "@fontsource/cairo/files/cairo-latin-800-normal.woff2?url";
import openSans300 from "@fontsource/open-sans/files/open-sans-latin-300-normal.woff2?url";
import openSans400 from "@fontsource/open-sans/files/open-sans-latin-400-normal.woff2?url";
import openSans600 from "@fontsource/open-sans/files/open-sans-latin-600-normal.woff2?url";
import openSans800 from "@fontsource/open-sans/files/open-sans-latin-800-normal.woff2?url";
import { fontFamilyFor } from "./my_app";

// Bundled open fonts under the app's two family names: "treb" (Latin sans) and "saudi" (Arabic face).
const latinRange =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122";
/**
 * U+200C-200E, the joiners and the left-to-right mark, lie in the Latin range too; Arabic text
 * needs them in the same face as its letters.
 */
const arabicRange = "U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200C-200E, U+FB50-FDFF, U+FE70-FEFC";

// Weights: the app draws regular text at 100 and bold at 600, so each file covers a band of weights.
const bands = ["100 349", "350 549", "550 749", "750 1000"];

/**
 * The order of the files has to match `bands`: text at weight 100 falls in "100 349" and takes the
 * first file, text at 600 the third.
 */
const faces: Array<[family: string, files: string[], range: string]> = [
  ["treb", [openSans300, openSans400, openSans600, openSans800], latinRange],
  ["treb", [cairoArabic200, cairoArabic400, cairoArabic600, cairoArabic800], arabicRange],
  ["saudi", [cairoArabic200, cairoArabic400, cairoArabic600, cairoArabic800], arabicRange],
  ["saudi", [cairoLatin200, cairoLatin400, cairoLatin600, cairoLatin800], latinRange],
];

// The first screens draw regular text at the normal weight and their headlines and labels bold.
const firstScreenWeights = [400, 600];
// The letters the first screen draws: Latin, and Arabic too in Arabic.
const latinSample = "Ob";
const arabicSample = "Ob\u0628";
// A face that is slow to come holds the first screen back this long at most; it then draws when it arrives.
const faceLimitMs = 3000;

/**
 * Adds the app's faces and fetches those the first screen draws in the language `lang`; resolves once they are
 * in, have failed, or the limit has passed. The other weights are fetched when first drawn.
 */
export function loadAppFonts(lang: string | undefined): Promise<void> {
  if (typeof FontFace === "undefined" || typeof document.fonts?.load !== "function") return Promise.resolve();
  for (const [name, files, unicodeRange] of faces) {
    files.forEach((file, i) => {
      document.fonts.add(
        new FontFace(name, `url(${file}) format("woff2")`, { weight: bands[i], unicodeRange }),
      );
    });
  }
  const family = fontFamilyFor(lang);
  const sample = lang === "ar" ? arabicSample : latinSample;
  const loaded = Promise.all(
    firstScreenWeights.map((weight) =>
      document.fonts.load(`${weight} 1em ${family}`, sample).catch(() => []),
    ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, faceLimitMs);
  });
  return Promise.race([loaded.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}
