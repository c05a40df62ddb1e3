import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { findReceiver } from "../db/catalog";
import {
  approveGatewaySession,
  declineGatewaySession,
  findGatewaySession,
  type GatewaySessionRow,
} from "../db/payments";
import { decisionPage, outcomePage, PAGE_TOKEN_FIELD } from "../gateway/pages";
import type { RouteContext } from "./context";

type SessionParams = { Params: { session: string } };

function money(session: GatewaySessionRow): string {
  // Both columns may be null, which gives an empty currency and 0.00. An amount of 11.25 in QAR
  // reads "QAR 11.25", and 5 reads "QAR 5.00".
  return `${session.currency ?? ""} ${(session.amount ?? 0).toFixed(2)}`;
}

export function registerGatewayRoutes(
  app: FastifyInstance,
  { db, publicUrl }: RouteContext,
  appOrigins: string[],
): void {
  // A decision counts only from the gateway's own page: another site can post a form here but cannot read the
  // page's token, and a browser names the foreign origin it posts from.
  const pageKey = randomBytes(32);
  const pageToken = (session: GatewaySessionRow) =>
    createHmac("sha256", pageKey).update(session.id).digest("base64url");

  function fromOwnPage(request: FastifyRequest, session: GatewaySessionRow): boolean {
    const origin = request.headers.origin;
    const own = [new URL(publicUrl).origin, `${request.protocol}://${request.host}`];
    // "null" is a frame that withholds its origin; the page token still decides.
    if (origin !== undefined && origin !== "null" && !own.includes(origin)) return false;
    const body = request.body as Record<string, unknown> | null | undefined;
    const given = Buffer.from(typeof body?.[PAGE_TOKEN_FIELD] === "string" ? body[PAGE_TOKEN_FIELD] : "");
    const expected = Buffer.from(pageToken(session));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  // The app frames these pages, so they carry no frame ban; only the app's own origins may frame them.
  const frameAncestors = ["'self'", ...appOrigins].join(" ");

  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .code(status)
      .header("content-security-policy", `frame-ancestors ${frameAncestors}`)
      .header("cache-control", "no-store")
      .type("text/html; charset=utf-8")
      .send(body);
  }

  function refused(reply: FastifyReply) {
    return html(
      reply,
      403,
      outcomePage("Request refused", "Decide on the payment page the gateway showed you.", "neutral"),
    );
  }

  function notFound(reply: FastifyReply) {
    return html(
      reply,
      404,
      outcomePage("Payment not found", "This payment link is not known to the gateway.", "neutral"),
    );
  }

  function receiverName(session: GatewaySessionRow): string {
    return session.receiver_id === null ? "" : (findReceiver(db, session.receiver_id)?.name ?? "");
  }

  /** The pending session behind a page, or the page that explains why there is none. */
  function pending(reply: FastifyReply, id: string, kind: "card" | "naps"): GatewaySessionRow | undefined {
    const session = findGatewaySession(db, id);
    const fits =
      session && (kind === "naps" ? session.purpose === "naps_tip" : session.purpose !== "naps_tip");
    if (!session || !fits) {
      notFound(reply);
      return undefined;
    }
    if (session.status !== "pending") {
      html(
        reply,
        409,
        outcomePage("Payment closed", `This payment was already ${session.status}.`, "neutral"),
      );
      return undefined;
    }
    return session;
  }

  app.get<SessionParams>("/gateway/3ds/:session", async (request, reply) => {
    const session = pending(reply, request.params.session, "card");
    if (!session) return reply;
    const card = `${session.brand} •••• ${session.last4}`;
    const rows: Array<[string, string]> =
      session.purpose === "card"
        ? [
            ["Card", card],
            ["Verification charge", "QAR 1.00"],
          ]
        : [
            ["Card", card],
            ["Tip to", receiverName(session)],
            ["Amount", money(session)],
          ];
    const title = session.purpose === "card" ? "Confirm your card" : "Confirm your payment";
    return html(
      reply,
      200,
      decisionPage(
        title,
        "Your bank asks you to confirm this request.",
        rows,
        `/gateway/3ds/${session.id}`,
        pageToken(session),
      ),
    );
  });

  app.get<SessionParams>("/gateway/naps/:session", async (request, reply) => {
    const session = pending(reply, request.params.session, "naps");
    if (!session) return reply;
    return html(
      reply,
      200,
      decisionPage(
        "Debit card payment",
        "Approve to pay this tip from your debit card.",
        [
          ["Tip to", receiverName(session)],
          ["Amount", money(session)],
        ],
        `/gateway/naps/${session.id}`,
        pageToken(session),
      ),
    );
  });

  // Approval ends on an address with "thankyou" (card pages) or "success" (debit page); a decline on neither.
  for (const kind of ["card", "naps"] as const) {
    const base = kind === "card" ? "/gateway/3ds" : "/gateway/naps";
    app.post<SessionParams>(`${base}/:session/approve`, async (request, reply) => {
      const session = pending(reply, request.params.session, kind);
      if (!session) return reply;
      if (!fromOwnPage(request, session)) return refused(reply);
      approveGatewaySession(db, session);
      const done = kind === "card" ? "/gateway/thankyou" : "/gateway/success";
      return reply.redirect(`${done}?payment_id=${session.id}`, 303);
    });
    app.post<SessionParams>(`${base}/:session/decline`, async (request, reply) => {
      const session = pending(reply, request.params.session, kind);
      if (!session) return reply;
      if (!fromOwnPage(request, session)) return refused(reply);
      declineGatewaySession(db, session);
      return reply.redirect(`/gateway/declined?payment_id=${session.id}`, 303);
    });
  }

  // A result page speaks only of a payment the gateway approved; any other address in its place is no result.
  type ResultQuery = { Querystring: { payment_id?: string } };
  for (const [path, kind, title, text] of [
    ["/gateway/thankyou", "card", "Thank you", "Your bank has approved the request."],
    ["/gateway/success", "naps", "Payment approved", "Your debit card payment went through."],
  ] as const) {
    app.get<ResultQuery>(path, async (request, reply) => {
      const id = request.query.payment_id;
      const session = typeof id === "string" ? findGatewaySession(db, id) : undefined;
      const fits = session && (kind === "naps") === (session.purpose === "naps_tip");
      if (!fits || session.status !== "approved") {
        return notFound(reply);
      }
      return html(reply, 200, outcomePage(title, text, "ok"));
    });
  }
  // Every page the gateway serves reports where it is, an address it does not know included.
  app.get("/gateway/*", async (_request, reply) => notFound(reply));
  app.get("/gateway/declined", async (_request, reply) =>
    html(
      reply,
      200,
      outcomePage("Payment declined", "Nothing was charged. You can go back and try again.", "no"),
    ),
  );
}
