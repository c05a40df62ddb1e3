/*
 * Runs the facility guard inside a whole test sandbox and checks refusals, accepted requests and
 * framing headers. Listeners on the shared event hub record what the endpoints emit, so a test can
 * tell a request that was refused from one that reached its handler. The sandbox is started once
 * for the file, and the record is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sandboxEvents } from "../events";
import { APP_ORIGIN, startTestSandbox, type TestSandbox } from "../test_support";
import { FACILITY_MESSAGES } from "./facility_guard";

let sandbox: TestSandbox;
const emitted: string[] = [];
/**
 * Kept as named constants because off() removes a listener only when given the same function that
 * on() received.
 */
const onPush = () => emitted.push("push");
const onOtp = () => emitted.push("otp");

beforeAll(async () => {
  sandbox = await startTestSandbox();
  sandboxEvents.on("push", onPush);
  sandboxEvents.on("otp", onOtp);
});
afterEach(() => {
  // Empties the array in place, as the listeners hold on to this very array.
  emitted.length = 0;
});
afterAll(async () => {
  // The hub is a module-level object that outlives this sandbox, so the listeners are taken off by
  // hand.
  sandboxEvents.off("push", onPush);
  sandboxEvents.off("otp", onOtp);
  await sandbox.close();
});

// Light-my-request addresses the server as localhost:80.
const OWN_ORIGIN = "http://localhost:80";
const EVIL_ORIGIN = "https://evil.example";

/**
 * Leaves the origin header out entirely when none is given, which the guard treats differently
 * from an unknown origin.
 */
function post(url: string, contentType: string, payload: string, origin?: string) {
  return sandbox.app.inject({
    method: "POST",
    url,
    payload,
    headers: { "content-type": contentType, ...(origin === undefined ? {} : { origin }) },
  });
}

const push = JSON.stringify({ title: "Orvalo", body: "Your tip arrived" });
const otp = JSON.stringify({ phone_number: "+97455501234" });

// The refusal table also fixes the order of the guard's checks: a form from another site gets 403
// for its origin, and the same form from the console's own origin gets 415 for its type. The
// origin "null" is the literal text browsers send for a sandboxed frame.
describe("the console and facility endpoints", () => {
  it.each([
    [
      "a form post from another site",
      "/console/push",
      "application/x-www-form-urlencoded",
      "title=a&body=b",
      EVIL_ORIGIN,
      403,
    ],
    [
      "a multipart form from another site",
      "/sandbox/otp/send",
      "multipart/form-data; boundary=x",
      "--x--",
      EVIL_ORIGIN,
      403,
    ],
    ["JSON from another site", "/console/push", "application/json", push, EVIL_ORIGIN, 403],
    ["a sandboxed frame's post", "/sandbox/otp/send", "application/json", otp, "null", 403],
    [
      "a form post without an origin",
      "/console/push",
      "application/x-www-form-urlencoded",
      "title=a&body=b",
      undefined,
      415,
    ],
    ["a text post", "/sandbox/otp/send", "text/plain", otp, undefined, 415],
    [
      "a form post from the console itself",
      "/console/push",
      "application/x-www-form-urlencoded",
      "title=a&body=b",
      OWN_ORIGIN,
      415,
    ],
  ])("refuse %s", async (_case, url, type, payload, origin, status) => {
    const response = await post(url, type, payload, origin);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      message: status === 403 ? FACILITY_MESSAGES.crossSite : FACILITY_MESSAGES.form,
    });
    // The status alone would not show that the handler stayed idle; the empty record does.
    expect(emitted).toEqual([]);
  });

  it.each([
    ["the console page", "/console/push", push, OWN_ORIGIN, "push"],
    ["the app", "/sandbox/otp/send", otp, APP_ORIGIN, "otp"],
    ["a test or a script without an origin", "/console/push", push, undefined, "push"],
  ])("take JSON from %s", async (_case, url, payload, origin, event) => {
    const response = await post(url, "application/json", payload, origin);
    expect(response.statusCode).toBe(200);
    // Exactly one event, so a push or code sent twice would fail here as well.
    expect(emitted).toEqual([event]);
  });

  // The paths cover a page, a JSON lookup and an address under /console that is not expected to
  // exist. Only headers are checked, whatever the status; %2B is the encoded plus sign.
  it.each(["/console", "/sandbox/otp/last?phone_number=%2B97455501234", "/console/nothing"])(
    "may be framed by no other origin: %s",
    async (url) => {
      const response = await sandbox.app.inject({ method: "GET", url });
      expect(response.headers["x-frame-options"]).toBe("SAMEORIGIN");
      expect(response.headers["content-security-policy"]).toMatch(/(^|; )frame-ancestors 'self'$/);
    },
  );

  // The policy must start with the page's own rule and end with the frame rule, which proves the
  // guard appends instead of replacing.
  it("keep the console page's own policy beside the frame rule", async () => {
    const response = await sandbox.app.inject({ method: "GET", url: "/console" });
    expect(response.headers["content-security-policy"]).toMatch(
      /^default-src 'none';.*; frame-ancestors 'self'$/,
    );
  });

  it("leave the gateway pages, which the app frames, and the API alone", async () => {
    for (const url of ["/gateway/thankyou", "/api/auth/user_profile"]) {
      const response = await sandbox.app.inject({ method: "GET", url });
      expect(response.headers["x-frame-options"]).toBeUndefined();
      // A missing header is turned into empty text above, so both no policy and a different policy
      // pass.
      expect(String(response.headers["content-security-policy"] ?? "")).not.toMatch(
        /frame-ancestors 'self'$/,
      );
    }
  });
});
