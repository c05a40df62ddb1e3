/*
 * Tests the phone-code routes through HTTP requests: sending, verifying, looking up the last code
 * and following the SMS feed. Each test starts with a fresh app and fresh codes that read the
 * shared `now`, so codes age only when a test moves it. The first group uses Fastify's inject,
 * which needs no port; the feed group listens on a real one, because it reads a response that
 * stays open.
 */
import { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type OtpEvent, sandboxEvents } from "../events";
import { OTP_MESSAGES, registerOtpRoutes, smsText } from "./otp_routes";
import { PhoneCodes } from "./phone_codes";
import { PhoneProofs } from "./phone_proof";

const PHONE = "+97455501234";
const MINUTE = 60_000;

let app: FastifyInstance;
let now: number;
let logged: string;
let proofs: PhoneProofs;

beforeEach(async () => {
  now = Date.parse("2025-03-01T10:00:00Z");
  logged = "";
  // Collects what the app logs, down to trace level, so that a test can search it for a code.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logged += String(chunk);
      done();
    },
  });
  app = Fastify({ logger: { level: "trace", stream } });
  proofs = new PhoneProofs("test-proof-key", () => now);
  registerOtpRoutes(app, proofs, new PhoneCodes({ now: () => now }));
  await app.ready();
});

afterEach(async () => {
  // The emitter is shared by the whole module and outlives the app, so a listener left here would
  // also hear the next test's codes.
  sandboxEvents.removeAllListeners("otp");
  await app.close();
});

async function send(phone = PHONE) {
  return sendBody({ phone_number: phone });
}

async function sendBody(payload: Record<string, unknown>) {
  const res = await app.inject({ method: "POST", url: "/sandbox/otp/send", payload });
  return { status: res.statusCode, body: res.json() as { verification_id?: string; message?: string } };
}

async function last(phone = PHONE) {
  const res = await app.inject({ method: "GET", url: "/sandbox/otp/last", query: { phone_number: phone } });
  return { status: res.statusCode, body: res.json() as { code: string; verification_id: string } };
}

async function verify(payload: Record<string, unknown>) {
  const res = await app.inject({ method: "POST", url: "/sandbox/otp/verify", payload });
  return {
    status: res.statusCode,
    body: res.json() as { phone_number?: string; phone_proof?: string; message?: string },
  };
}

describe("phone codes", () => {
  it("sends a 6-digit code, serves it as the last one, verifies it once and never logs it", async () => {
    const events: OtpEvent[] = [];
    sandboxEvents.on("otp", (event) => events.push(event));

    const sent = await send();
    expect(sent.status).toBe(200);
    const vid = sent.body.verification_id as string;
    const { status, body } = await last();
    expect(status).toBe(200);
    expect(body.verification_id).toBe(vid);
    expect(body.code).toMatch(/^\d{6}$/);
    // The route stamps the event from the system clock, not from `now`, so only the type of `time`
    // can be checked.
    expect(events).toEqual([{ phone: PHONE, code: body.code, time: expect.any(String) }]);

    const proved = await verify({ verification_id: vid, code: body.code });
    expect(proved).toEqual({ status: 200, body: { phone_number: PHONE, phone_proof: expect.any(String) } });
    // Spending the proof shows that the route issued it for this number, rather than just
    // returning some string.
    const used = proofs.spend(proved.body.phone_proof as string, PHONE, "registration", () => "registered");
    await expect(used).resolves.toBe("registered");
    // The first success deleted the pending entry, so the same pair is now answered like an
    // unknown id.
    expect(await verify({ verification_id: vid, code: body.code })).toEqual({
      status: 400,
      body: { message: OTP_MESSAGES.invalidCode },
    });
    expect((await last()).status).toBe(404);
    // Finding the path proves that logging was on; without it the next check would also pass on an
    // empty log.
    expect(logged).toContain("/sandbox/otp/verify");
    expect(logged).not.toContain(body.code);
  });

  // Each row holds the wait after the send, how the code is typed, and the expected answer. A code
  // expires once now >= expiresAt, so 299999 ms after the send it still works and at 300000 ms it
  // does not. The wrong code switches value when the random one happens to equal it. A numeric
  // code counts as missing, because only strings are read from the body.
  it.each([
    [
      "a wrong code",
      0,
      (code: string) => (code === "000000" ? "000001" : "000000"),
      400,
      OTP_MESSAGES.invalidCode,
    ],
    ["the right code at the last moment", 5 * MINUTE - 1, (code: string) => code, 200, undefined],
    ["the right code after 5 minutes", 5 * MINUTE, (code: string) => code, 400, OTP_MESSAGES.expired],
    ["the right code as a number", 0, (code: string) => Number(code), 400, OTP_MESSAGES.missingFields],
  ])("answers %s", async (_name, waitMs, typed, status, message) => {
    const vid = (await send()).body.verification_id;
    const { code } = (await last()).body;
    now += waitMs;
    const result = await verify({ verification_id: vid, code: typed(code) });
    expect(result.status).toBe(status);
    expect(result.body.message).toBe(message);
  });

  it("refuses an unknown verification id and one without a code", async () => {
    expect((await verify({ verification_id: "made-up", code: "123456" })).body.message).toBe(
      OTP_MESSAGES.invalidCode,
    );
    const vid = (await send()).body.verification_id;
    expect(await verify({ verification_id: vid })).toEqual({
      status: 400,
      body: { message: OTP_MESSAGES.missingFields },
    });
  });

  it("gives up a code after five wrong tries, even for the right code", async () => {
    const vid = (await send()).body.verification_id;
    const { code } = (await last()).body;
    const wrong = code === "999999" ? "999998" : "999999";
    // The fifth wrong try reaches the cap and deletes the entry, so the right code then meets an
    // unknown id and gets the same message as a wrong one.
    for (let i = 0; i < 5; i++) await verify({ verification_id: vid, code: wrong });
    expect((await verify({ verification_id: vid, code })).body.message).toBe(OTP_MESSAGES.invalidCode);
  });

  it("keeps an earlier code valid after a resend and serves the newest as last", async () => {
    const first = (await send()).body.verification_id;
    const firstCode = (await last()).body.code;
    const second = (await send()).body.verification_id;
    expect(second).not.toBe(first);
    expect((await last()).body.verification_id).toBe(second);
    // A resend adds an entry under a new id and moves only the pointer to the newest, so the first
    // id still has its own code.
    expect((await verify({ verification_id: first, code: firstCode })).status).toBe(200);
  });

  it("allows five sends per number in ten minutes", async () => {
    // Sends at minutes 0 to 4 fill the window. The sixth, at minute 5, is refused and not counted.
    for (let i = 0; i < 5; i++) {
      expect((await send()).status).toBe(200);
      now += MINUTE;
    }
    expect(await send()).toEqual({ status: 429, body: { message: OTP_MESSAGES.tooManyRequests } });
    expect((await send("+97455509999")).status).toBe(200);
    // At minute 10 the send from minute 0 is exactly as old as the window and drops out. Four
    // remain, so one more send passes and the next is refused.
    now += 5 * MINUTE;
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
  });

  // A valid number is a plus, a digit from 1 to 9 and 6 to 14 more digits. A missing or non-string
  // number is treated as an empty string, so it gets the same answer as a malformed one.
  it.each([
    ["a number without its dial code", { phone_number: "55501234" }],
    ["a number without the plus", { phone_number: "97455501234" }],
    ["a number with spaces", { phone_number: "+974 5550 1234" }],
    ["a number with letters", { phone_number: "+97455501abc" }],
    ["a too short number", { phone_number: "+97455" }],
    ["a number as a number", { phone_number: 97455501234 }],
    ["no number", {}],
  ])("refuses to send to %s", async (_name, payload) => {
    expect(await sendBody(payload)).toEqual({ status: 400, body: { message: OTP_MESSAGES.invalidNumber } });
  });

  it("answers the last-code lookup with 400 for a malformed number and 404 for a quiet one", async () => {
    expect((await last("97455501234")).status).toBe(400);
    expect((await last("+97455509999")).status).toBe(404);
  });
});

describe("the SMS feed of a number", () => {
  let baseUrl: string;
  const aborts: AbortController[] = [];

  beforeEach(async () => {
    // The outer set-up has already built an app, which is closed here before its replacement takes
    // over the variable. Port 0 lets the system pick a free port.
    await app.close();
    app = Fastify();
    registerOtpRoutes(app, proofs, new PhoneCodes({ now: () => now }));
    baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
  });

  afterEach(() => {
    // Ends the feeds the test left open; splice also empties the list for the next test.
    for (const abort of aborts.splice(0)) abort.abort();
  });

  // The texts of the messages the feed delivers, as they arrive.
  async function inbox(phone: string) {
    const abort = new AbortController();
    aborts.push(abort);
    const url = `${baseUrl}/sandbox/sms?phone_number=${encodeURIComponent(phone)}`;
    const response = await fetch(url, { signal: abort.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffered = "";
    const texts: string[] = [];
    // Hands out one text per call and reads from the network only when none is queued, since one
    // chunk may hold several events or just part of one.
    return async function next(): Promise<string> {
      while (texts.length === 0) {
        const chunk = await reader.read();
        if (chunk.done) throw new Error("the feed ended");
        // `stream: true` holds back a character whose bytes are split between two chunks.
        buffered += decoder.decode(chunk.value, { stream: true });
        const blocks = buffered.split("\n\n");
        // A blank line ends an event, so the piece after the last one is unfinished and waits for
        // more: "data: A\n\ndata: B" yields the block "data: A" and keeps "data: B".
        buffered = blocks.pop() ?? "";
        for (const line of blocks.flatMap((block) => block.split("\n"))) {
          if (line.startsWith("data: ")) texts.push((JSON.parse(line.slice(6)) as { text: string }).text);
        }
      }
      return texts.shift() as string;
    };
  }

  it("first plays the newest usable code, then each new code for that number only", async () => {
    await send();
    // This code was sent before the feed opened, so it can reach the reader only by being replayed
    // on connection.
    const waiting = (await last()).body.code;
    const next = await inbox(PHONE);
    expect(await next()).toBe(smsText(waiting));

    // The other number's send comes first, so if the feed let it through, the next text would be
    // the wrong one.
    await send("+97455509999");
    await send();
    const newest = (await last()).body.code;
    expect(await next()).toBe(smsText(newest));
    // The lookarounds demand that the code stands alone, not inside a longer run of digits.
    expect(smsText(newest)).toMatch(new RegExp(`(?<!\\d)${newest}(?!\\d)`));
  });

  it("refuses a malformed number", async () => {
    const response = await fetch(`${baseUrl}/sandbox/sms?phone_number=55501234`);
    expect(response.status).toBe(400);
  });
});
