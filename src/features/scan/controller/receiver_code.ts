import { latinDigits } from "../../../core/utilities/latin_digits";
import type { QrPayload } from "./qr_payload";

// The short code printed under a receiver's QR code: its identifier and then its kind letter, as the code's
// address carries them ("42E"). Typed by hand, so spaces, dashes, lower case and Arabic-Indic digits pass.
const shortCode = /^(\d+)([EPD])$/;

/** The receiver a typed short code names, or undefined when the text is not a short code. */
export function parseReceiverCode(typed: string): QrPayload | undefined {
  const match = shortCode.exec(
    latinDigits(typed)
      .replace(/[\s\-‐-―]/g, "")
      .toUpperCase(),
  );
  if (!match) return undefined;
  return { providerId: match[1] as string, kind: match[2] as string };
}
