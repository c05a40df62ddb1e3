/*
 * Turns tip requests into either a recorded tip or a gateway session whose page the app opens
 * next. The card route reads a multipart form, while the two others read a JSON object. Each
 * request is signed in by its scope's hook, then goes through `once`, whose callback resolves the
 * receiver and the charge before anything is written. A saved card or a wallet token records the
 * tip at once; a typed card or a NAPS payment leaves just a session here, and its id goes back as
 * `payment_id`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  createGatewaySession,
  findUserCard,
  recordTip,
  savedCardLast4,
  useWalletTransaction,
} from "../db/payments";
import { requireUser } from "../http/auth";
import { readCharge, readTypedCard } from "../http/card";
import { badRequest } from "../http/errors";
import { Fields } from "../http/fields";
import { readForm } from "../http/form";
import { once, requestContent } from "../http/idempotency";
import { resolveReceiver } from "../http/receiver";
import { checkClaimsMatch, WALLET_TOKEN_MESSAGES } from "../wallet/wallet_tokens";
import type { RouteContext } from "./context";

type ProviderParams = { Params: { provider: string } };

function jsonFields(request: FastifyRequest): Fields {
  const body = request.body;
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before the
  // cast.
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw badRequest("The request body must be a JSON object.");
  }
  return new Fields(body as Record<string, unknown>);
}

/**
 * The token arrives as JSON text inside a JSON field, so it is parsed a second time here. Text
 * that doesn't parse, a bare value such as `5`, and an object whose `paymentData` is absent or
 * null get the same refusal; what `paymentData` holds is left to `walletTokens.read`.
 */
function walletPaymentData(tokenText: string): unknown {
  let token: unknown;
  try {
    token = JSON.parse(tokenText);
  } catch {
    throw badRequest(WALLET_TOKEN_MESSAGES.invalid);
  }
  if (
    token === null ||
    typeof token !== "object" ||
    !("paymentData" in token) ||
    token.paymentData === null
  ) {
    throw badRequest(WALLET_TOKEN_MESSAGES.invalid);
  }
  return token.paymentData;
}

export function registerPaymentRoutes(
  app: FastifyInstance,
  { db, publicUrl, walletTokens }: RouteContext,
): void {
  // Fastify keeps a hook inside the scope that adds it, so this "json" sign-in check doesn't reach
  // the "plain" scope below. A route moved between the two changes its check.
  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));

    scope.post<{ Params: { provider: string; card: string } }>(
      "/api/paytip/:provider/:card",
      async (request) => {
        // The form is awaited before `once`, whose callback runs without awaiting anything.
        const { fields } = await readForm(request);
        return once(db, request, requestContent(fields), () => {
          const target = resolveReceiver(db, request.params.provider, fields);
          const charge = readCharge(db, fields);
          // Ten digits at most keep `Number` exact. An id of 0, also written "000", means no saved
          // card; any other id must be found for this user, even when a typed card then takes its
          // place.
          if (!/^\d{1,10}$/.test(request.params.card)) throw badRequest("The card is not valid.");
          const cardId = Number(request.params.card);
          const savedCard = cardId === 0 ? undefined : findUserCard(db, request.userId, cardId);
          if (cardId !== 0 && !savedCard) throw badRequest("Card not found");
          const saveCardText = fields.optional("save_card");
          if (!["", "true", "false"].includes(saveCardText))
            throw badRequest("The save card field must be true or false.");

          // A typed card wins over a saved one, and either field being filled is enough to choose
          // it.
          if (fields.optional("card_number") !== "" || fields.optional("card_holder") !== "") {
            const card = readTypedCard(fields);
            const session = createGatewaySession(db, {
              purpose: "card_tip",
              userId: request.userId,
              receiverId: target.receiver.id,
              ...charge,
              card,
              saveCard: saveCardText === "true",
            });
            // The payment's id goes with its page, so the app can ask about this payment once the page ends.
            return {
              message: "success",
              redirect_url: `${publicUrl}/gateway/3ds/${session}`,
              payment_id: session,
            };
          }
          if (savedCard) {
            const tip = recordTip(db, target, {
              userId: request.userId,
              ...charge,
              paymentMethod: savedCard.payment_method,
              cardLast4: savedCardLast4(savedCard),
            });
            return { message: "success", transaction_id: tip.transactionId };
          }
          // Neither a saved nor a typed card: nothing is charged and the app asks for a card.
          return { message: "success" };
        });
      },
    );
  });

  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "plain"));

    scope.post<ProviderParams>("/api/napspayment/:provider", async (request) => {
      const fields = jsonFields(request);
      return once(db, request, requestContent(fields), () => {
        const target = resolveReceiver(db, request.params.provider, fields);
        const charge = readCharge(db, fields);
        // No tip is recorded on this path: the answer only sends the app to the gateway page.
        const session = createGatewaySession(db, {
          purpose: "naps_tip",
          userId: request.userId,
          receiverId: target.receiver.id,
          ...charge,
        });
        return {
          message: "success",
          redirect_url: `${publicUrl}/gateway/naps/${session}`,
          payment_id: session,
        };
      });
    });

    scope.post<ProviderParams>("/api/paymentapi/:provider", async (request) => {
      const fields = jsonFields(request);
      // A wallet token is single-use: the app repeats a payment whose answer it lost with a new one, and the
      // repeat is the same payment. So every token must be the wallet's, but only a new payment spends one.
      const claims = walletTokens.read(walletPaymentData(fields.required("apple_pay_token")));
      // The token is left out of the compared content because a repeat brings a new one; with it,
      // the same payment would look like a different request.
      const content = requestContent(fields).filter(([name]) => name !== "apple_pay_token");
      return once(db, request, content, () => {
        const target = resolveReceiver(db, request.params.provider, fields);
        const charge = readCharge(db, fields);
        // Claims are compared with the charge before the token is spent, so a mismatch doesn't use
        // it up.
        checkClaimsMatch(claims, charge);
        // Spending the token and recording the tip succeed or fail together: a throw from
        // `recordTip` rolls back the spent mark as well. The trailing `()` runs the function that
        // `db.transaction` returns.
        return db.transaction(() => {
          if (!useWalletTransaction(db, claims.method, claims.transactionId))
            throw badRequest(WALLET_TOKEN_MESSAGES.used);
          const tip = recordTip(db, target, {
            userId: request.userId,
            ...charge,
            paymentMethod: claims.method,
          });
          return { message: "success", transaction_id: tip.transactionId };
        })();
      });
    });
  });
}
