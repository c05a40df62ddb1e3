/*
 * Pins down how a scanned text is cut into an identifier and a kind. The first table lists texts
 * with the exact result, or undefined where the text must be refused. The second table carries
 * accepted identifiers on into a request address, where nothing in them may add a path segment, a
 * query or a fragment.
 */
import { describe, expect, it } from "vitest";
import { parseQrPayload, type QrPayload } from "./qr_payload";

/**
 * Serves twice: as an identifier that is accepted whole, and as a text refused because no slash
 * ends it.
 */
const long = "9".repeat(200_000);

describe("parseQrPayload", () => {
  // In "payment_index/42/" the final slash both ends the identifier and is the last character,
  // hence the kind "/". Escapes are not decoded here, so "%2E%2E" passes as plain text while a
  // literal ".." is refused.
  it.each<[string, string, QrPayload | undefined]>([
    ["an employee", "https://orvalo.example/payment_index/42/E", { providerId: "42", kind: "E" }],
    ["a partner", "https://orvalo.example/payment_index/7/P", { providerId: "7", kind: "P" }],
    ["further segments", "https://orvalo.example/payment_index/42/7/P", { providerId: "42", kind: "P" }],
    ["a text ending in a slash", "payment_index/42/", { providerId: "42", kind: "/" }],
    ["any other last character", "payment_index/9/D-desk", { providerId: "9", kind: "k" }],
    ["the first marker", "payment_index/1/payment_index/2/E", { providerId: "1", kind: "E" }],
    ["a query in the identifier", "payment_index/42?admin=1/E", { providerId: "42?admin=1", kind: "E" }],
    ["a fragment in the identifier", "payment_index/42#top/E", { providerId: "42#top", kind: "E" }],
    ["an escaped slash", "payment_index/%2F/E", { providerId: "%2F", kind: "E" }],
    ["an escaped climb", "payment_index/%2E%2E/E", { providerId: "%2E%2E", kind: "E" }],
    ["a backslash", "payment_index/..\\../E", { providerId: "..\\..", kind: "E" }],
    ["unicode", "payment_index/قطر/E", { providerId: "قطر", kind: "E" }],
    ["an emoji as the last character", "payment_index/42/🎉", { providerId: "42", kind: "🎉" }],
    ["a script address holding the marker", "javascript:payment_index/42/E", { providerId: "42", kind: "E" }],
    ["a very long identifier", `payment_index/${long}/E`, { providerId: long, kind: "E" }],
    ["no marker", "https://orvalo.example/tip/42/E", undefined],
    ["no slash after the identifier", "https://orvalo.example/payment_index/42", undefined],
    ["the marker alone", "payment_index/", undefined],
    ["an empty identifier", "payment_index//E", undefined],
    ["a dot", "payment_index/./E", undefined],
    ["a climb", "payment_index/../E", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["the marker's case changed", "PAYMENT_INDEX/42/E", undefined],
    ["an empty text", "", undefined],
    ["a very long text without a slash", `payment_index/${long}`, undefined],
  ])("%s", (_label, text, expected) => {
    expect(parseQrPayload(text)).toEqual(expected);
  });

  // Whatever a code holds, the lookup goes to the one path under the provider endpoint.
  it.each([
    "payment_index/42/E",
    "payment_index/%2F/E",
    "payment_index/%2E%2E/E",
    "payment_index/..\\../E",
    "payment_index/a b\t\n/E",
    "payment_index/42?x=1&y=../../E",
    "payment_index/42#/../E",
    "payment_index/.%2e/E",
    "payment_index/...//E",
    "payment_index/قطر/E",
  ])("the identifier of %j stays one path segment", (text) => {
    const payload = parseQrPayload(text);
    expect(payload).toBeDefined();
    const id = payload?.providerId ?? "";
    // Encoding turns "%2F" into "%252F" and ".%2e" into ".%252e". Without it the URL parser would
    // treat ".%2e" as ".." and climb a level.
    const url = new URL(`/api/provider_information/${encodeURIComponent(id)}`, "https://api.orvalo.example");
    const segments = url.pathname.split("/");
    expect(segments.slice(0, 3)).toEqual(["", "api", "provider_information"]);
    // The leading slash yields an empty first entry, so one identifier segment makes four.
    expect(segments).toHaveLength(4);
    expect(decodeURIComponent(segments[3] ?? "")).toBe(id);
    expect(url.search).toBe("");
    expect(url.hash).toBe("");
  });
});
