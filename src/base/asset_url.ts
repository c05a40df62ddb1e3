// The home tiles 2 and 3 are the same picture: one file, fetched once.
const samePicture: Readonly<Record<string, string>> = {
  "assets/images/home/3.png": "assets/images/home/2.png",
};

// Small pictures a screen's code carries within it, by the name they are drawn with: on a slow network a file of
// its own would cost a round trip for a few hundred bytes.
const carried = new Map<string, string>();

/** Draws the pictures named in `table` from the addresses given (inlined data) from now on. */
export function carryPictures(table: Readonly<Record<string, string>>): void {
  for (const [name, address] of Object.entries(table)) carried.set(name, address);
}

// Pictures are named relative to the app's root; the page itself may sit on a deeper address (deep links).
// Screens name the pictures as drawn; they ship as WebP (npm run artwork), so the name's ending follows.
export function assetUrl(name: string): string {
  const picture = samePicture[name] ?? name;
  const inlined = carried.get(picture);
  if (inlined) return inlined;
  const shipped = picture.startsWith("assets/images/") ? picture.replace(/\.(png|jpg)$/, ".webp") : picture;
  return `${import.meta.env.BASE_URL}${shipped}`;
}
