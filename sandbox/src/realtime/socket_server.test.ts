/*
 * Runs real socket servers on loopback and drives them with real Socket.IO clients, so handshake,
 * relay and limits are tested over the wire. The handshake and relay tests share one server
 * started before them, while the limit tests start their own with small caps and a clock moved by
 * hand. Clients made by the helpers go into one list that is emptied after each test, and
 * listeners on the process-wide event hub are dropped with them. Because the servers outlive the
 * single test, relay ids, log lines and token counts carry over, and the tests compare with
 * relative values or set the state they need.
 */
import { io as connectClient, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sandboxEvents, type TipEvent } from "../events";
import { type ConsoleTip, type SocketServerHandle, startSocketServer } from "./socket_server";

/**
 * Bearer token to user id. The relay test expects senderId 2 because it connects with new-token,
 * so these numbers are part of the expectations below.
 */
const TOKENS: Record<string, number> = { "demo-token": 1, "new-token": 2 };
const CONSOLE_KEY = "console-test-key";
const authenticate = (token: string) => (token in TOKENS ? { id: TOKENS[token] as number } : null);

let server: SocketServerHandle;
/**
 * Collects over the whole run and is not cleared between tests, so a check that something is
 * absent covers the earlier tests' lines too.
 */
const logLines: string[] = [];
const clients: Socket[] = [];

beforeAll(async () => {
  server = await startSocketServer({
    port: 0,
    host: "127.0.0.1",
    authenticate,
    // Whether a tip was paid is the sandbox's matter; here every well-formed one stands for a payment.
    claimTip: () => true,
    consoleKey: CONSOLE_KEY,
    log: (line) => logLines.push(line),
  });
});

// splice(0) empties the list as it hands out the clients, so none is disconnected again after a
// later test. Only "tip" listeners are removed from the hub: the servers keep their own
// "sessionsEnded" listener there while they run.
afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
  sandboxEvents.removeAllListeners("tip");
});

afterAll(async () => {
  await server.close();
});

/** A client built the way the app builds its connection. */
function appClient(auth: Record<string, unknown>): Socket {
  const options = {
    forceNew: true,
    transports: ["websocket"],
    autoConnect: false,
    auth,
    charset: "utf-8",
  };
  const client = connectClient(`http://127.0.0.1:${server.port}`, options);
  // Listed before it connects, so a client whose handshake is refused is cleaned up as well.
  clients.push(client);
  client.connect();
  return client;
}

/**
 * Call this before the action that causes the event, since an event that came earlier is not seen.
 * It has no timeout of its own; an event that never comes fails the test through the runner's
 * limit.
 */
function nextEvent<T>(client: Socket, event: string): Promise<T> {
  return new Promise((resolve) => client.once(event, (data: T) => resolve(data)));
}

/**
 * Resolves with the message the server's handshake check passed to next(). An accepted connection
 * rejects at once, so a wrong acceptance fails with a clear error instead of a timeout.
 */
function refusal(client: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    client.once("connect_error", (error) => resolve(error.message));
    client.once("connect", () => reject(new Error("connection was accepted")));
  });
}

/**
 * The server joins the listener to the console room before it sends "connected", so after this
 * wait no relayed tip can be missed.
 */
async function consoleListener(): Promise<Socket> {
  const listener = appClient({ console: true, key: CONSOLE_KEY });
  await nextEvent(listener, "connected");
  return listener;
}

describe("socket server", () => {
  it("listens on loopback only unless told otherwise", async () => {
    const other = await startSocketServer({
      port: 0,
      authenticate: () => null,
      claimTip: () => false,
      log: () => {},
    });
    await other.close();
    // The default host is the name localhost, which a machine may resolve to the IPv4 or the IPv6
    // loopback address, so both are accepted.
    expect(["127.0.0.1", "::1"]).toContain(other.address);
  });
});

describe("socket server handshake", () => {
  it("accepts a known bearer token and answers connected with the socket id", async () => {
    const client = appClient({ token: "Bearer demo-token" });
    const id = await nextEvent<string>(client, "connected");
    expect(id).toBe(client.id);
    expect(logLines.join("\n")).not.toContain("demo-token");
  });

  // Each case ends in a different branch of the server's check. The last one shows that claiming
  // to be a console never falls back to the app token, even one that would be accepted by itself.
  it.each([
    ["an unknown token", { token: "Bearer stolen" }],
    ["the token of a signed-out app", { token: "Bearer null" }],
    ["a token without the Bearer prefix", { token: "demo-token" }],
    ["no token at all", {}],
    ["a token that is not text", { token: 42 }],
    ["a console listener without its key", { console: true }],
    ["a console listener with a wrong key", { console: true, key: "guess" }],
    ["a console listener that shows an app token", { console: true, token: "Bearer demo-token" }],
  ])("refuses %s", async (_name, auth) => {
    expect(await refusal(appClient(auth))).toBe("unauthorized");
  });
});

describe("tip relay", () => {
  it("relays a tip to console listeners and the event hub, with the sender and without extra members", async () => {
    const listener = await consoleListener();
    const hub: TipEvent[] = [];
    sandboxEvents.on("tip", (tip) => hub.push(tip));
    const client = appClient({ token: "Bearer new-token" });
    await nextEvent(client, "connected");

    // Starts listening before the emit, or the relayed tip could arrive unobserved.
    const relayed = nextEvent<TipEvent>(listener, "tip");
    client.emit("tip", { tip_amount: "8.75", value: "X", userId: "42", card_number: "4111111111111111" });
    const tip = await relayed;

    // The id is added only to the console's copy. With it taken off, the same object can be
    // compared with what the hub got, and toEqual fails if card_number was passed on.
    const { id, ...relayedTip } = tip as ConsoleTip;
    expect(relayedTip).toEqual({
      tip_amount: "8.75",
      value: "X",
      userId: "42",
      senderId: 2,
      time: expect.any(String),
    });
    expect(Number.isInteger(id)).toBe(true);
    expect(Number.isNaN(Date.parse(tip.time))).toBe(false);
    expect(hub).toEqual([relayedTip]);
  });

  it("answers an invalid tip with an error and relays only the valid one after it", async () => {
    const listener = await consoleListener();
    const received: TipEvent[] = [];
    listener.on("tip", (tip: TipEvent) => received.push(tip));
    const client = appClient({ token: "Bearer demo-token" });
    await nextEvent(client, "connected");

    // Sent without an acknowledgement, so the refusal comes as an "error" event. The amount is a
    // number here, where the server wants text.
    const problem = nextEvent<{ message: string }>(client, "error");
    client.emit("tip", { tip_amount: 8.75, value: "E", userId: "42" });
    expect((await problem).message).toMatch(/tip_amount/);

    // Sent with an acknowledgement, so the refusal comes back as the answer and no "error" event
    // is sent.
    const acked = await client.emitWithAck("tip", { tip_amount: "10.00", value: "E" });
    expect(acked).toEqual({ error: expect.stringMatching(/userId/) });

    const relayed = nextEvent<TipEvent>(listener, "tip");
    client.emit("tip", { tip_amount: "10.00", value: "P", userId: "7" });
    await relayed;
    // The valid tip went last on the same connection, so a wrongly relayed earlier one would
    // already be in the list.
    expect(received.map((tip) => tip.userId)).toEqual(["7"]);
    expect(client.connected).toBe(true);
  });

  it("sends a console listener that reconnects with the last id it got the tips it missed, once, then live ones", async () => {
    const first = await consoleListener();
    const client = appClient({ token: "Bearer demo-token" });
    await nextEvent(client, "connected");
    const seen = nextEvent<ConsoleTip>(first, "tip");
    await client.emitWithAck("tip", { tip_amount: "5.00", value: "E", userId: "42" });
    const last = await seen;
    first.disconnect();
    for (const amount of ["6.00", "7.00"]) {
      await client.emitWithAck("tip", { tip_amount: amount, value: "E", userId: "42" });
    }

    // Connects with the last id seen, so the server replays what follows it. If that id is 7, the
    // two missed tips are 8 and 9 and the live one is 10.
    const back = appClient({ console: true, key: CONSOLE_KEY, lastEventId: last.id });
    const received: ConsoleTip[] = [];
    // Must be attached before waiting for "connected", because the server sends the missed tips
    // ahead of that event.
    back.on("tip", (tip: ConsoleTip) => received.push(tip));
    await nextEvent(back, "connected");
    await client.emitWithAck("tip", { tip_amount: "8.00", value: "E", userId: "42" });
    // The sender's acknowledgement and the listener's copy travel on different connections, so the
    // answer alone does not show that the third tip has arrived.
    await expect.poll(() => received.length, { timeout: 10_000 }).toBe(3);

    expect(received.map((tip) => tip.tip_amount)).toEqual(["6.00", "7.00", "8.00"]);
    expect(received.map((tip) => tip.id)).toEqual([last.id + 1, last.id + 2, last.id + 3]);
  });

  it("ignores tips sent by a console listener", async () => {
    const listener = await consoleListener();
    const hub: TipEvent[] = [];
    sandboxEvents.on("tip", (tip) => hub.push(tip));
    listener.emit("tip", { tip_amount: "10.00", value: "E", userId: "42" });

    // An ignored tip gets no answer to wait for. A later tip from an app is awaited instead, which
    // gives the first one time to show up in the hub if it were relayed.
    const client = appClient({ token: "Bearer demo-token" });
    await nextEvent(client, "connected");
    const relayed = nextEvent<TipEvent>(listener, "tip");
    client.emit("tip", { tip_amount: "5.00", value: "E", userId: "42" });
    await relayed;
    expect(hub.map((tip) => tip.tip_amount)).toEqual(["5.00"]);
  });
});

describe("socket server limits", () => {
  const CONNECTIONS = 2;
  const TIPS = 3;
  let limited: SocketServerHandle;
  // Moves only when a test sets it. Each rate test starts far more than a second after the one
  // before, so no tip counted there still weighs on it.
  let clock = 0;
  // Counts calls of claimTip, which shows that a refused tip is turned away before the payment
  // look-up.
  let claims = 0;
  const limitedLog: string[] = [];

  beforeAll(async () => {
    limited = await startSocketServer({
      port: 0,
      host: "127.0.0.1",
      authenticate,
      claimTip: () => {
        claims += 1;
        return true;
      },
      connectionsPerToken: CONNECTIONS,
      tipsPerSecond: TIPS,
      now: () => clock,
      log: (line) => limitedLog.push(line),
    });
  });
  afterAll(() => limited.close());

  function limitedClient(token: string): Socket {
    const client = connectClient(`http://127.0.0.1:${limited.port}`, {
      forceNew: true,
      transports: ["websocket"],
      auth: { token: `Bearer ${token}` },
    });
    clients.push(client);
    return client;
  }

  // Attach this in the same step that creates the client, which starts connecting at once. It
  // resolves for acceptance and refusal alike, so several handshakes can be awaited together.
  const outcome = (client: Socket) =>
    new Promise<string>((resolve) => {
      client.once("connected", () => resolve("connected"));
      client.once("connect_error", (error) => resolve(error.message));
    });

  // A client of the token once the server has a place for it: connections that just closed may not be gone yet.
  async function connectedClient(token: string): Promise<Socket> {
    let client = limitedClient(token);
    await expect
      .poll(
        async () => {
          if ((await outcome(client)) === "connected") return true;
          // A client refused by the server's handshake check does not try again by itself, so each
          // attempt needs a new one.
          client = limitedClient(token);
          return false;
        },
        { timeout: 10_000, interval: 20 },
      )
      .toBe(true);
    return client;
  }

  it("opens at most the cap of connections for one token, even when they all come at once", async () => {
    const handshakes = Array.from({ length: 6 }, () => limitedClient("demo-token"));
    const outcomes = await Promise.all(handshakes.map(outcome));
    expect(outcomes.filter((result) => result === "connected")).toHaveLength(CONNECTIONS);
    expect(outcomes.filter((result) => result === "too many connections")).toHaveLength(6 - CONNECTIONS);
    expect(limitedLog).toContain(
      `refused a connection for user 1: ${CONNECTIONS} already open with its token`,
    );
    expect(limitedLog.join("\n")).not.toContain("demo-token");

    // The cap is held per token, so a full demo-token takes no place from another one.
    expect(await outcome(limitedClient("new-token"))).toBe("connected");

    // A closed connection frees its place, once the server has seen it go.
    handshakes.find((client) => client.connected)?.disconnect();
    await connectedClient("demo-token");
  });

  it("refuses tips over the per-second cap with an answer and no claim, and takes them again a second later", async () => {
    clock = 10_000;
    claims = 0;
    // The last test's connections close as it ends; the server may not have seen them all go yet.
    const client = await connectedClient("demo-token");
    const tip = { tip_amount: "10.00", value: "E", userId: "42" };
    const answers = [];
    // Seven tips at one clock reading: three pass and four are refused.
    for (let sent = 0; sent < TIPS + 4; sent += 1) answers.push(await client.emitWithAck("tip", tip));

    expect(answers.slice(0, TIPS)).toEqual(Array(TIPS).fill({ ok: true }));
    expect(answers.slice(TIPS)).toEqual(Array(4).fill({ error: `too many tips: at most ${TIPS} a second` }));
    expect(claims).toBe(TIPS);
    expect(limitedLog.filter((line) => line.includes("too many tips"))).toHaveLength(1);

    const problem = new Promise<{ message: string }>((resolve) => client.once("error", resolve));
    client.emit("tip", tip);
    expect((await problem).message).toMatch(/too many tips/);

    // At 10,999 the tips of 10,000 are still inside the window; at 11,000 they are exactly a
    // second old and drop out.
    clock += 999;
    expect(await client.emitWithAck("tip", tip)).toEqual({ error: expect.stringMatching(/too many tips/) });
    clock += 1;
    expect(await client.emitWithAck("tip", tip)).toEqual({ ok: true });
    expect(claims).toBe(TIPS + 1);
    // Four refusals in the loop, one without an acknowledgement and one at 999 ms make six. The
    // total is logged when the next tip is let through.
    expect(limitedLog).toContain(`socket ${client.id}: 6 tips refused over the rate`);
  });

  it("closes a connection that keeps sending far over the cap, and counts on for its token's next one", async () => {
    clock = 50_000;
    const tip = { tip_amount: "10.00", value: "E", userId: "42" };
    claims = 0;
    const client = await connectedClient("demo-token");
    // Read now, because the client loses its id when it disconnects.
    const id = client.id;
    const closed = new Promise<string>((resolve) => client.once("disconnect", resolve));
    // Sixty tips with a cap of three: the first three pass, and the thirtieth refusal, at the 33rd
    // tip, closes the connection.
    for (let sent = 0; sent < TIPS * 20; sent += 1)
      client.emit("tip", { tip_amount: "10.00", value: "E", userId: "42" });
    expect(await closed).toBe("io server disconnect");
    expect(claims).toBe(TIPS);
    expect(limitedLog).toContain(`socket ${id} closed: ${TIPS * 10} tips refused over the rate in a row`);

    // Coming back on a new connection within the same second starts no fresh count.
    const again = await connectedClient("demo-token");
    // The clock still stands at 50,000, so the three tips of the closed connection fill the window
    // of the token.
    expect(await again.emitWithAck("tip", tip)).toEqual({ error: expect.stringMatching(/too many tips/) });
    clock += 1_000;
    expect(await again.emitWithAck("tip", tip)).toEqual({ ok: true });
    expect(claims).toBe(TIPS + 1);
  });
});
