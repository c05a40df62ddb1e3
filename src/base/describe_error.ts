// Media and WebAuthn failures are DOMExceptions, which are not Errors everywhere, so anything with a message
// counts.
function field(error: unknown, key: "message" | "name"): string | undefined {
  if (typeof error !== "object" || error === null || !(key in error)) return undefined;
  const value = (error as Record<string, unknown>)[key];
  return typeof value === "string" ? value : undefined;
}

/** A caught failure as one log-safe line: its message, after its name when `named`, or the thrown value. */
export function describeError(error: unknown, options: { named?: boolean } = {}): string {
  const message = field(error, "message") ?? String(error);
  const name = options.named ? field(error, "name") : undefined;
  return name ? `${name}: ${message}` : message;
}
