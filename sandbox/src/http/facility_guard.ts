/*
 * Registers two hooks that act only on paths under /console and /sandbox. onRequest refuses by
 * origin, then by content type, before the body is parsed; onSend adds the frame rule to the
 * answer, refusals included.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

export const FACILITY_MESSAGES = {
  crossSite: "Requests from other sites are refused here.",
  form: "Send JSON: form posts are refused here.",
} as const;

// The console and the stand-ins for outside facilities: no other site may drive or frame them.
const FACILITY_PATH = /^\/(console|sandbox)(\/|\?|$)/;
const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);
// What a plain HTML form can send without asking the server first.
const FORM_TYPES = new Set(["application/x-www-form-urlencoded", "multipart/form-data", "text/plain"]);

/**
 * request.url still holds the query string, so the pattern also ends at a question mark.
 * "/console?x" matches, "/consoles" does not.
 */
function isFacility(request: FastifyRequest): boolean {
  return FACILITY_PATH.test(request.url);
}

/**
 * Drops parameters such as a boundary. A missing header gives "", which is not a form type.
 */
function mediaType(request: FastifyRequest): string {
  return (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

export function guardFacilities(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!isFacility(request)) return;
    reply.header("x-frame-options", "SAMEORIGIN");
    if (SAFE_METHODS.has(request.method)) return;
    // A request without an origin skips the first refusal but still meets the type check.
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    if (origin !== undefined && origin !== own && !appOrigins.includes(origin)) {
      return reply.code(403).send({ message: FACILITY_MESSAGES.crossSite });
    }
    if (FORM_TYPES.has(mediaType(request))) {
      return reply.code(415).send({ message: FACILITY_MESSAGES.form });
    }
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (!isFacility(request)) return payload;
    // Read this late so that a policy set by the route is extended, not lost.
    const policy = reply.getHeader("content-security-policy");
    const frameRule = "frame-ancestors 'self'";
    reply.header("content-security-policy", policy ? `${String(policy)}; ${frameRule}` : frameRule);
    return payload;
  });
}
