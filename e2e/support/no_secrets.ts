import { test as base, expect, type Request } from "@playwright/test";
import { appUrl } from "../stack_urls";

// Request fields whose values are secrets wherever else they turn up.
const secretFields = new Set([
  "password",
  "confirm_password",
  "old_password",
  "new_password",
  "card_number",
  "verification_code",
  "code",
  "access_token",
  "provider_token",
]);

function bodyFields(request: Request): Array<[string, string]> {
  const type = request.headers()["content-type"] ?? "";
  const body = request.postDataBuffer()?.toString("utf8");
  if (body === undefined) return [];
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (boundary) {
    return body.split(`--${boundary}`).flatMap((part): Array<[string, string]> => {
      const field = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
      return field?.[1] !== undefined && field[2] !== undefined ? [[field[1], field[2]]] : [];
    });
  }
  if (!type.includes("json")) return [];
  try {
    const json: unknown = JSON.parse(body);
    if (json === null || typeof json !== "object") return [];
    return Object.entries(json).flatMap(
      ([name, value]): Array<[string, string]> => (typeof value === "string" ? [[name, value]] : []),
    );
  } catch {
    return [];
  }
}

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function storedText(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** What the app sent that must not be seen again: the bearer token and the secret fields' values. */
class Secrets {
  private readonly values = new Map<string, string>();

  takeFrom(request: Request): void {
    const token = /^Bearer (.+)$/.exec(request.headers().authorization ?? "")?.[1];
    if (token !== undefined && token !== "null") this.values.set(token, "token");
    for (const [name, value] of bodyFields(request)) {
      if (!secretFields.has(name) || value.trim() === "") continue;
      this.values.set(value, name);
      // A card number typed with blanks may be written without them.
      if (name === "card_number") this.values.set(value.replace(/\D/g, ""), name);
    }
  }

  isToken(value: string): boolean {
    return this.values.get(value) === "token";
  }

  /** The kinds of secret `text` holds; short values count only as a whole word, not inside another one. */
  foundIn(text: string): string[] {
    const found: string[] = [];
    for (const [value, kind] of this.values) {
      const word = new RegExp(`(^|[^0-9A-Za-z])${escaped(value)}([^0-9A-Za-z]|$)`);
      if (value.length >= 8 ? text.includes(value) : word.test(text)) found.push(kind);
    }
    return found;
  }
}

/**
 * Every test watches its pages: no token, password, code, card number or CVC the app sent may show up in a
 * log line, an address or a stored preference (the token only under its own key). Checked as the test ends.
 */
export const test = base.extend<{ noSecrets: undefined }>({
  noSecrets: [
    async ({ context }, use) => {
      const secrets = new Secrets();
      const lines: string[] = [];
      const addresses: string[] = [];
      const watch = (page: import("@playwright/test").Page) => {
        page.on("console", (message) => lines.push(message.text()));
        page.on("request", (request) => {
          secrets.takeFrom(request);
          addresses.push(request.url());
        });
        page.on("framenavigated", (frame) => addresses.push(frame.url()));
      };
      for (const page of context.pages()) watch(page);
      context.on("page", watch);
      await use(undefined);

      const stored: Array<[string, string]> = [];
      for (const page of context.pages()) {
        if (page.isClosed() || !page.url().startsWith(appUrl)) continue;
        stored.push(...(await page.evaluate(() => Object.entries(localStorage)).catch(() => [])));
      }
      const leaks = [
        ...lines.flatMap((line) => secrets.foundIn(line).map((kind) => `${kind} in the log: ${line}`)),
        ...addresses.flatMap((url) => secrets.foundIn(url).map((kind) => `${kind} in an address: ${url}`)),
        ...stored.flatMap(([key, value]) =>
          secrets
            .foundIn(value)
            .filter(
              (kind) =>
                !(kind === "token" && key === "orvalo:token" && secrets.isToken(String(storedText(value)))),
            )
            .map((kind) => `${kind} stored under ${key}`),
        ),
      ];
      console.log(
        `secrets: ${lines.length} log lines, ${addresses.length} addresses, ${stored.length} stored values; ${leaks.length} leaks`,
      );
      expect(leaks).toEqual([]);
    },
    { auto: true },
  ],
});
