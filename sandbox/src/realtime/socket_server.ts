import { randomBytes, timingSafeEqual } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";
import { sandboxEvents, type TipEvent } from "../events";
import { ReplayLog, readLastId } from "../replay_log";
import { CONNECTIONS_PER_TOKEN, ConnectionSlots, TIPS_PER_SECOND, TokenRates } from "./socket_limits";
import { checkTip, type TipMessage } from "./tip_message";

export interface SocketServerOptions {
  port: number;
  /** Omitted: loopback only, like the API; a phone on the network needs it opened. */
  host?: string;
  /** Resolves an app's bearer token to its user, or null when the token is unknown or has ended. */
  authenticate: (token: string) => { id: number } | null;
  /**
   * Takes up the payment a "tip" reports: true once for each payment of the sender to that receiver of that
   * amount, false for anything the sender never paid or that was already told.
   */
  claimTip: (senderId: number, tip: TipMessage) => boolean;
  /** How often open connections are checked against their tokens; an ended session is also checked at once. */
  recheckMs?: number;
  /** Origins allowed for the long-polling transport; the app itself uses WebSocket only. */
  corsOrigins?: string[];
  /**
   * Key a console listener presents as `auth: { console: true, key }`; random when omitted. A listener that
   * reconnects adds `lastEventId`, the `id` of the last "tip" it got, and first gets the ones it missed.
   */
  consoleKey?: string;
  /** Connections one token may hold open at once; further handshakes are refused. */
  connectionsPerToken?: number;
  /**
   * "tip" events the connections of one token may send in any second, together; further ones are refused before
   * any look-up, and a connection that sends ten times as many refused ones in a row is closed.
   */
  tipsPerSecond?: number;
  /** The clock of the per-second count; tests put in their own. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface SocketServerHandle {
  port: number;
  /** The interface it listens on. */
  address: string;
  consoleKey: string;
  close(): Promise<void>;
}

interface ClientToServerEvents {
  tip: (...args: unknown[]) => void;
}

/** A relayed tip as console listeners get it: numbered in the order relayed. */
export type ConsoleTip = TipEvent & { id: number };

interface ServerToClientEvents {
  connected: (socketId: string) => void;
  tip: (tip: TipEvent | ConsoleTip) => void;
  error: (problem: { message: string }) => void;
}

type SocketData = { role: "app"; userId: number; token: string } | { role: "console"; lastEventId?: number };

type SandboxServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type SandboxSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

const CONSOLE_ROOM = "console";
// What a console listener that reconnects can still get of what it missed.
const KEPT_TIPS = 200;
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
    if (typeof auth.key !== "string" || !sameKey(auth.key, consoleKey)) return null;
    return { role: "console", lastEventId: readLastId(auth.lastEventId) };
  }
  const header = auth.token;
  if (typeof header !== "string" || !header.startsWith(BEARER)) return null;
  const token = header.slice(BEARER.length);
  const user = options.authenticate(token);
  return user ? { role: "app", userId: user.id, token } : null;
}

const NOT_PAID = "no payment of yours matches this tip";
const TOO_MANY_CONNECTIONS = "too many connections";

type Ack = (result: unknown) => void;

// A sender that asked for an answer gets it as the acknowledgement, any other one as an "error" event.
function ackOf(args: unknown[]): Ack | undefined {
  const last = args[args.length - 1];
  return typeof last === "function" ? (last as Ack) : undefined;
}

function refuse(socket: SandboxSocket, ack: Ack | undefined, message: string): void {
  if (ack) ack({ error: message });
  else socket.emit("error", { message });
}

function relayTip(
  socket: SandboxSocket,
  senderId: number,
  args: unknown[],
  claimTip: SocketServerOptions["claimTip"],
  publish: (event: TipEvent) => void,
): void {
  const ack = ackOf(args);
  const check = checkTip(args[0]);
  if (!check.ok) {
    refuse(socket, ack, check.message);
    return;
  }
  if (!claimTip(senderId, check.tip)) {
    refuse(socket, ack, NOT_PAID);
    return;
  }
  publish({ ...check.tip, senderId, time: new Date().toISOString() });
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

  // A connection lasts only as long as the session that opened it.
  const stillSignedIn = (who: SocketData) =>
    who.role === "console" || options.authenticate(who.token) !== null;
  const closeEnded = (userId?: number) => {
    for (const socket of io.of("/").sockets.values()) {
      const who = socket.data;
      if (who.role !== "app" || (userId !== undefined && who.userId !== userId)) continue;
      if (stillSignedIn(who)) continue;
      log(`socket ${socket.id} closed: its session ended`);
      socket.disconnect(true);
    }
  };
  const onSessionsEnded = ({ userId }: { userId: number }) => closeEnded(userId);
  sandboxEvents.on("sessionsEnded", onSessionsEnded);
  const connectionsPerToken = options.connectionsPerToken ?? CONNECTIONS_PER_TOKEN;
  const slots = new ConnectionSlots(connectionsPerToken);
  const tipsPerSecond = options.tipsPerSecond ?? TIPS_PER_SECOND;
  const rates = new TokenRates(tipsPerSecond, options.now);
  const recheck = setInterval(() => {
    closeEnded();
    rates.forgetIdle();
  }, options.recheckMs ?? 5_000);
  recheck.unref();
  const tooManyTips = `too many tips: at most ${tipsPerSecond} a second`;
  // A sender that keeps on far past its refusals is flooding; answering each one would still cost the server.
  const floodAfter = tipsPerSecond * 10;
  const relayed = new ReplayLog<TipEvent>(KEPT_TIPS);
  const publish = (event: TipEvent) => {
    const { id } = relayed.add(event);
    io.to(CONSOLE_ROOM).emit("tip", { ...event, id });
    sandboxEvents.emit("tip", event);
  };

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
    if (who.role === "app") {
      if (!slots.take(who.token, socket.id)) {
        log(
          `refused a connection for user ${who.userId}: ${connectionsPerToken} already open with its token`,
        );
        next(new Error(TOO_MANY_CONNECTIONS));
        return;
      }
      // A handshake can also end before the connection is made, without a disconnect.
      const release = () => slots.release(who.token, socket.id);
      socket.conn.once("close", release);
      socket.once("disconnect", release);
    }
    socket.data = who;
    next();
  });

  io.on("connection", (socket) => {
    const who = socket.data;
    if (who.role === "console") {
      // In the same step as the join, so that no tip falls between the missed ones and the live ones.
      socket.join(CONSOLE_ROOM);
      const missed = who.lastEventId === undefined ? [] : relayed.after(who.lastEventId);
      for (const { id, item } of missed) socket.emit("tip", { ...item, id });
      log(
        `console listener ${socket.id} connected${missed.length > 0 ? `, ${missed.length} missed tips sent` : ""}`,
      );
    } else {
      log(`socket ${socket.id} connected for user ${who.userId}`);
      let refusedSinceLog = 0;
      socket.on("tip", (...args: unknown[]) => {
        try {
          if (!rates.allow(who.token)) {
            // One line for a burst, not one per refused event.
            if (refusedSinceLog === 0)
              log(`socket ${socket.id} of user ${who.userId}: ${tooManyTips}, refusing`);
            refusedSinceLog += 1;
            refuse(socket, ackOf(args), tooManyTips);
            if (refusedSinceLog >= floodAfter) {
              log(`socket ${socket.id} closed: ${refusedSinceLog} tips refused over the rate in a row`);
              socket.disconnect(true);
            }
            return;
          }
          if (refusedSinceLog > 0) log(`socket ${socket.id}: ${refusedSinceLog} tips refused over the rate`);
          refusedSinceLog = 0;
          if (!stillSignedIn(who)) {
            socket.disconnect(true);
            return;
          }
          relayTip(socket, who.userId, args, options.claimTip, publish);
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
    httpServer.listen(options.port, options.host ?? "localhost", () => {
      httpServer.off("error", reject);
      const { port, address } = httpServer.address() as AddressInfo;
      log(`listening on port ${port}`);
      resolve({
        port,
        address,
        consoleKey,
        close: async () => {
          clearInterval(recheck);
          sandboxEvents.off("sessionsEnded", onSessionsEnded);
          await io.close();
          log("closed");
        },
      });
    });
  });
}
