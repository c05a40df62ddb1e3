/*
 * Starts real stacks on free ports and checks what the caller hears when the sandbox is killed and
 * when the whole stack stops; the wording of the notice is checked apart, with fixed settings.
 * Each stack goes into `running` with its temporary directory, and the hook after each test stops
 * its processes before deleting that directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "./free_port.mjs";
import { sandboxStoppedNotice } from "./sandbox_stopped.mjs";
import { startStack } from "./stack.mjs";

const running = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test's hook does not
  // meet them again.
  for (const { stack, dir } of running.splice(0)) {
    stack.stop();
    // A child ended by a signal keeps exitCode null and sets signalCode instead, so both are
    // looked at. The database lies in the directory, which therefore goes last.
    await expect
      .poll(() => stack.children.every((child) => child.exitCode !== null || child.signalCode !== null), {
        timeout: 10_000,
      })
      .toBe(true);
    rmSync(dir, { recursive: true, force: true });
  }
});

async function startOnFreePorts() {
  const dir = mkdtempSync(join(tmpdir(), "orvalo-stack-"));
  // An inherited origin would override the one stackSettings derives from the app port chosen
  // here.
  const { ORVALO_APP_ORIGIN: _taken, ...env } = process.env;
  const [app, api, socket] = [await freePort(), await freePort(), await freePort()];
  const stops = [];
  const stack = startStack(
    {
      ...env,
      ORVALO_APP_PORT: String(app),
      ORVALO_API_PORT: String(api),
      ORVALO_SOCKET_PORT: String(socket),
      ORVALO_DB: join(dir, "orvalo.db"),
      ORVALO_RESET: "1",
    },
    { whenSandboxStops: (how) => stops.push(how) },
  );
  // Recorded before the wait, so that a stack which never gets ready is still stopped.
  running.push({ stack, dir });
  await stack.ready;
  return { stack, stops };
}

const answers = (url) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

describe("the stack of npm start", () => {
  it("keeps the app when the sandbox dies, and hears how it died", { timeout: 60_000 }, async () => {
    const { stack, stops } = await startOnFreePorts();
    stack.sandbox.kill("SIGKILL");
    // The kill bypasses stack.stop(), so the exit counts as the sandbox's own; comparing the whole
    // list also shows that it was reported once.
    await expect.poll(() => stops, { timeout: 10_000 }).toEqual([{ code: null, signal: "SIGKILL" }]);
    expect(await answers(stack.settings.appUrl)).toBe(true);
    expect(await answers(`${stack.settings.apiUrl}/console`)).toBe(false);
  });

  it("says nothing of the sandbox when the whole stack stops", { timeout: 60_000 }, async () => {
    const { stack, stops } = await startOnFreePorts();
    stack.stop();
    await expect.poll(() => stack.sandbox.exitCode !== null || stack.sandbox.signalCode !== null).toBe(true);
    // stop() marks the stack as stopping before it signals the children, which keeps the callback
    // silent.
    expect(stops).toEqual([]);
  });
});

describe("the notice of a stopped sandbox", () => {
  const settings = {
    appUrl: "http://localhost:5280",
    appOrigin: "http://localhost:5280",
    apiUrl: "http://localhost:8880",
    apiPort: 8880,
    socketPort: 3180,
    db: ".sandbox/orvalo.db",
  };

  it("names how it stopped and gives the command that restarts it alone for this app", () => {
    const lines = sandboxStoppedNotice(settings, { code: null, signal: "SIGKILL" }, { appRunning: true });
    expect(lines[0]).toContain("was ended by SIGKILL");
    expect(lines).toContain(
      "  ORVALO_APP_ORIGIN=http://localhost:5280 ORVALO_API_PORT=8880 ORVALO_SOCKET_PORT=3180 ORVALO_DB=.sandbox/orvalo.db npm run sandbox",
    );
  });

  it("says the app was stopped too when the sandbox never answered", () => {
    const lines = sandboxStoppedNotice(settings, { code: 1, signal: null }, { appRunning: false });
    expect(lines[0]).toContain("exited with code 1 before it answered");
    expect(lines.join("\n")).not.toContain("npm run sandbox");
  });
});
