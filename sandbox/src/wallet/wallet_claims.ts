/** What a wallet token vouches for: one payment of `amount` (two decimals) in `currency`. */
export interface WalletClaims {
  method: "applepay" | "googlepay";
  /** Unique per token: a second payment with it is a replay. */
  transactionId: string;
  amount: string;
  currency: string;
}

/** A token that could not be read, or one not signed by the sandbox's wallet keys. */
export type TokenFault = "invalid" | "unsigned";

export type ReadToken = WalletClaims | TokenFault;

export type JsonObject = Record<string, unknown>;

export function objectOf(value: unknown): JsonObject | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function textsOf<K extends string>(
  value: unknown,
  names: readonly K[],
): Record<K, string> | undefined {
  const object = objectOf(value);
  if (!object) return undefined;
  const texts = {} as Record<K, string>;
  for (const name of names) {
    const text = object[name];
    if (typeof text !== "string") return undefined;
    texts[name] = text;
  }
  return texts;
}

/** The amount and currency of a sealed payload. */
export function paymentOf(payload: unknown): { amount: string; currency: string } | undefined {
  return textsOf(payload, ["amount", "currency"]);
}
