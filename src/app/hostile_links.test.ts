// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { setGlobalSh } from "../core/global/variables/variables";
import { kindFields } from "../features/pay_tip/controller/receiver_kind";
import { PayTipRepImpl } from "../features/pay_tip/repository/pay_tip_repo";
import { parseQrPayload, tipRouteArguments } from "../features/scan/controller/qr_payload";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { HttpServiceImplementation } from "../services/http_service_impl";
import { MemoryPreferenceBackend } from "../test_kit/memory_preference_backend";

const base = "https://api.orvalo.example";
const texts = 10_000;

// A small seeded generator, so a failing text can be found again.
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the sum below wraps around and a seed
  // gives the same run of texts each time.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `pick` cannot index
    // past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return { next, pick };
}

const prefixes = [
  "",
  "https://orvalo.example/",
  "http://evil.example/",
  "//evil.example/",
  "javascript:",
  "data:text/html,",
  "orvalo://tip/",
  "file:///",
  "Failed to Invoke: '",
];
/**
 * The exact marker fills three of the six places, so about half of the marked texts carry it; the
 * others lack the slash, change the case or double the slashes.
 */
const markers = [
  "payment_index/",
  "payment_index/",
  "payment_index/",
  "payment_index",
  "PAYMENT_INDEX/",
  "/payment_index//",
];
/**
 * Fragments that can upset the building of a URL: dot segments plain and percent-encoded, broken
 * escapes, separators, control characters, lone surrogates, on which encodeURIComponent throws,
 * and an id of 2,000 digits.
 */
const pieces = [
  "42",
  "7",
  "0",
  "-1",
  "1e9",
  "..",
  ".",
  "%2e",
  "%2E%2E",
  ".%2e",
  "%2F",
  "%5C",
  "%00",
  "%",
  "%zz",
  "/",
  "\\",
  "?",
  "#",
  "&",
  "=",
  "?x=1",
  "#/../",
  "@evil.example",
  ":",
  ";",
  " ",
  "\t",
  "\n",
  "\r",
  "\u0000",
  "\u202e",
  "\ud800",
  "\udc00",
  "🎉",
  "قطر",
  "'",
  '"',
  "<script>",
  "+",
  "~",
  "api",
  "provider_information",
  "9".repeat(2000),
];
/**
 * The empty kind leaves a text ending in whatever came before it; the last one is half of a
 * surrogate pair.
 */
const kinds = ["E", "P", "D", "X", "", "🎉", "/", "?", "\ud83c"];

function hostileText(random: ReturnType<typeof generator>): string {
  let text = random.pick(prefixes);
  if (random.next() < 0.9) text += random.pick(markers);
  const count = Math.floor(random.next() * 6);
  for (let i = 0; i < count; i++) text += random.pick(pieces);
  if (random.next() < 0.9) text += "/";
  if (random.next() < 0.3) text += random.pick(pieces);
  return text + random.pick(kinds);
}

// The one request a tipping address may lead to: the lookup of exactly the receiver it names.
function isLookupOf(url: string, providerId: string): boolean {
  // Parsing resolves dot segments, so an id of `..` turns `/api/provider_information/..` into
  // `/api/`, which the pattern below refuses. What does match is a single segment that has to
  // decode to the very id.
  const parsed = new URL(url);
  const match = /^\/api\/provider_information\/([^/]+)$/.exec(parsed.pathname);
  return (
    parsed.origin === base &&
    parsed.search === "" &&
    parsed.hash === "" &&
    match !== null &&
    decodeURIComponent(match[1] ?? "") === providerId
  );
}

beforeAll(async () => {
  // The client's debug lines would bury the figure.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({ token: "tok" })));
});

describe("generated QR and link texts", () => {
  it(`${texts} hostile texts: no crash, no request but the lookup of the receiver named`, async () => {
    const sent: string[] = [];
    const http = new HttpServiceImplementation({
      baseUrl: base,
      effects: { showError: () => {}, sessionRejected: () => {} },
      // Notes the address and answers 404 without a network, so the outcome depends on the address
      // asked for and not on a backend.
      fetch: async (input) => {
        sent.push(String(input));
        return new Response('{"message":"Not found"}', {
          status: 404,
          headers: { "content-type": "application/json" },
        });
      },
    });
    const repo = new PayTipRepImpl(http);
    const random = generator(20_240_601);
    let crashes = 0;
    let addresses = 0;
    let outside = 0;
    const firstFaults: string[] = [];

    for (let i = 0; i < texts; i++) {
      const text = hostileText(random);
      try {
        const payload = parseQrPayload(text);
        // A text that is not read as a tipping address is a good outcome too, and counts neither
        // as an address nor as a crash.
        if (!payload) continue;
        addresses += 1;
        const args = tipRouteArguments(payload);
        const kind = kindFields(args.employeeOrProvider);
        // Texts are handled one at a time and awaited, so what is added to `sent` after this point
        // was caused by this text. No request at all also passes.
        const before = sent.length;
        const providerId = args.provider_id;
        await repo.getServiceProvider(kind.department, kind.employee, kind.partner, providerId);
        for (const url of sent.slice(before)) {
          if (!isLookupOf(url, providerId)) {
            outside += 1;
            if (firstFaults.length < 5) firstFaults.push(`${JSON.stringify(text)} -> ${url}`);
          }
        }
      } catch (error) {
        // Errors from the parser, the repository and the decoding in isLookupOf all land here, so
        // one bad text does not end the run.
        crashes += 1;
        if (firstFaults.length < 5) firstFaults.push(`${JSON.stringify(text)} threw ${String(error)}`);
      }
    }

    console.log(
      `${texts} QR and link texts: ${addresses} read as tipping addresses, ${sent.length} requests, ${crashes} crashes, ${outside} requests outside the receiver's lookup`,
    );
    // Compared before the counts, so a failure prints up to five of the texts at fault.
    expect(firstFaults).toEqual([]);
    expect(crashes).toBe(0);
    expect(outside).toBe(0);
    // The texts must reach the request often enough for the figure to mean something.
    expect(sent.length).toBeGreaterThan(texts / 4);
  });
});
