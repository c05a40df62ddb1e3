import { randomBytes, timingSafeEqual } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";
import { sandboxEvents, type TipEvent } from "../events";
import { checkTip } from "./tip_message";

export interface SocketServerOptions {
  port: number;
  /** Omitted: every interface, so a phone on the same network can connect. */
  host?: string;
  /** Resolves an app's bearer token to its user, or null when the token is unknown. */
  authenticate: (token: string) => { id: number } | null;
  /** Origins allowed for the long-polling transport; the app itself uses WebSocket only. */
  corsOrigins?: string[];
  /** Key a console listener presents as `auth: { console: true, key }`; random when omitted. */
  consoleKey?: string;
  log?: (line: string) => void;
}

export interface SocketServerHandle {
  port: number;
  consoleKey: string;
  close(): Promise<void>;
}

interface ClientToServerEvents {
  tip: (...args: unknown[]) => void;
}

interface ServerToClientEvents {
  connected: (socketId: string) => void;
  tip: (tip: TipEvent) => void;
  error: (problem: { message: string }) => void;
}

type SocketData = { role: "app"; userId: number } | { role: "console" };

type SandboxServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type SandboxSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

const CONSOLE_ROOM = "console";
const BEARER = "Bearer ";

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function identify(
  auth: Record<string, unknown>,
  options: SocketServerOptions,
  consoleKey: string,
): SocketData | null {
  if (auth.console === true) {
    return typeof auth.key === "string" && sameKey(auth.key, consoleKey) ? { role: "console" } : null;
  }
  const header = auth.token;
  if (typeof header !== "string" || !header.startsWith(BEARER)) return null;
  const user = options.authenticate(header.slice(BEARER.length));
  return user ? { role: "app", userId: user.id } : null;
}

function relayTip(io: SandboxServer, socket: SandboxSocket, senderId: number, args: unknown[]): void {
  const last = args[args.length - 1];
  const ack = typeof last === "function" ? (last as (result: unknown) => void) : undefined;
  const check = checkTip(args[0]);
  if (!check.ok) {
    if (ack) ack({ error: check.message });
    else socket.emit("error", { message: check.message });
    return;
  }
  const event: TipEvent = { ...check.tip, senderId, time: new Date().toISOString() };
  io.to(CONSOLE_ROOM).emit("tip", event);
  sandboxEvents.emit("tip", event);
  if (ack) ack({ ok: true });
}

export function startSocketServer(options: SocketServerOptions): Promise<SocketServerHandle> {
  const log = options.log ?? ((line: string) => console.log(`[realtime] ${line}`));
  const consoleKey = options.consoleKey ?? randomBytes(18).toString("base64url");
  const httpServer = createServer();
  const io: SandboxServer = new Server(httpServer, {
    cors: { origin: options.corsOrigins ?? [] },
    // A tip is a few dozen bytes; anything large is not the app talking.
    maxHttpBufferSize: 16 * 1024,
  });

  io.use((socket, next) => {
    let who: SocketData | null;
    try {
      who = identify(socket.handshake.auth, options, consoleKey);
    } catch (error) {
      log(`auth check failed: ${error instanceof Error ? error.message : String(error)}`);
      who = null;
    }
    if (!who) {
      log(`refused a connection from ${socket.handshake.address}`);
      next(new Error("unauthorized"));
      return;
    }
    socket.data = who;
    next();
  });

  io.on("connection", (socket) => {
    const who = socket.data;
    if (who.role === "console") {
      socket.join(CONSOLE_ROOM);
      log(`console listener ${socket.id} connected`);
    } else {
      log(`socket ${socket.id} connected for user ${who.userId}`);
      socket.on("tip", (...args: unknown[]) => {
        try {
          relayTip(io, socket, who.userId, args);
        } catch (error) {
          log(`tip relay failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
    }
    socket.on("disconnect", (reason) => log(`socket ${socket.id} disconnected: ${reason}`));
    socket.emit("connected", socket.id);
  });

  return new Promise((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off("error", reject);
      const { port } = httpServer.address() as AddressInfo;
      log(`listening on port ${port}`);
      resolve({
        port,
        consoleKey,
        close: async () => {
          await io.close();
          log("closed");
        },
      });
    });
  });
}
