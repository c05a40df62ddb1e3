// Pictures are named relative to the app's root; the page itself may sit on a deeper address (deep links).
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
