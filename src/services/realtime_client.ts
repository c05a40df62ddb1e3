import { describeError } from "../base/describe_error";
import { log } from "../base/log";
import type { SocketService } from "./socket_service";

/**
 * The process's one real-time client. Its library comes with the first screen that uses it, never with the
 * start; a failed fetch is forgotten, so the next use fetches again.
 */
export class RealtimeClient {
  private made: SocketService | undefined;
  private pending: Promise<SocketService> | undefined;
  // Work asked for in an ended session must not open a connection in the next one.
  private session = 0;

  constructor(private readonly make: () => Promise<SocketService>) {}

  /** A client that is there from the start (tests hand in their own). */
  static of(client: SocketService): RealtimeClient {
    const realtime = new RealtimeClient(async () => client);
    realtime.made = client;
    return realtime;
  }

  /** Runs `work` on the client once it is there, unless the session has ended by then. */
  async whenLoaded(work: (client: SocketService) => void): Promise<void> {
    const session = this.session;
    let client: SocketService;
    try {
      client = await this.load();
    } catch (error) {
      log.debug(`real-time client not loaded: ${describeError(error)}`);
      return;
    }
    if (session === this.session) work(client);
  }

  /** Fetches the library ahead of the first use, so no tip screen waits for it; a failure waits for that use. */
  async prefetch(): Promise<void> {
    await this.load().catch(() => undefined);
  }

  /** The client if some screen has used it; before that there is no connection to close. */
  get current(): SocketService | undefined {
    return this.made;
  }

  /** The session ended: its connection closes, and nothing still waiting for the client runs. */
  close(): void {
    this.session += 1;
    this.made?.close();
  }

  private load(): Promise<SocketService> {
    this.pending ??= this.make().then(
      (client) => {
        this.made = client;
        return client;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
