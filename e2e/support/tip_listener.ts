/*
 * Opens a websocket to the real-time server with the console key and gathers the tips it hears, in
 * arrival order, until it is closed.
 */
import { io, type Socket } from "socket.io-client";
import { consoleKey, socketUrl } from "../stack_urls";

export interface HeardTip {
  tip_amount: string;
  value: string;
  userId: string;
}

/** A Socket.IO listener on the real-time server, signed in the way the receiver console is. */
export class TipListener {
  readonly tips: HeardTip[] = [];

  private constructor(private readonly socket: Socket) {
    socket.on("tip", (tip: HeardTip & Record<string, unknown>) => {
      this.tips.push({ tip_amount: tip.tip_amount, value: tip.value, userId: tip.userId });
    });
  }

  static open(): Promise<TipListener> {
    const socket = io(socketUrl, { transports: ["websocket"], auth: { console: true, key: consoleKey } });
    return new Promise((resolve, reject) => {
      // The "tip" handler is attached as the connection opens, before the caller's await resumes.
      socket.once("connect", () => resolve(new TipListener(socket)));
      socket.once("connect_error", (error) => {
        // Without this the client would keep reconnecting after the rejection.
        socket.close();
        reject(error);
      });
    });
  }

  close(): void {
    this.socket.close();
  }
}
