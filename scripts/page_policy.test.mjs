/*
 * Calls the Vite config as a production build would, takes the page policy plugin from its result
 * and checks the directives it would write for browser and phone builds. Settings reach the config
 * as stubbed environment variables, so they are set before the call and cleared after each test.
 * No bundle is built: the plugin's HTML hook is called directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import viteConfig from "../vite.config.ts";

const deployment = {
  ORVALO_PHONE_BUILD: "",
  VITE_GATEWAY_ORIGINS: "",
  VITE_API_BASE_URL: "https://api.orvalo.example",
  VITE_SOCKET_URL: "https://realtime.orvalo.example:3001",
};

/** The policy a production build's page carries, as directive name -> sources. */
function builtPolicy(env) {
  // A row's own settings are spread last and win over the deployment's.
  for (const [name, value] of Object.entries({ ...deployment, ...env })) vi.stubEnv(name, value);
  const { plugins } = viteConfig({ command: "build", mode: "production" });
  const plugin = plugins.flat().find((candidate) => candidate?.name === "orvalo-page-policy");
  const [meta] = plugin.transformIndexHtml();
  expect(meta.attrs["http-equiv"]).toBe("Content-Security-Policy");
  return Object.fromEntries(
    meta.attrs.content.split("; ").map((directive) => {
      // The first word is the directive's name and the rest its sources: `object-src 'none'` gives
      // `object-src` with the one source `'none'`.
      const [name, ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

afterEach(() => vi.unstubAllEnvs());

describe("the built page's content security policy", () => {
  it.each([
    ["a browser build frames the backend's gateway pages", {}, ["https://api.orvalo.example"]],
    [
      "a browser build frames exactly the listed gateway origins",
      { VITE_GATEWAY_ORIGINS: "https://pay.gateway.example/3ds/, https://acs.bank.example" },
      ["https://pay.gateway.example", "https://acs.bank.example"],
    ],
    [
      "a phone build frames nothing",
      { ORVALO_PHONE_BUILD: "1", VITE_GATEWAY_ORIGINS: "https://pay.gateway.example" },
      ["'none'"],
    ],
  ])("%s, and loads scripts only from its own files", (_, env, frames) => {
    const policy = builtPolicy(env);
    // Order counts here, and only origins are expected: the first listed gateway loses its `/3ds/`
    // path.
    expect(policy["frame-src"]).toEqual(frames);
    expect(policy["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The last source is the socket's origin with its leading `http` turned into `ws`, so `https`
    // becomes `wss` and port 3001 stays.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.orvalo.example",
      "https://realtime.orvalo.example:3001",
      "wss://realtime.orvalo.example:3001",
    ]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https://api.orvalo.example"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
  });

  it("refuses a gateway origin without https", () => {
    expect(() => builtPolicy({ VITE_GATEWAY_ORIGINS: "http://pay.gateway.example" })).toThrow(
      "VITE_GATEWAY_ORIGINS must use https in a production build",
    );
  });
});
