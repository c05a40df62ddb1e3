/*
 * Serves two fixed HTML pages, one route for each entry in the table of paths, with no sign-in
 * hook. Adding an entry to the table is enough to publish another page.
 */
import type { FastifyInstance } from "fastify";

// The product web site's two legal pages, so the app's links lead somewhere in development.
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  "/Privacy-Policy.html": {
    title: "Privacy Policy",
    paragraphs: [
      "This is the sandbox's stand-in for the Orvalo privacy policy.",
      "The sandbox keeps its demo data in a local database on this machine and sends nothing elsewhere.",
    ],
  },
  "/Terms-and-Conditions.html": {
    title: "Terms and Conditions",
    paragraphs: [
      "This is the sandbox's stand-in for the Orvalo terms and conditions.",
      "Payments made here are simulated: no card is charged and no tip is paid out.",
    ],
  },
};

function page(title: string, paragraphs: string[]): string {
  // Title and paragraphs go into the markup unescaped, so texts in the table must be valid HTML:
  // an ampersand has to be written as an entity.
  const body = paragraphs.map((text) => `<p>${text}</p>`).join("");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:24px;line-height:1.5;color:#222}h1{color:#54c0e8}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

export function registerLegalRoutes(app: FastifyInstance): void {
  for (const [path, { title, paragraphs }] of Object.entries(pages)) {
    // The page is built anew on each request from the title and paragraphs this loop turn has
    // bound.
    app.get(path, async (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(page(title, paragraphs)),
    );
  }
}
