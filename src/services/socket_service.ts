import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { describeError } from "../core/describe_error";
import { log } from "../core/log";
import { settings } from "../core/settings";
import { onSessionEnd } from "./realtime_session";

/** The "tip" event's one argument; every member is text. */
export interface TipMessage {
  tip_amount: string;
  value: string;
  userId: string;
}

export interface SocketLifecycle {
  connected(): void;
  disconnected(): void;
}

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions> & { charset: string };

export function socketOptions(token: string | undefined): SocketConnectOptions {
  return {
    forceNew: true,
    transports: ["websocket"],
    autoConnect: false,
    auth: { token: `Bearer ${token ?? "null"}` },
    charset: "utf-8",
  };
}

function describeData(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data);
}

// The one real-time connection of the process; each tip screen opens a new one that replaces the last.
export class SocketService {
  private socket: Socket | null = null;
  private token: string | undefined;

  constructor(private readonly url: string) {}

  get current(): Socket | null {
    return this.socket;
  }

  open(token: string | undefined, lifecycle: SocketLifecycle): Socket {
    const previous = this.socket;
    const previousToken = this.token;
    const socket = io(this.url, socketOptions(token));
    this.socket = socket;
    this.token = token;
    // Nothing uses an older connection once a newer one exists; left open it would reconnect forever.
    previous?.disconnect();
    if (previous) this.handOver(previous, socket, previousToken === token);

    let connects = 0;
    socket.on("connect", () => {
      connects += 1;
      log.debug(`__SOCKET ID is ${socket.id}`);
      log.debug(`__SOCKET ACTIVE is ${socket.active}`);
      if (connects > 1) log.debug(`SOCKET ID on reconnect is ${socket.id}`);
      lifecycle.connected();
    });
    socket.on("disconnect", () => {
      log.debug("__Disconnect From Socket");
      lifecycle.disconnected();
    });
    socket.on("connect_error", (error) => {
      // The client reports a connection that took too long as an error named "timeout".
      if (describeError(error) === "timeout") log.debug("__Time Out");
      else log.debug(`Error Connecting - > ${describeError(error)}`);
      // A refusal by the server ends the client's own retries; the next tip screen opens anew.
      if (!socket.active) log.debug("__Token refused: no real-time connection until the next tip screen");
    });
    socket.connect();
    return socket;
  }

  /** Closes the current connection for good; the next tip screen opens a new one. */
  close(): void {
    this.socket?.disconnect();
    this.socket = null;
    this.token = undefined;
  }

  // What the replaced connection still holds for sending goes out on the new one, once. Under another
  // token it belonged to another session and is dropped.
  private handOver(previous: Socket, next: Socket, sameSession: boolean): void {
    const waiting = previous.sendBuffer.splice(0);
    if (waiting.length === 0) return;
    if (!sameSession) {
      log.debug(`${waiting.length} buffered real-time event(s) dropped: the session changed`);
      return;
    }
    for (const packet of waiting) {
      const [event, ...args] = packet.data as [string, ...unknown[]];
      next.emit(event, ...args);
    }
  }

  /** Logs every "connected" the server sends on the current connection; the app does not answer it. */
  listenConnected(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.off("connected");
    socket.on("connected", (data: unknown) => log.debug(`Connected ${describeData(data)}`));
  }

  /** Sent on the current connection; the client buffers it while the connection is down. */
  emitTip(message: TipMessage): void {
    if (this.socket) this.socket.emit("tip", message);
    else log.debug("no real-time connection: tip not told");
  }
}

let shared: SocketService | null = null;

export function socketService(): SocketService {
  if (!shared) setSocketService(new SocketService(settings.socketUrl));
  return shared as SocketService;
}

export function setSocketService(service: SocketService): void {
  shared = service;
  onSessionEnd(() => service.close());
}
