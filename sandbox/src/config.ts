import { DEFAULT_TOKEN_HOURS } from "./db/tokens";
import { ADDRESS_SIGN_IN_FAILURES_FREE, REGISTRATION_CHECKS_FREE } from "./http/sign_in_throttle";
import { CONNECTIONS_PER_TOKEN, TIPS_PER_SECOND } from "./realtime/socket_limits";

export interface SandboxConfig {
  apiPort: number;
  socketPort: number;
  dbPath: string;
  reset: boolean;
  /** Origins allowed to call the API from a browser. */
  appOrigins: string[];
  /** The address the sandbox is reached at; used in paging links and gateway redirects. */
  publicUrl: string;
  /** Key of the real-time server's console listeners; random for each run when unset. */
  consoleKey: string | undefined;
  /** The interface both servers listen on: loopback unless a phone on the network must reach them. */
  listenHost: string;
  /** How long an issued token stays valid. */
  tokenHours: number;
  /** Key that signs the proofs of verified phone numbers; random for each run when unset. */
  phoneProofSecret: string | undefined;
  /** Seed of the test keys that sign and seal wallet tokens; random for each run when unset. */
  walletKeySecret: string | undefined;
  /** Answers about taken e-mails or numbers one client address gets in the window before further ones must wait. */
  registrationChecksFree: number;
  /** Failed sign-ins from one client address, over all accounts, in the window before further ones must wait. */
  addressSignInFailuresFree: number;
  /** Real-time connections one sign-in token may hold open at once. */
  socketConnectionsPerToken: number;
  /** "tip" events one real-time connection may send in any second. */
  socketTipsPerSecond: number;
}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

function count(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function atLeastOne(env: Env, name: string, fallback: number): number {
  const value = count(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1, got "${env[name]?.trim()}"`);
  return value;
}

function hours(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a number of hours, got "${text}"`);
  return value;
}

export function loadConfig(env: Env): SandboxConfig {
  const apiPort = port(env, "ORVALO_API_PORT", 8787);
  const origins = (env.ORVALO_APP_ORIGIN ?? "http://localhost:5173")
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin.length > 0);
  return {
    apiPort,
    socketPort: port(env, "ORVALO_SOCKET_PORT", 3001),
    dbPath: env.ORVALO_DB?.trim() || ".sandbox/orvalo.db",
    reset: env.ORVALO_RESET === "1",
    appOrigins: origins,
    publicUrl: (env.ORVALO_PUBLIC_URL?.trim() || `http://localhost:${apiPort}`).replace(/\/+$/, ""),
    consoleKey: env.ORVALO_CONSOLE_KEY?.trim() || undefined,
    listenHost: env.ORVALO_LISTEN_HOST?.trim() || "localhost",
    tokenHours: hours(env, "ORVALO_TOKEN_HOURS", DEFAULT_TOKEN_HOURS),
    phoneProofSecret: env.ORVALO_PHONE_PROOF_SECRET?.trim() || undefined,
    walletKeySecret: env.ORVALO_WALLET_KEY_SECRET?.trim() || undefined,
    registrationChecksFree: count(env, "ORVALO_REGISTRATION_CHECKS", REGISTRATION_CHECKS_FREE),
    addressSignInFailuresFree: count(env, "ORVALO_ADDRESS_SIGN_IN_FAILURES", ADDRESS_SIGN_IN_FAILURES_FREE),
    socketConnectionsPerToken: atLeastOne(env, "ORVALO_SOCKET_CONNECTIONS_PER_TOKEN", CONNECTIONS_PER_TOKEN),
    socketTipsPerSecond: atLeastOne(env, "ORVALO_SOCKET_TIPS_PER_SECOND", TIPS_PER_SECOND),
  };
}

/** Uploaded pictures live beside the database file, so one setting moves both. */
export function uploadsDir(config: Pick<SandboxConfig, "dbPath">): string {
  return `${config.dbPath}-uploads`;
}
