/*
 * Builds the sandbox's HTTP app around an open database and returns it ready for requests, without
 * listening on a port. Body parsers and error answers are set up first, then one context of shared
 * objects is made and handed to the route modules. Limits, secrets and token lifetime come from
 * the settings, with defaults for several that are left out. The database stays the caller's to
 * close.
 */
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { type SandboxConfig, uploadsDir } from "./config";
import { registerConsole } from "./console/console_routes";
import { listReceivers } from "./db/catalog";
import { DEFAULT_TOKEN_HOURS } from "./db/tokens";
import { HttpError } from "./http/errors";
import { guardFacilities } from "./http/facility_guard";
import { boundJsonDepth } from "./http/json_body";
import { phoneAppOrigins } from "./http/phone_origins";
import {
  ADDRESS_SIGN_IN_FAILURES_FREE,
  freeTriesPolicy,
  REGISTRATION_CHECKS_FREE,
  SIGN_IN_POLICY,
  SignInGuard,
  TryLimit,
} from "./http/sign_in_throttle";
import { registerOtpRoutes } from "./otp/otp_routes";
import { PhoneProofs } from "./otp/phone_proof";
import { registerAccountRoutes } from "./routes/account_routes";
import { registerAuthRoutes } from "./routes/auth_routes";
import { registerCardRoutes } from "./routes/card_routes";
import type { RouteContext } from "./routes/context";
import { registerGatewayRoutes } from "./routes/gateway_routes";
import { registerHistoryRoutes } from "./routes/history_routes";
import { registerLegalRoutes } from "./routes/legal_routes";
import { registerPaymentRoutes } from "./routes/payment_routes";
import { registerProviderRoutes } from "./routes/provider_routes";
import { registerStorageRoutes } from "./routes/storage_routes";
import { registerWalletRoutes } from "./wallet/wallet_routes";
import { WalletTokens } from "./wallet/wallet_tokens";

export const BODY_LIMIT = 256 * 1024;
/**
 * Applies to an uploaded file in a multipart form, apart from the 256 KiB `BODY_LIMIT` given to
 * Fastify.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

export interface Sandbox {
  app: FastifyInstance;
  close(): Promise<void>;
}

export type SandboxSettings = Pick<SandboxConfig, "dbPath" | "appOrigins" | "publicUrl"> &
  Partial<
    Pick<
      SandboxConfig,
      | "tokenHours"
      | "phoneProofSecret"
      | "walletKeySecret"
      | "registrationChecksFree"
      | "addressSignInFailuresFree"
    >
  > & {
    /** Tests put in ones with their own clock. */
    signInGuard?: SignInGuard;
    /**
     * When given, this takes the place of a limit built from `registrationChecksFree`, which is
     * then ignored. `signInGuard` overrides `addressSignInFailuresFree` in the same way.
     */
    registrationChecks?: TryLimit;
  };

/**
 * Recognises errors with a 4xx status, such as Fastify's 413 for an oversized body. The optional
 * chaining matters because a thrown value may be null.
 */
function isClientError(error: unknown): error is FastifyError {
  const status = (error as Partial<FastifyError> | null)?.statusCode;
  return typeof status === "number" && status >= 400 && status < 500;
}

export async function buildSandbox(config: SandboxSettings, db: Database): Promise<Sandbox> {
  const app = Fastify({ bodyLimit: BODY_LIMIT });
  const allowed = new Set([...config.appOrigins, ...phoneAppOrigins]);

  // Requests without an Origin (curl, tests) pass; pages only from the app's own origins, on the web or a phone.
  await app.register(cors, {
    // A foreign origin gets an answer without CORS headers, not an error, and the browser then
    // keeps the answer from the page.
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ["GET", "POST", "PUT", "DELETE"],
    allowedHeaders: ["Content-Type", "Authorization", "Accept", "X-CSRF-TOKEN", "Idempotency-Key"],
  });
  // The 41 parts are the 40 fields plus the one file, so raising either count means raising
  // `parts` too.
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 41 },
  });
  boundJsonDepth(app);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      // Gives a flat object of strings. A repeated name keeps its last value: `a=1&a=2` becomes `{
      // a: "2" }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // The order decides what a client learns: an `HttpError` sends its own body, another 4xx error
  // sends its message, and the rest gets a fixed text while the details go to the log.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    if (isClientError(error)) return reply.code(error.statusCode ?? 400).send({ message: error.message });
    // Logs the route's pattern, not the requested URL, so ids and query values stay out of this
    // line.
    console.error(`[api] ${request.method} ${request.routeOptions.url ?? "?"} failed:`, error);
    return reply.code(500).send({ message: "Server Error" });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found" }));

  guardFacilities(app, config.appOrigins);

  // Built once per sandbox, so throttle counts are shared between routes. The lifetime turns hours
  // into milliseconds: 24 hours become 86,400,000.
  const context: RouteContext = {
    db,
    publicUrl: config.publicUrl,
    uploadsDir: uploadsDir(config),
    signInGuard:
      config.signInGuard ??
      new SignInGuard(SIGN_IN_POLICY, config.addressSignInFailuresFree ?? ADDRESS_SIGN_IN_FAILURES_FREE),
    registrationChecks:
      config.registrationChecks ??
      new TryLimit(freeTriesPolicy(config.registrationChecksFree ?? REGISTRATION_CHECKS_FREE)),
    tokenLifetimeMs: (config.tokenHours ?? DEFAULT_TOKEN_HOURS) * 3_600_000,
    phoneProofs: new PhoneProofs(config.phoneProofSecret),
    walletTokens: new WalletTokens(config.walletKeySecret),
  };
  registerAuthRoutes(app, context);
  registerAccountRoutes(app, context);
  registerProviderRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerCardRoutes(app, context);
  registerHistoryRoutes(app, context);
  registerStorageRoutes(app, context);
  registerGatewayRoutes(app, context, config.appOrigins);
  registerLegalRoutes(app);
  registerOtpRoutes(app, context.phoneProofs);
  // The wallet routes get the very `WalletTokens` object that the payment routes read tokens with,
  // as the OTP routes get the context's `phoneProofs`.
  registerWalletRoutes(app, context.walletTokens);
  registerConsole(app, { publicUrl: config.publicUrl, listReceivers: () => listReceivers(db) });

  // Waits for scopes queued with `app.register`, such as those of the payment routes; an error
  // while they load rejects `buildSandbox`.
  await app.ready();
  return { app, close: () => app.close() };
}
