/*
 * Checks how environment settings turn into the sandbox configuration. Each case hands loadConfig
 * a plain object instead of the process environment, so settings on the developer's machine cannot
 * change the result. The first two cases pin the defaults and a full set of overrides, and the
 * later ones feed single bad values and expect an error that names the setting.
 */
import { describe, expect, it } from "vitest";
import { loadConfig, uploadsDir } from "./config";

describe("loadConfig", () => {
  it("has the documented defaults", () => {
    // toEqual treats a key holding undefined like a missing key, so the three undefined secrets
    // prove only that no value was made up for them here.
    expect(loadConfig({})).toEqual({
      apiPort: 8787,
      socketPort: 3001,
      dbPath: ".sandbox/orvalo.db",
      reset: false,
      appOrigins: ["http://localhost:5173"],
      publicUrl: "http://localhost:8787",
      consoleKey: undefined,
      listenHost: "localhost",
      tokenHours: 720,
      phoneProofSecret: undefined,
      walletKeySecret: undefined,
      registrationChecksFree: 30,
      addressSignInFailuresFree: 30,
      socketConnectionsPerToken: 10,
      socketTipsPerSecond: 50,
    });
  });

  it("reads every setting, with the public address following the API port", () => {
    const config = loadConfig({
      ORVALO_API_PORT: "8790",
      ORVALO_SOCKET_PORT: "3190",
      ORVALO_DB: "/tmp/sbx.db",
      ORVALO_RESET: "1",
      ORVALO_CONSOLE_KEY: "listen-key",
      ORVALO_APP_ORIGIN: "http://localhost:5174/, http://127.0.0.1:5174",
      ORVALO_LISTEN_HOST: "0.0.0.0",
      ORVALO_TOKEN_HOURS: "0.5",
      ORVALO_PHONE_PROOF_SECRET: "proof-key",
      ORVALO_WALLET_KEY_SECRET: "wallet-key",
      ORVALO_REGISTRATION_CHECKS: "1000",
      ORVALO_ADDRESS_SIGN_IN_FAILURES: "500",
      ORVALO_SOCKET_CONNECTIONS_PER_TOKEN: "3",
      ORVALO_SOCKET_TIPS_PER_SECOND: "5",
    });
    // The origin list is split at the comma, then each part is trimmed and loses its trailing
    // slash. publicUrl was not set, so it is built from the parsed API port, 8790.
    expect(config).toEqual({
      apiPort: 8790,
      socketPort: 3190,
      dbPath: "/tmp/sbx.db",
      reset: true,
      appOrigins: ["http://localhost:5174", "http://127.0.0.1:5174"],
      publicUrl: "http://localhost:8790",
      consoleKey: "listen-key",
      listenHost: "0.0.0.0",
      tokenHours: 0.5,
      phoneProofSecret: "proof-key",
      walletKeySecret: "wallet-key",
      registrationChecksFree: 1000,
      addressSignInFailuresFree: 500,
      socketConnectionsPerToken: 3,
      socketTipsPerSecond: 5,
    });
    expect(uploadsDir(config)).toBe("/tmp/sbx.db-uploads");
    expect(loadConfig({ ORVALO_PUBLIC_URL: "http://192.168.1.20:8787/" }).publicUrl).toBe(
      "http://192.168.1.20:8787",
    );
  });

  // "eighty" parses to NaN, 70000 is above 65535, -1 is below 0 and 80.5 is not whole.
  it.each(["eighty", "70000", "-1", "80.5"])("refuses the port %j", (value) => {
    expect(() => loadConfig({ ORVALO_API_PORT: value })).toThrow(/ORVALO_API_PORT/);
  });

  it.each([
    ["ORVALO_REGISTRATION_CHECKS", "-1"],
    ["ORVALO_REGISTRATION_CHECKS", "2.5"],
    ["ORVALO_REGISTRATION_CHECKS", "many"],
    ["ORVALO_ADDRESS_SIGN_IN_FAILURES", "-1"],
    ["ORVALO_ADDRESS_SIGN_IN_FAILURES", "lots"],
  ])("refuses the allowance %s=%j", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  // Unlike the allowances above, these limits may not be zero: "0" passes the whole-number check
  // and fails the at-least-one check after it, while "1.5" already fails the first.
  it.each([
    ["ORVALO_SOCKET_CONNECTIONS_PER_TOKEN", "0"],
    ["ORVALO_SOCKET_TIPS_PER_SECOND", "0"],
    ["ORVALO_SOCKET_TIPS_PER_SECOND", "1.5"],
  ])("refuses %s=%j, which would shut the real-time channel or mean nothing", (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  // Fractions are fine here, as 0.5 above shows, but the lifetime must be finite and above zero.
  it.each(["0", "-2", "forever"])("refuses the token lifetime %j", (value) => {
    expect(() => loadConfig({ ORVALO_TOKEN_HOURS: value })).toThrow(/ORVALO_TOKEN_HOURS/);
  });
});
