// The app holds one connection per signed-in device and sends one "tip" per payment; its outbox sends the
// notices of payments made while it was offline together on reconnect. These limits stay far above that.
export const CONNECTIONS_PER_TOKEN = 10;
export const TIPS_PER_SECOND = 50;

const WINDOW_MS = 1_000;

/** The open connections of each token, taken in the handshake so that parallel handshakes count too. */
export class ConnectionSlots {
  private readonly open = new Map<string, Set<string>>();

  constructor(private readonly limit: number) {}

  take(token: string, socketId: string): boolean {
    const held = this.open.get(token) ?? new Set<string>();
    if (held.size >= this.limit) return false;
    held.add(socketId);
    this.open.set(token, held);
    return true;
  }

  release(token: string, socketId: string): void {
    const held = this.open.get(token);
    if (!held?.delete(socketId) || held.size > 0) return;
    this.open.delete(token);
  }
}

/** At most `limit` events in any one second, counting only those let through. */
class EventRate {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  allow(): boolean {
    this.forgetOld();
    if (this.times.length >= this.limit) return false;
    this.times.push(this.now());
    return true;
  }

  idle(): boolean {
    this.forgetOld();
    return this.times.length === 0;
  }

  private forgetOld(): void {
    const since = this.now() - WINDOW_MS;
    while (this.times.length > 0 && (this.times[0] as number) <= since) this.times.shift();
  }
}

/**
 * The per-second count of each token, over all its connections: a new connection, or a reconnection after a
 * close, does not start a fresh count.
 */
export class TokenRates {
  private readonly rates = new Map<string, EventRate>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  allow(token: string): boolean {
    let rate = this.rates.get(token);
    if (!rate) {
      rate = new EventRate(this.limit, this.now);
      this.rates.set(token, rate);
    }
    return rate.allow();
  }

  /** Drops the counts that no longer hold anything back. */
  forgetIdle(): void {
    for (const [token, rate] of this.rates) if (rate.idle()) this.rates.delete(token);
  }
}
