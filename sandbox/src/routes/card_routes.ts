/*
 * Adds, lists and deletes a signed-in customer's cards, and reports how a gateway payment stands.
 * Adding a card only opens a gateway session: the app gets an address to visit and a payment id,
 * which it then hands to check_payment to learn the outcome. The scope's hook runs before each
 * route, and the handlers use request.userId to keep customers to their own sessions and cards.
 */
import type { FastifyInstance } from "fastify";
import {
  cardJson,
  createGatewaySession,
  deleteCard,
  findGatewaySession,
  findUserCard,
  listCards,
  tipTransactionId,
} from "../db/payments";
import { requireUser } from "../http/auth";
import { readTypedCard } from "../http/card";
import { badRequest } from "../http/errors";
import { positiveId } from "../http/fields";
import { readForm } from "../http/form";
import { once, requestContent } from "../http/idempotency";
import type { RouteContext } from "./context";

export function registerCardRoutes(app: FastifyInstance, { db, publicUrl }: RouteContext): void {
  app.register(async (scope) => {
    scope.addHook("onRequest", requireUser(db, "json"));

    scope.post("/api/create_card_token", async (request) => {
      const { fields } = await readForm(request);
      return once(db, request, requestContent(fields), () => {
        const card = readTypedCard(fields);
        const paymentId = createGatewaySession(db, { purpose: "card", userId: request.userId, card });
        return {
          message: "success",
          redirect_url: `${publicUrl}/gateway/3ds/${paymentId}`,
          payment_id: paymentId,
        };
      });
    });

    scope.post("/api/check_payment", async (request) => {
      const { fields } = await readForm(request);
      const session = findGatewaySession(db, fields.required("payment_id"));
      // Another customer's session gets the same answer as an unknown id, so the reply does not
      // reveal that it exists.
      if (!session || session.user_id !== request.userId) throw badRequest("Payment not found");
      const card = session.card_id === null ? undefined : findUserCard(db, request.userId, session.card_id);
      const transactionId = session.tip_id === null ? undefined : tipTransactionId(db, session.tip_id);
      // The card is null until the session has one, whereas transaction_id is left out entirely
      // when there is no tip transaction.
      return {
        message: "success",
        status: session.status,
        card: card ? cardJson(card) : null,
        ...(transactionId === undefined ? {} : { transaction_id: transactionId }),
      };
    });

    // The misspelt key is the one the app reads.
    scope.get("/api/get_dibsy_payments", async (request) => ({
      message: "success",
      paymnet_methods: listCards(db, request.userId).map(cardJson),
    }));

    scope.delete<{ Params: { card: string } }>("/api/delete_dibsy_payment_method/:card", async (request) => {
      await readForm(request);
      // deleteCard receives only the card id, so this lookup by user is what stops one customer
      // from deleting another's card.
      const card = findUserCard(db, request.userId, positiveId(request.params.card, "card"));
      if (!card) throw badRequest("Card not found");
      deleteCard(db, card.id);
      return { message: "success" };
    });
  });
}
