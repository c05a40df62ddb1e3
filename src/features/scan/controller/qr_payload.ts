import type { RouteArgumentsMap } from "../../../framework/navigator";

// A tipping address: ".../payment_index/<identifier>/...<kind>", the kind being the text's last character.
export interface QrPayload {
  readonly providerId: string;
  readonly kind: string;
}

const marker = "payment_index/";

// The identifier goes into a request path as one segment; these would be empty or climb out of it.
const unusableIdentifiers = new Set(["", ".", ".."]);

function lastCharacter(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  const before = text.charCodeAt(text.length - 2);
  const isPair = last >= 0xdc00 && last <= 0xdfff && before >= 0xd800 && before <= 0xdbff;
  return text.slice(isPair ? -2 : -1);
}

/** The receiver a scanned code or a received link names, or undefined when it is not a tipping address. */
export function parseQrPayload(text: string): QrPayload | undefined {
  const markerAt = text.indexOf(marker);
  if (markerAt < 0) return undefined;
  const start = markerAt + marker.length;
  const end = text.indexOf("/", start);
  if (end < 0) return undefined;
  const providerId = text.slice(start, end);
  if (unusableIdentifiers.has(providerId)) return undefined;
  return { providerId, kind: lastCharacter(text) };
}

/** The arguments "/pay_tip" is opened with. */
export function tipRouteArguments(payload: QrPayload): RouteArgumentsMap["/pay_tip"] {
  return { provider_id: payload.providerId, employeeOrProvider: payload.kind };
}
