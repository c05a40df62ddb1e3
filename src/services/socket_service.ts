import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import { describeError } from "../base/describe_error";
import { log } from "../base/log";
import type { TipMessage, TipOutbox } from "./tip_outbox";

export type { TipMessage } from "./tip_outbox";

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

  constructor(
    private readonly url: string,
    private readonly outbox: TipOutbox,
  ) {}

  get current(): Socket | null {
    return this.socket;
  }

  open(token: string | undefined, lifecycle: SocketLifecycle): Socket {
    const previous = this.socket;
    const socket = io(this.url, socketOptions(token));
    this.socket = socket;
    // Nothing uses an older connection once a newer one exists; left open it would reconnect forever.
    previous?.disconnect();

    let connects = 0;
    socket.on("connect", () => {
      connects += 1;
      log.debug(`__SOCKET ID is ${socket.id}`);
      log.debug(`__SOCKET ACTIVE is ${socket.active}`);
      if (connects > 1) log.debug(`SOCKET ID on reconnect is ${socket.id}`);
      this.sendWaiting();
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
  }

  /** Logs every "connected" the server sends on the current connection; the app does not answer it. */
  listenConnected(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.off("connected");
    socket.on("connected", (data: unknown) => log.debug(`Connected ${describeData(data)}`));
  }

  /**
   * Sent at once on a live connection; otherwise kept in the outbox, across a restart too, and sent once on the
   * next connection of the same customer. Never left to the client's own buffer, which a closed app loses and a
   * replaced connection would send a second time.
   */
  emitTip(message: TipMessage): void {
    const user = this.outbox.user() ?? "";
    this.outbox.write([...this.outbox.read(), { user, message }]);
    if (!this.socket?.connected) log.debug("real-time connection down: tip kept until it is up");
    this.sendWaiting();
  }

  // Each waiting notice of the signed-in customer goes out once, on the live connection, and leaves the outbox.
  private sendWaiting(): void {
    const socket = this.socket;
    if (!socket?.connected) return;
    const user = this.outbox.user() ?? "";
    const waiting = this.outbox.read();
    const mine = waiting.filter((entry) => entry.user === user);
    if (mine.length === 0) return;
    this.outbox.write(waiting.filter((entry) => entry.user !== user));
    for (const entry of mine) socket.emit("tip", entry.message);
  }
}
