/*
 * Runs the console routes on a real Fastify server and checks the QR page, the push endpoint and
 * the two event streams. Plain requests go through app.inject, while streams need a real
 * connection, which openStream makes and parses event by event. Tests play the rest of the sandbox
 * by emitting on the shared sandboxEvents hub, so each one gets a new server and the hub is
 * emptied afterwards.
 */
import { get, type IncomingMessage } from "node:http";
import Fastify, { type FastifyInstance } from "fastify";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PushEvent, sandboxEvents } from "../events";
import { type ConsoleReceiver, registerConsole } from "./console_routes";

/**
 * One receiver of each kind, with names that need HTML escaping and a non-Latin script, so the
 * page tests cover those cases too.
 */
const RECEIVERS: ConsoleReceiver[] = [
  { id: "42", kind: "E", name: "Samir the valet" },
  { id: "7", kind: "P", name: 'Café <Noor> & "Sons"' },
  { id: "9", kind: "D", name: "قسم الاستقبال" },
];

let app: FastifyInstance;
let baseUrl: string;

beforeEach(async () => {
  app = Fastify();
  // The trailing slash is deliberate input: the addresses expected below have a single slash
  // before payment_index, so tippingAddress has to strip it.
  registerConsole(app, { publicUrl: "http://192.168.1.20:8787/", listReceivers: () => RECEIVERS });
  // Port 0 lets the system pick a free port, and listen returns the resulting address for
  // openStream to use.
  baseUrl = await app.listen({ port: 0, host: "127.0.0.1" });
});

// The hub outlives each server. Closing the app removes the listeners registerConsole added;
// removeAllListeners then drops those a test added itself, such as the push recorder below.
afterEach(async () => {
  await app.close();
  sandboxEvents.removeAllListeners();
});

/**
 * Reads the image back the way a scanner would: the data URL prefix is cut off, the PNG is
 * unpacked to RGBA pixels and jsQR searches them. An image without a readable code gives
 * undefined, which fails the address comparison.
 */
function decodeQr(dataUrl: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64"));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

interface StreamEvent {
  event: string;
  data: unknown;
  id?: string;
}

/** Reads server-sent events from an open stream, one parsed event at a time; its own connection, so close ends it. */
async function openStream(path: string, headers: Record<string, string> = {}) {
  // Resolves once the response headers arrive, not at the end of the body, which for an event
  // stream would come only at shutdown. The server subscribes before it sends the reply, so events
  // emitted after this point reach the stream.
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    const request = get(`${baseUrl}${path}`, { headers, agent: false }, resolve);
    request.once("error", reject);
  });
  response.setEncoding("utf8");
  const chunks = response[Symbol.asyncIterator]() as AsyncIterator<string>;
  let buffered = "";
  const queue: StreamEvent[] = [];
  async function next(): Promise<StreamEvent | undefined> {
    while (queue.length === 0) {
      // A connection that breaks off makes the iterator reject; that counts as the end of the
      // stream, so next returns undefined instead of throwing.
      const chunk = await chunks.next().catch(() => ({ done: true as const, value: undefined }));
      if (chunk.done) return undefined;
      buffered += chunk.value;
      // Network chunks need not match event borders. The last piece after the split is an
      // unfinished event, or empty, and waits in buffered for the next chunk.
      const blocks = buffered.split("\n\n");
      buffered = blocks.pop() ?? "";
      for (const block of blocks) {
        const lines = block.split("\n");
        const data = lines.find((line) => line.startsWith("data: "));
        // Blocks without a data line, such as the opening "retry: 3000" and the keep-alive
        // comments, are not events and are skipped.
        if (!data) continue;
        const event = lines.find((line) => line.startsWith("event: "))?.slice(7) ?? "message";
        const id = lines.find((line) => line.startsWith("id: "))?.slice(4);
        // The id key is left out when the server sent none, so an exact comparison can show that
        // app messages carry no id.
        queue.push({ event, data: JSON.parse(data.slice(6)), ...(id === undefined ? {} : { id }) });
      }
    }
    return queue.shift();
  }
  return { contentType: response.headers["content-type"], next, close: () => response.destroy() };
}

describe("console page", () => {
  it("draws one QR image per receiver that decodes to its tipping address, with its short code and the address under it", async () => {
    const res = await app.inject({ method: "GET", url: "/console" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");

    const figures = [...res.body.matchAll(/<figure class="receiver"[\s\S]*?<\/figure>/g)].map((m) => m[0]);
    expect(figures).toHaveLength(RECEIVERS.length);
    const decoded = figures.map((figure) => {
      const images = [...figure.matchAll(/<img src="(data:image\/png;base64,[^"]+)"/g)];
      expect(images).toHaveLength(1);
      return {
        qr: decodeQr(images[0]?.[1] as string),
        shortCode: figure.match(/<p class="short-code">Code <b>(.*?)<\/b><\/p>/)?.[1],
        caption: figure.match(/<code>(.*?)<\/code>/)?.[1],
      };
    });
    const addresses = [
      "http://192.168.1.20:8787/payment_index/42/E",
      "http://192.168.1.20:8787/payment_index/7/P",
      "http://192.168.1.20:8787/payment_index/9/D",
    ];
    // Compared by position: the page must keep the order of listReceivers even though the QR
    // images are drawn concurrently.
    expect(decoded).toEqual(
      addresses.map((address, index) => ({
        qr: address,
        shortCode: ["42E", "7P", "9D"][index],
        caption: address,
      })),
    );
  });

  it("escapes receiver names and fetches nothing from elsewhere", async () => {
    const { body } = await app.inject({ method: "GET", url: "/console" });
    expect(body).toContain("Café &lt;Noor&gt; &amp; &quot;Sons&quot;");
    expect(body).not.toContain("<Noor>");
    expect(body).toContain("قسم الاستقبال");
    // Matches absolute and protocol-relative addresses in src or href; the embedded data: images
    // do not match.
    expect(body).not.toMatch(/(src|href)=["']?(https?:)?\/\//);
  });

  it("answers a tipping address opened by a camera app with a page, not a redirect", async () => {
    const res = await app.inject({ method: "GET", url: "/payment_index/42/E" });
    expect(res.statusCode).toBe(200);
    expect(res.headers.location).toBeUndefined();
    expect(res.body).toContain("Open this code with the Orvalo app");
  });
});

describe("test push", () => {
  it("delivers a pushed message to the app's message stream in the cloud message shape", async () => {
    // The stream must be open before the push, because this route keeps no backlog and a message
    // sent earlier would be lost.
    const stream = await openStream("/sandbox/messages");
    expect(stream.contentType).toMatch(/^text\/event-stream/);

    const res = await app.inject({
      method: "POST",
      url: "/console/push",
      payload: { title: "Tip received", body: "Thanks for using Orvalo" },
    });
    expect(res.json()).toEqual({ message: "success" });
    expect(await stream.next()).toEqual({
      event: "message",
      data: {
        notification: {
          title: "Tip received",
          body: "Thanks for using Orvalo",
          android: { smallIcon: "logo" },
        },
        data: {},
      },
    });
  });

  // The blank body is empty after trimming, and 101 characters is one over the title limit. One
  // message serves all refusals, so it mentions the title even when the body is at fault.
  it.each([
    ["no title", { body: "hello" }],
    ["a blank body", { title: "Hi", body: "   " }],
    ["a title as a number", { title: 5, body: "hello" }],
    ["an oversized title", { title: "x".repeat(101), body: "hello" }],
  ])("refuses %s and sends nothing", async (_name, payload) => {
    const pushes: PushEvent[] = [];
    sandboxEvents.on("push", (push) => pushes.push(push));
    const res = await app.inject({ method: "POST", url: "/console/push", payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/title/);
    // emit calls its listeners synchronously before the route answers, so a wrongly sent push
    // would already be recorded here.
    expect(pushes).toEqual([]);
  });
});

describe("console feed", () => {
  it("replays recent codes to a newly opened console and streams tips as they come", async () => {
    const otp = { phone: "+97455501234", code: "123456", time: "2025-03-01T10:00:00.000Z" };
    // Emitted before any console is connected, so it can only arrive through the replay log.
    sandboxEvents.emit("otp", otp);
    const stream = await openStream("/console/events");
    expect(await stream.next()).toMatchObject({ event: "otp", data: otp });

    const tip = {
      tip_amount: "8.75",
      value: "E",
      userId: "42",
      senderId: 1,
      time: "2025-03-01T10:01:00.000Z",
    };
    sandboxEvents.emit("tip", tip);
    expect(await stream.next()).toMatchObject({ event: "tip", data: tip });
  });

  // Only the amount differs between these tips, so the amounts alone show which events arrived and
  // in what order.
  const tipOf = (tip_amount: string) => ({
    tip_amount,
    value: "E",
    userId: "42",
    senderId: 1,
    time: "2025-03-01T10:00:00.000Z",
  });
  const amounts = (events: Array<StreamEvent | undefined>) =>
    events.map((item) => (item?.data as { tip_amount?: string } | undefined)?.tip_amount);

  it("sends a console that reconnects naming the last event id it got what it missed, and nothing twice", async () => {
    sandboxEvents.emit("tip", tipOf("5.00"));
    const first = await openStream("/console/events");
    const seen = await first.next();
    first.close();
    sandboxEvents.emit("tip", tipOf("6.00"));
    sandboxEvents.emit("tip", tipOf("7.00"));

    const back = await openStream("/console/events", { "last-event-id": seen?.id ?? "" });
    const missed = [await back.next(), await back.next()];
    sandboxEvents.emit("tip", tipOf("8.00"));
    const live = await back.next();
    expect(amounts([...missed, live])).toEqual(["6.00", "7.00", "8.00"]);
    // Ids must go on from the one seen before the break: if that was 1, the two missed tips and
    // the live one carry 2, 3 and 4.
    expect([...missed, live].map((item) => Number(item?.id))).toEqual(
      [2, 3, 4].map((n) => Number(seen?.id) + n - 1),
    );
  });

  // With no usable last id the console gets the latest events instead. An id of 9999 is beyond
  // anything this new server has numbered, so resuming strictly after it would give nothing.
  it.each([
    ["no last id", {}],
    ["a last id from an earlier run of the sandbox", { "last-event-id": "9999" }],
    ["a last id that is no number", { "last-event-id": "abc" }],
  ])("sends a console with %s the recent events", async (_case, headers) => {
    for (const amount of ["5.00", "6.00"]) sandboxEvents.emit("tip", tipOf(amount));
    const stream = await openStream("/console/events", headers);
    expect(amounts([await stream.next(), await stream.next()])).toEqual(["5.00", "6.00"]);
  });

  it("ends open streams when the server closes, and stops listening to the hub", async () => {
    const stream = await openStream("/console/events");
    expect(sandboxEvents.listenerCount("tip")).toBeGreaterThan(0);
    await app.close();
    // Closing ends the open streams first, so the reader sees a normal end instead of holding up
    // the shutdown.
    expect(await stream.next()).toBeUndefined();
    expect(sandboxEvents.listenerCount("tip")).toBe(0);
  });
});
