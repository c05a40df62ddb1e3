import { io, type Socket } from "socket.io-client";
import { SocketService } from "../services/socket_service";
import { MemoryTipOutbox } from "./memory_tip_outbox";

// A real-time channel that never connects, for tests that do not listen to it.
export class OfflineSocketService extends SocketService {
  readonly opened: Array<string | undefined> = [];

  constructor() {
    super("http://localhost:9", new MemoryTipOutbox());
  }

  override open(token: string | undefined): Socket {
    this.opened.push(token);
    return io("http://localhost:9", { autoConnect: false });
  }
}
