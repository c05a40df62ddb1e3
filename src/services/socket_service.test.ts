// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sandboxEvents } from "../../sandbox/src/events";
import { type SocketServerHandle, startSocketServer } from "../../sandbox/src/realtime/socket_server";
import { log } from "../base/log";
import { MemoryTipOutbox } from "../test_kit/memory_tip_outbox";
import { markerRoundTrip } from "../test_kit/socket_marker";
import { until } from "../test_kit/test_until";
import { SocketService, socketOptions } from "./socket_service";

/**
 * These tests drive the real-time client against real Socket.IO servers on the loopback address,
 * so handshakes, refusals and reconnections really happen. One server is shared by the first
 * tests; its handlers record each engine transport and server-side socket in module arrays that
 * are emptied before each test. The last group starts and stops the sandbox's own server instead,
 * to follow tips across a restart. Results arrive asynchronously, so a test waits with `until` for
 * a recorded event before it asserts.
 */
let io: Server;
let url: string;
const engineTransports: string[] = [];
const arrived: ServerSocket[] = [];

/**
 * Keeps the lifecycle callbacks in the order they came, so a test can assert the whole sequence as
 * well as wait for one entry.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    lifecycle: { connected: () => events.push("connected"), disconnected: () => events.push("disconnected") },
  };
}

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  // The name is taken as the engine connection arrives, so a client that began with polling and
  // upgraded later would show up here as "polling".
  io.engine.on("connection", (raw: { transport: { name: string } }) =>
    engineTransports.push(raw.transport.name),
  );
  // Passing an error to `next` rejects the handshake: the client gets "connect_error" with this
  // message, and its socket stops retrying by itself.
  io.use((socket, next) => {
    if (socket.handshake.auth.token === "Bearer refused") next(new Error("unauthorized"));
    else next();
  });
  io.on("connection", (socket) => {
    arrived.push(socket);
  });
  // Port 0 lets the system pick a free port, and the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await io.close();
});

let service: SocketService;
let outbox: MemoryTipOutbox;

// The arrays are emptied in place because the server's handlers, registered once, keep pushing
// into the same ones. The log is cleared too, since some tests compare all of its lines.
beforeEach(() => {
  log.clear();
  engineTransports.length = 0;
  arrived.length = 0;
  outbox = new MemoryTipOutbox();
  service = new SocketService(url, outbox);
});

// A socket left open would outlive its test and go on reconnecting or adding entries to the shared
// arrays.
afterEach(() => {
  service.current?.disconnect();
});

describe("socket options", () => {
  it.each([
    ["tok-1", "Bearer tok-1"],
    [undefined, "Bearer null"],
  ])("with token %j", (token, header) => {
    expect(socketOptions(token)).toStrictEqual({
      forceNew: true,
      transports: ["websocket"],
      autoConnect: false,
      auth: { token: header },
      charset: "utf-8",
    });
  });
});

describe("SocketService", () => {
  it("connects over WebSocket only, sends the bearer token in the connect packet and logs the lifecycle", async () => {
    const { events, lifecycle } = recorder();
    const socket = service.open("tok-1", lifecycle);
    // `open` sets the current socket before it returns, so this holds while the connection is
    // still being made.
    expect(service.current).toBe(socket);
    await until(() => events.includes("connected"));
    const [server] = arrived;
    expect(server?.handshake.auth).toStrictEqual({ token: "Bearer tok-1" });
    expect(server?.handshake.query.EIO).toBe("4");
    expect(server?.nsp.name).toBe("/");
    expect(engineTransports).toEqual(["websocket"]);
    // The exact list also proves that a first connect logs no reconnect line; that one needs a
    // connect count above 1.
    expect(log.lines()).toEqual([`__SOCKET ID is ${socket.id}`, "__SOCKET ACTIVE is true"]);
    expect(socket.id).toBe(server?.id);

    // Called twice on purpose: `listenConnected` removes the earlier "connected" listener before
    // adding its own, so one server event must give one log line.
    service.listenConnected();
    service.listenConnected();
    server?.emit("connected", server.id);
    // Sent after it on the same connection: by the time it is in, a second log line would be too.
    let marked = false;
    socket.once("marker", () => {
      marked = true;
    });
    server?.emit("marker");
    await until(() => marked);
    // The first two lines come from the connect itself. The id is a string, so it is logged as it
    // is, without JSON quotes.
    expect(log.lines().slice(2)).toEqual([`Connected ${server?.id}`]);
  });

  it("emits the tip as one object", async () => {
    const { events, lifecycle } = recorder();
    service.open("tok-1", lifecycle);
    await until(() => events.includes("connected"));
    // Each entry is the full argument list of one event, so the expected double brackets mean one
    // event with one argument.
    const received: unknown[][] = [];
    arrived[0]?.on("tip", (...args: unknown[]) => received.push(args));
    service.emitTip({ tip_amount: "10.00", value: "E", userId: "42" });
    await until(() => received.length > 0);
    expect(received).toEqual([[{ tip_amount: "10.00", value: "E", userId: "42" }]]);
  });

  it("closes the older connection when a newer one replaces it", async () => {
    const older = recorder();
    const newer = recorder();
    const first = service.open("tok-1", older.lifecycle);
    await until(() => older.events.includes("connected"));
    const firstServer = arrived[0];
    const reasons: string[] = [];
    // Attached before the second `open`, which disconnects the first socket, so the server-side
    // reason can't be missed.
    firstServer?.on("disconnect", (reason) => reasons.push(reason));

    const second = service.open("tok-2", newer.lifecycle);
    // The new connect and the server's notice of the old disconnect travel on separate connections
    // and may come in either order, so both are awaited.
    await until(() => newer.events.includes("connected") && reasons.length > 0);
    expect(reasons).toEqual(["client namespace disconnect"]);
    expect(first.connected).toBe(false);
    // Not being connected could be a pause between retries; an inactive socket will not reconnect
    // by itself.
    expect(first.active).toBe(false);
    expect(older.events).toEqual(["connected", "disconnected"]);
    expect(service.current).toBe(second);
    expect(arrived[1]?.handshake.auth).toStrictEqual({ token: "Bearer tok-2" });
    expect(log.lines()).toContain("__Disconnect From Socket");
  });

  it("logs a refused connection as an error and as a refused token", async () => {
    service.open("refused", recorder().lifecycle);
    // One refusal logs two lines from the same handler, the error first and then the refusal,
    // which is written because the socket is no longer active.
    await until(() => log.lines().length > 1);
    expect(log.lines()).toEqual([
      "Error Connecting - > unauthorized",
      "__Token refused: no real-time connection until the next tip screen",
    ]);
  });

  it("keeps a tip told while no connection is up for the next connection of the same customer only", async () => {
    const tip = { tip_amount: "10.00", value: "E", userId: "42" };
    const first = service.open("tok-1", recorder().lifecycle);
    service.emitTip(tip);
    // The Socket.IO client would buffer an emit made while disconnected. An empty buffer shows
    // that the tip went to the outbox alone, filed under the outbox's user "5" and not the
    // message's own userId "42".
    expect(first.sendBuffer).toEqual([]);
    expect(outbox.waiting).toEqual([{ user: "5", message: tip }]);

    // Another customer's connection sends nothing of it.
    outbox.userId = "6";
    const other = recorder();
    service.open("tok-2", other.lifecycle);
    await until(() => other.events.includes("connected"));
    const received: unknown[] = [];
    const listen = (socket: ServerSocket) => socket.on("tip", (message: unknown) => received.push(message));
    // This covers connections still to come, while the next line covers the one already open. The
    // later flush happens right on connect, so its listener has to be in place by then.
    io.on("connection", listen);
    arrived.at(-1)?.on("tip", (message: unknown) => received.push(message));
    await markerRoundTrip(service.current, arrived);
    expect(received).toEqual([]);

    // The app closed and opened again: a new service, the same kept outbox, the customer's next connection.
    outbox.userId = "5";
    // Disconnected by hand because `service` is replaced next, and the cleanup after the test
    // reaches only the new one.
    service.current?.disconnect();
    service = new SocketService(url, outbox);
    const again = recorder();
    service.open("tok-1", again.lifecycle);
    await until(() => received.length > 0);
    await markerRoundTrip(service.current, arrived);
    // The server is shared by the tests, so this extra handler must not stay on it.
    io.off("connection", listen);
    expect(received).toEqual([tip]);
    expect(outbox.waiting).toEqual([]);
  });

  it("logs a lost connection and the id it is re-established with", async () => {
    const { events, lifecycle } = recorder();
    service.open("tok-1", lifecycle);
    await until(() => events.includes("connected"));
    // Closing the underlying connection looks like a network loss, after which the client
    // reconnects by itself; a server-side `disconnect()` on the socket would end its retries.
    arrived[0]?.conn.close();
    await until(() => events.filter((event) => event === "connected").length === 2);
    const id = service.current?.id;
    expect(events).toEqual(["connected", "disconnected", "connected"]);
    expect(log.lines()).toContain("__Disconnect From Socket");
    expect(log.lines().at(-1)).toBe(`SOCKET ID on reconnect is ${id}`);
    expect(id).toBe(arrived[1]?.id);
  });
});

describe("tips across a restart of the real-time server", () => {
  const tip = { tip_amount: "8.75", value: "E", userId: "42" };
  let server: SocketServerHandle;
  // Port 0 asks for a free port on the first start. The port received is then kept, so a restarted
  // server is found at the URL the client already has.
  let port = 0;
  let refusals = 0;
  const receipts: string[] = [];
  const countReceipt = (event: { tip_amount: string }) => receipts.push(event.tip_amount);

  function start(): Promise<SocketServerHandle> {
    return startSocketServer({
      port,
      host: "127.0.0.1",
      // Reads `refusals` at each handshake and uses one up: with 1 set, the first attempt with
      // "tok-1" is refused and the second accepted.
      authenticate: (token) => {
        if (token !== "tok-1") return null;
        if (refusals > 0) {
          refusals -= 1;
          return null;
        }
        return { id: 1 };
      },
      claimTip: () => true,
      log: () => {},
    });
  }

  beforeEach(async () => {
    refusals = 0;
    receipts.length = 0;
    sandboxEvents.on("tip", countReceipt);
    server = await start();
    port = server.port;
    service = new SocketService(`http://127.0.0.1:${port}`, new MemoryTipOutbox());
    // The spy still runs the real `open`; it records each returned socket, which `settledReceipts`
    // needs in order to find older connections too.
    vi.spyOn(service, "open");
  });

  afterEach(async () => {
    sandboxEvents.off("tip", countReceipt);
    service.current?.disconnect();
    await server.close();
    port = 0;
  });

  // An empty tip is refused with an answer, and one connection keeps its order: once every connection that can
  // still send has answered one, a duplicate sent on any of them has been counted.
  async function settledReceipts(): Promise<number> {
    await until(() => receipts.length > 0, 15_000);
    const opened = vi.mocked(service.open).mock.results.map((result) => result.value as Socket);
    // Replaced or refused sockets are inactive and will not reconnect, so waiting for them would
    // only time out.
    for (const socket of opened.filter((candidate) => candidate.active)) {
      await until(() => socket.connected, 15_000);
      await socket.emitWithAck("tip", {});
    }
    return receipts.length;
  }

  async function stopWhileConnected(): Promise<void> {
    const first = recorder();
    service.open("tok-1", first.lifecycle);
    await until(() => first.events.includes("connected"));
    await server.close();
    // Until the client has noticed the loss, `emitTip` would still see a connected socket and send
    // at once instead of keeping the tip.
    await until(() => first.events.includes("disconnected"));
  }

  it.each([
    ["on the same connection", false],
    ["when a new tip screen opened a newer connection meanwhile", true],
  ])(
    "a tip emitted while it is down arrives once %s",
    async (_case, reopen) => {
      await stopWhileConnected();
      service.emitTip(tip);
      // Here the older socket is disconnected and the new one retries until the server is back; in
      // the other case the first socket reconnects. Both flush the outbox from their connect
      // handler.
      if (reopen) service.open("tok-1", recorder().lifecycle);
      server = await start();
      const count = await settledReceipts();
      console.log(
        `tip receipts after the restart (${reopen ? "newer connection" : "same connection"}): ${count}`,
      );
      expect(count).toBe(1);
      expect(receipts).toEqual(["8.75"]);
    },
    20_000,
  );

  it("a flush of many waiting notices on reconnect stays within the server's per-second cap", async () => {
    await stopWhileConnected();
    // Twenty different amounts, "5.00" to "24.00", so the final comparison shows a lost, repeated
    // or reordered tip.
    const waiting = Array.from({ length: 20 }, (_, index) => `${index + 5}.00`);
    for (const amount of waiting) service.emitTip({ ...tip, tip_amount: amount });
    server = await start();
    await until(() => receipts.length === waiting.length, 15_000);
    expect(receipts).toEqual(waiting);
  }, 20_000);

  it("a token refused on reconnecting is logged, and the next tip screen's connection delivers the tip once", async () => {
    await stopWhileConnected();
    service.emitTip(tip);
    const refused = service.open("tok-1", recorder().lifecycle);
    // Set before the server starts again, so the first retry meets it. Only the newest socket is
    // still retrying, so no other connection uses up the refusal.
    refusals = 1;
    server = await start();
    await until(() => !refused.active, 15_000);
    expect(log.lines()).toContain("__Token refused: no real-time connection until the next tip screen");
    // The outbox is flushed only on a successful connect, so the refused attempt leaves the tip
    // waiting for the next one.
    expect(receipts).toEqual([]);

    const next = recorder();
    const reopened = service.open("tok-1", next.lifecycle);
    expect(reopened).not.toBe(refused);
    await until(() => next.events.includes("connected"));
    const count = await settledReceipts();
    console.log(`tip receipts after a refused reconnection and a new tip screen: ${count}`);
    expect(count).toBe(1);
  }, 20_000);
});
