import type { SocketService } from "./socket_service";

/**
 * The process's one real-time client. Its library comes with the first screen that uses it, never with the
 * start; a failed fetch is forgotten, so the next use fetches again.
 */
export class RealtimeClient {
  private made: SocketService | undefined;
  private pending: Promise<SocketService> | undefined;

  constructor(private readonly make: () => Promise<SocketService>) {}

  /** A client that is there from the start (tests hand in their own). */
  static of(client: SocketService): RealtimeClient {
    const realtime = new RealtimeClient(async () => client);
    realtime.made = client;
    return realtime;
  }

  use(): Promise<SocketService> {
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

  /** The client if some screen has used it; before that there is no connection to close. */
  get current(): SocketService | undefined {
    return this.made;
  }
}
