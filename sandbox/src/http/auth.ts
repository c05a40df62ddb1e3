import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { authenticateToken } from "../db/tokens";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user; set by the token check of authorised routes. */
    userId: number;
  }
}

export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  return match?.[1] ?? "";
}

/**
 * The token check. Form and GET endpoints answer {"message": "Unauthenticated."}; the two JSON payment
 * endpoints answer the plain text "Unauthorized.". The app signs the user out on either.
 */
export function requireUser(db: Database, refusal: "json" | "plain") {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = authenticateToken(db, bearerToken(request.headers.authorization));
    if (user) {
      request.userId = user.id;
      return;
    }
    if (refusal === "plain") {
      reply.code(401).type("text/plain; charset=utf-8").send("Unauthorized.");
    } else {
      reply.code(401).send({ message: "Unauthenticated." });
    }
    return reply;
  };
}
