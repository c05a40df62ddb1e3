import type { FastifyInstance } from "fastify";
import QRCode from "qrcode";
import { type OtpEvent, type PushEvent, sandboxEvents, type TipEvent } from "../events";
import { type Logged, ReplayLog, readLastId } from "../replay_log";
import { CONSOLE_CSP, LANDING_CSP, renderConsolePage, renderLandingPage } from "./console_page";
import { EventStreams, type SendEvent } from "./event_streams";

export interface ConsoleReceiver {
  id: string;
  kind: "E" | "P" | "D";
  name: string;
}

export interface ConsoleOptions {
  /** The address the sandbox is reached at, as printed in the QR codes. */
  publicUrl: string;
  listReceivers: () => ConsoleReceiver[];
}

const MAX_TITLE = 100;
const MAX_BODY = 500;
// A console opened after a test still shows what just happened.
const REPLAYED_EVENTS = 20;
// What a console that reconnects can still get of what it missed.
const KEPT_EVENTS = 200;

type FeedItem = { event: "tip"; data: TipEvent } | { event: "otp"; data: OtpEvent };

/**
 * Trailing slashes are cut first, so a base with or without them gives the same address: receiver
 * 42 of kind E ends in /payment_index/42/E.
 */
export function tippingAddress(publicUrl: string, receiver: Pick<ConsoleReceiver, "id" | "kind">): string {
  return `${publicUrl.replace(/\/+$/, "")}/payment_index/${receiver.id}/${receiver.kind}`;
}

function readPush(body: unknown): PushEvent | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { title, body: text } = body as Record<string, unknown>;
  if (typeof title !== "string" || typeof text !== "string") return undefined;
  // Trimmed before measuring, so a title of spaces counts as empty and is refused, while 100
  // characters with spaces around them still pass.
  const push = { title: title.trim(), body: text.trim() };
  const fits = (value: string, max: number) => value.length > 0 && value.length <= max;
  return fits(push.title, MAX_TITLE) && fits(push.body, MAX_BODY) ? push : undefined;
}

/** The message shape the app's sandbox messaging reads, as a cloud message would arrive. */
function pushMessage(push: PushEvent) {
  return { notification: { title: push.title, body: push.body, android: { smallIcon: "logo" } }, data: {} };
}

export function registerConsole(app: FastifyInstance, options: ConsoleOptions): void {
  const streams = new EventStreams(app);
  // Numbered as they come, then handed to the open streams, so that every stream sends an item under its id.
  const feed = new ReplayLog<FeedItem>(KEPT_EVENTS);
  const listeners = new Set<(entry: Logged<FeedItem>) => void>();
  const publish = (item: FeedItem) => {
    const entry = feed.add(item);
    for (const listener of listeners) listener(entry);
  };
  const onTip = (data: TipEvent) => publish({ event: "tip", data });
  const onOtp = (data: OtpEvent) => publish({ event: "otp", data });
  sandboxEvents.on("tip", onTip);
  sandboxEvents.on("otp", onOtp);
  app.addHook("onClose", async () => {
    sandboxEvents.off("tip", onTip);
    sandboxEvents.off("otp", onOtp);
  });

  app.get("/console", async (_request, reply) => {
    const cards = await Promise.all(
      options.listReceivers().map(async (receiver) => {
        const address = tippingAddress(options.publicUrl, receiver);
        const qrDataUrl = await QRCode.toDataURL(address, {
          errorCorrectionLevel: "M",
          margin: 2,
          width: 400,
        });
        return { ...receiver, address, qrDataUrl };
      }),
    );
    return reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", CONSOLE_CSP)
      .header("cache-control", "no-store")
      .send(renderConsolePage(cards));
  });

  // The browser names the last id it got when it reconnects: it gets what came after, and nothing twice.
  app.get("/console/events", async (request, reply) =>
    streams.serve(reply, (send: SendEvent) => {
      const lastId = readLastId(request.headers["last-event-id"]);
      const forward = ({ id, item }: Logged<FeedItem>) => send(item.data, item.event, id);
      const backlog = lastId === undefined ? feed.latest(REPLAYED_EVENTS) : feed.after(lastId);
      for (const entry of backlog) forward(entry);
      listeners.add(forward);
      return () => listeners.delete(forward);
    }),
  );

  app.post("/console/push", async (request, reply) => {
    const push = readPush(request.body);
    if (!push) {
      return reply
        .code(400)
        .send({ message: `title (up to ${MAX_TITLE} characters) and body (up to ${MAX_BODY}) are required` });
    }
    sandboxEvents.emit("push", push);
    return { message: "success" };
  });

  app.get("/sandbox/messages", async (_request, reply) =>
    streams.serve(reply, (send: SendEvent) => {
      const onPush = (push: PushEvent) => send(pushMessage(push));
      sandboxEvents.on("push", onPush);
      return () => sandboxEvents.off("push", onPush);
    }),
  );

  // A phone's own camera app may open a printed code: point the person to the app instead.
  app.get("/payment_index/:id/:kind", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", LANDING_CSP)
      .send(renderLandingPage()),
  );
}
