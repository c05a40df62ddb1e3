/*
 * Serves the sandbox console: a page of QR codes per receiver, a live stream of what happens, and
 * a route that sends pushes to the app. Tip and otp events come in through `sandboxEvents`, are
 * kept in the `recent` list and go out on /console/events. Pushes travel the other way, from POST
 * /console/push over the same emitter to the streams open on /sandbox/messages. `recent` lives in
 * memory and is shared by the console streams of one Fastify instance.
 */
import type { FastifyInstance } from "fastify";
import QRCode from "qrcode";
import { type OtpEvent, type PushEvent, sandboxEvents, type TipEvent } from "../events";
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
  // Oldest first, the order in which a new console gets them.
  const recent: Array<{ event: "tip" | "otp"; data: TipEvent | OtpEvent }> = [];
  const remember = (event: "tip" | "otp") => (data: TipEvent | OtpEvent) => {
    recent.push({ event, data });
    // One event comes in per call, so dropping one is enough: the 21st pushes out the first.
    if (recent.length > REPLAYED_EVENTS) recent.shift();
  };
  // Kept in constants because `off` needs the very function given to `on`; a second
  // `remember("tip")` would be a different one.
  const rememberTip = remember("tip");
  const rememberOtp = remember("otp");
  sandboxEvents.on("tip", rememberTip);
  sandboxEvents.on("otp", rememberOtp);
  app.addHook("onClose", async () => {
    sandboxEvents.off("tip", rememberTip);
    sandboxEvents.off("otp", rememberOtp);
  });

  app.get("/console", async (_request, reply) => {
    // Cards keep the order of the receivers, and one QR code that fails rejects the whole page.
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

  app.get("/console/events", async (_request, reply) =>
    streams.serve(reply, (send: SendEvent) => {
      // Replay and subscription run in one synchronous step, so no event can slip between them or
      // be sent twice.
      for (const item of recent) send(item.data, item.event);
      const onTip = (tip: TipEvent) => send(tip, "tip");
      const onOtp = (otp: OtpEvent) => send(otp, "otp");
      sandboxEvents.on("tip", onTip);
      sandboxEvents.on("otp", onOtp);
      return () => {
        sandboxEvents.off("tip", onTip);
        sandboxEvents.off("otp", onOtp);
      };
    }),
  );

  app.post("/console/push", async (request, reply) => {
    const push = readPush(request.body);
    if (!push) {
      return reply
        .code(400)
        .send({ message: `title (up to ${MAX_TITLE} characters) and body (up to ${MAX_BODY}) are required` });
    }
    // Pushes are not kept for replay: with no message stream open the answer is still "success",
    // but a phone connecting later won't get it.
    sandboxEvents.emit("push", push);
    return { message: "success" };
  });

  app.get("/sandbox/messages", async (_request, reply) =>
    streams.serve(reply, (send: SendEvent) => {
      // Sent without an event name, so an EventSource client receives it as a plain "message"
      // event.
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
