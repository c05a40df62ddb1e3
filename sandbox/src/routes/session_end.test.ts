/*
 * Checks that a token and the real-time connection opened with it end together: on expiry,
 * sign-out, a password change and account deletion. Each test starts its own sandbox and real-time
 * server, because these actions change the demo account or its tokens. The pattern is to connect
 * first, act, then look at the HTTP status and the socket.
 */
import type { Socket } from "socket.io-client";
import { afterEach, describe, expect, it } from "vitest";
import { SEED_PASSWORD, SEED_USERS } from "../db/seed_data";
import { startTestRealtime, startTestSandbox, type TestRealtime, type TestSandbox } from "../test_support";

const { demo } = SEED_USERS;
let sandbox: TestSandbox;
let realtime: TestRealtime;

async function start(tokenHours?: number, recheckMs?: number): Promise<void> {
  // Without a lifetime the option is left out altogether instead of being passed as undefined, so
  // the sandbox's default applies.
  sandbox = await startTestSandbox(tokenHours === undefined ? {} : { tokenHours });
  realtime = await startTestRealtime(sandbox, recheckMs);
}

afterEach(async () => {
  // The real-time server was started on top of the sandbox, so it is closed first.
  await realtime.close();
  await sandbox.close();
});

const profileStatus = async (token: string) =>
  (await sandbox.get("/api/auth/user_profile", token)).statusCode;
/**
 * The client learns of the closing a moment after the HTTP answer, so this polls for up to five
 * seconds. Callers must await it, or the test ends without the check.
 */
const closed = (client: Socket) => expect.poll(() => client.connected, { timeout: 5_000 }).toBe(false);

describe("tokens", () => {
  it("end after their lifetime, and so does their real-time connection", async () => {
    // 1 / 3600 of an hour is one second: long enough for the first profile request and the
    // connection, short enough to wait out below.
    await start(1 / 3600, 50);
    const token = await sandbox.signIn(demo.email);
    expect(await profileStatus(token)).toBe(200);
    const client = await realtime.connect(token);
    await expect.poll(() => profileStatus(token), { timeout: 5_000 }).toBe(401);
    await closed(client);
  });

  it("end at sign-out, that one only, with its connection", async () => {
    await start();
    const leaving = await sandbox.signIn(demo.email);
    const staying = await sandbox.signIn(demo.email);
    // Both clients are connected before the sign-out, so a later disconnect can't be mistaken for
    // a connection that never came up.
    const [leavingClient, stayingClient] = [await realtime.connect(leaving), await realtime.connect(staying)];

    const answer = await sandbox.form("POST", "/api/auth/logout", {}, { token: leaving });
    expect(answer.json()).toEqual({ message: "success" });
    expect(await profileStatus(leaving)).toBe(401);
    expect(await profileStatus(staying)).toBe(200);
    await closed(leavingClient);
    // Checked after the other client has dropped, when a sign-out that ended too much would have
    // had time to show.
    expect(stayingClient.connected).toBe(true);
  });

  it("of other devices end at a password change; the device that changed it stays signed in", async () => {
    await start();
    const changing = await sandbox.signIn(demo.email);
    const other = await sandbox.signIn(demo.email);
    const [changingClient, otherClient] = [await realtime.connect(changing), await realtime.connect(other)];

    const answer = await sandbox.form(
      "POST",
      "/api/update_password",
      { current_password: SEED_PASSWORD, new_password: "newpass1", retype_new_password: "newpass1" },
      { token: changing },
    );
    expect(answer.statusCode).toBe(200);
    // Both tokens belong to the same account, so the change has to tell them apart by the token
    // that sent the request.
    expect(await profileStatus(other)).toBe(401);
    expect(await profileStatus(changing)).toBe(200);
    await closed(otherClient);
    expect(changingClient.connected).toBe(true);
  });

  it("of a deleted account end, with their connections", async () => {
    await start();
    const token = await sandbox.signIn(demo.email);
    const client = await realtime.connect(token);
    const answer = await sandbox.form("DELETE", "/api/delete_user", {}, { token });
    expect(answer.statusCode).toBe(200);
    await closed(client);
  });
});
