// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../base/log";
import { SandboxPhoneAuth } from "./sandbox_phone_auth";

/**
 * Shared by `serve` and `afterEach`; undefined means there is nothing to close.
 */
let server: Server | undefined;
const bodies: string[] = [];

/**
 * Each request body is read to its end and stored in `bodies` before `answer` runs, so a test can
 * check what was sent once the call returns.
 */
async function serve(answer: (request: IncomingMessage, response: ServerResponse) => void): Promise<string> {
  const started = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += String(chunk);
    });
    request.on("end", () => {
      bodies.push(body);
      answer(request, response);
    });
  });
  server = started;
  // Port 0 lets the system pick a free port, and the address can only be read once listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => started.listen(0, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
}

afterEach(async () => {
  bodies.length = 0;
  // `resolve` is itself the close callback, so an error handed to it settles the wait instead of
  // failing the test.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

const unreachable = /could not be reached/;

describe("the sandbox phone verification", () => {
  it("sends and proves a code, answers the service's proof, and logs neither the number, the code nor the id", async () => {
    log.clear();
    const base = await serve((request, response) => {
      response.setHeader("content-type", "application/json");
      response.end(
        JSON.stringify(
          request.url === "/sandbox/otp/send"
            ? { verification_id: "vid-77" }
            : { phone_number: "x", phone_proof: "signed-77" },
        ),
      );
    });
    const auth = new SandboxPhoneAuth(base);
    expect(await auth.sendCode("+97455501234")).toEqual({ ok: true, verificationId: "vid-77" });
    expect(await auth.verifyCode("vid-77", "482913")).toEqual({ ok: true, proof: "signed-77" });
    expect(bodies.map((body) => JSON.parse(body))).toEqual([
      { phone_number: "+97455501234" },
      { verification_id: "vid-77", code: "482913" },
    ]);
    // The log was cleared at the start, so these lines come from the two calls above: paths and
    // statuses, none of the four values.
    expect(log.lines().join("\n")).not.toMatch(/97455501234|vid-77|482913|signed-77/);
  });

  // A string in the last column must occur in the message, a pattern must match it. The last row
  // has a good status but an empty id, which counts as no id and ends in the fallback message.
  it.each([
    ["the service's refusal", 429, '{"message":"Too many codes"}', "Too many codes"],
    ["a refusal without a message", 400, "{}", unreachable],
    ["a body that is not JSON", 502, "<html>bad gateway</html>", unreachable],
    ["a 2xx answer without an id", 200, '{"verification_id":""}', unreachable],
  ])("answers %s with a message", async (_case, status, body, message) => {
    const base = await serve((_request, response) => {
      response.statusCode = status;
      response.end(body);
    });
    const sent = await new SandboxPhoneAuth(base).sendCode("+97455501234");
    expect(sent.ok).toBe(false);
    // `expect` does not narrow the type, so the check is repeated to reach `message`.
    if (!sent.ok) expect(sent.message).toMatch(message);
  });

  it("answers a service it cannot reach with a message", async () => {
    const base = await serve(() => {});
    // Starting a server and closing it again yields a port where nothing listens, so the
    // connection fails at once rather than after the time limit.
    await new Promise((resolve) => server?.close(resolve));
    server = undefined;
    const proof = await new SandboxPhoneAuth(base).verifyCode("vid", "123456");
    expect(proof).toEqual({ ok: false, message: expect.stringMatching(unreachable) });
  });
});
