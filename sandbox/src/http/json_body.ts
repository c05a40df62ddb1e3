import type { FastifyInstance } from "fastify";
import { badRequest } from "./errors";

// The app's JSON bodies are flat; a deep one is only there to exhaust whatever walks it later.
export const MAX_JSON_DEPTH = 16;

export const JSON_TOO_DEEP = `The JSON body may be nested at most ${MAX_JSON_DEPTH} levels deep.`;

/** How deep arrays and objects nest in a JSON text, counted without parsing it; brackets in strings do not count. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === "\\") i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === "[" || char === "{") {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === "]" || char === "}") {
      depth -= 1;
    }
  }
  return deepest;
}

/** Fastify's own JSON parsing (with its prototype checks), once the depth is known to be sane. */
export function boundJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = String(body);
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(badRequest(JSON_TOO_DEEP), undefined);
      return;
    }
    parse(request, text, done);
  });
}
