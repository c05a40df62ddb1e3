// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { log } from "../core/log";
import { until } from "../test_until";
import { SocketService, socketOptions } from "./socket_service";

let io: Server;
let url: string;
const engineTransports: string[] = [];
const arrived: ServerSocket[] = [];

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
  io.engine.on("connection", (raw: { transport: { name: string } }) =>
    engineTransports.push(raw.transport.name),
  );
  io.use((socket, next) => {
    if (socket.handshake.auth.token === "Bearer refused") next(new Error("unauthorized"));
    else next();
  });
  io.on("connection", (socket) => {
    arrived.push(socket);
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await io.close();
});

let service: SocketService;

beforeEach(() => {
  log.clear();
  engineTransports.length = 0;
  arrived.length = 0;
  service = new SocketService(url);
});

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
    expect(service.current).toBe(socket);
    await until(() => events.includes("connected"));
    const [server] = arrived;
    expect(server?.handshake.auth).toStrictEqual({ token: "Bearer tok-1" });
    expect(server?.handshake.query.EIO).toBe("4");
    expect(server?.nsp.name).toBe("/");
    expect(engineTransports).toEqual(["websocket"]);
    expect(log.lines()).toEqual([`__SOCKET ID is ${socket.id}`, "__SOCKET ACTIVE is true"]);
    expect(socket.id).toBe(server?.id);

    service.listenConnected();
    service.listenConnected();
    server?.emit("connected", server.id);
    await until(() => log.lines().length > 2);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log.lines().slice(2)).toEqual([`Connected ${server?.id}`]);
  });

  it("emits the tip as one object", async () => {
    const { events, lifecycle } = recorder();
    service.open("tok-1", lifecycle);
    await until(() => events.includes("connected"));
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
    firstServer?.on("disconnect", (reason) => reasons.push(reason));

    const second = service.open("tok-2", newer.lifecycle);
    await until(() => newer.events.includes("connected") && reasons.length > 0);
    expect(reasons).toEqual(["client namespace disconnect"]);
    expect(first.connected).toBe(false);
    expect(first.active).toBe(false);
    expect(older.events).toEqual(["connected", "disconnected"]);
    expect(service.current).toBe(second);
    expect(arrived[1]?.handshake.auth).toStrictEqual({ token: "Bearer tok-2" });
    expect(log.lines()).toContain("__Disconnect From Socket");
  });

  it("logs a refused connection as an error", async () => {
    service.open("refused", recorder().lifecycle);
    await until(() => log.lines().length > 0);
    expect(log.lines()).toEqual(["Error Connecting - > unauthorized"]);
  });

  it("logs a lost connection and the id it is re-established with", async () => {
    const { events, lifecycle } = recorder();
    service.open("tok-1", lifecycle);
    await until(() => events.includes("connected"));
    arrived[0]?.conn.close();
    await until(() => events.filter((event) => event === "connected").length === 2);
    const id = service.current?.id;
    expect(events).toEqual(["connected", "disconnected", "connected"]);
    expect(log.lines()).toContain("__Disconnect From Socket");
    expect(log.lines().at(-1)).toBe(`SOCKET ID on reconnect is ${id}`);
    expect(id).toBe(arrived[1]?.id);
  });
});
