/*
 * Serves the route that mints a wallet token for a requested payment. It checks the body,
 * provider, amount and currency in turn, answers 400 at the first that fails, and leaves the
 * minting to the token service it is given.
 */
import type { FastifyInstance } from "fastify";
import { badRequest } from "../http/errors";
import { Fields } from "../http/fields";
import type { WalletProvider, WalletTokens } from "./wallet_tokens";

const PROVIDERS = new Set<string>(["apple_pay", "google_pay"]);

/** The wallets' stand-in for the app's sandbox wallet sheet and the phone mode's scripted wallets. */
export function registerWalletRoutes(app: FastifyInstance, tokens: WalletTokens): void {
  app.post("/sandbox/wallet/token", async (request) => {
    const body = request.body;
    // Arrays and null also have typeof "object", so both are ruled out by name.
    if (body === null || typeof body !== "object" || Array.isArray(body))
      throw badRequest("The request body must be a JSON object.");
    const fields = new Fields(body as Record<string, unknown>);
    const provider = fields.required("provider");
    if (!PROVIDERS.has(provider)) throw badRequest("The provider must be apple_pay or google_pay.");
    const amount = fields.required("amount");
    // Allows one to seven digits before the point: "11.25" passes, "11.5" does not.
    if (!/^\d{1,7}\.\d{2}$/.test(amount)) throw badRequest("The amount must have two decimals.");
    const currency = fields.required("currency");
    if (!/^[A-Z]{3}$/.test(currency)) throw badRequest("The currency must be a three-letter code.");
    return { token: tokens.mint(provider as WalletProvider, { amount, currency }) };
  });
}
