/*
 * Draws a partner's logo as one SVG string: a rounded square in the partner's colour, a faint
 * white motif, and the initials on top.
 */
import type { PartnerRow } from "./db/catalog";

/**
 * A single pass, so the ampersands it writes are not escaped again: "&" becomes "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Up to two initials, from the first letters of the name's first words ("&" and such skipped). */
export function initials(name: string): string {
  // "Bar & 7 Grill" keeps Bar and Grill and gives "BG"; a name without such a word gives an empty
  // string.
  const words = name.split(/\s+/).filter((word) => /^\p{L}/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? "")
    .join("")
    .toUpperCase();
}

const MOTIFS = [
  '<circle cx="128" cy="128" r="92" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10"/>',
  '<path d="M56 206 Q128 176 200 206" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round"/>',
  '<rect x="58" y="58" width="140" height="140" rx="18" transform="rotate(45 128 128)" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10"/>',
];

/** A plain square logo drawn from the partner's colour and initials. */
export function partnerLogoSvg(partner: Pick<PartnerRow, "id" | "partner_name" | "color">): string {
  // Id 7 leaves 1 and gets the arc. Adding or reordering motifs changes the logos of existing
  // partners.
  const motif = MOTIFS[partner.id % MOTIFS.length] ?? "";
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<title>${escapeXml(partner.partner_name)}</title>`,
    `<rect width="256" height="256" rx="40" fill="${escapeXml(partner.color)}"/>`,
    motif,
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Segoe UI, Helvetica, Arial, sans-serif"',
    ` font-size="84" font-weight="700" fill="#ffffff">${escapeXml(initials(partner.partner_name))}</text>`,
    "</svg>",
  ].join("");
}
