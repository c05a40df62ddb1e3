// The home tiles 2 and 3 are the same picture: one file, fetched once.
const samePicture: Readonly<Record<string, string>> = {
  "assets/images/home/3.png": "assets/images/home/2.png",
};

// Pictures are named relative to the app's root; the page itself may sit on a deeper address (deep links).
// Screens name the pictures as drawn; they ship as WebP (npm run artwork), so the name's ending follows.
export function assetUrl(name: string): string {
  const picture = samePicture[name] ?? name;
  const shipped = picture.startsWith("assets/images/") ? picture.replace(/\.(png|jpg)$/, ".webp") : picture;
  return `${import.meta.env.BASE_URL}${shipped}`;
}
