import { apiUrl } from "../stack_urls";

/** A "tip" as the real-time server relayed it to the receiver console. */
export interface RelayedTip {
  tip_amount: string;
  value: string;
  userId: string;
  senderId: number;
  time: string;
}

/**
 * Listens to the receiver console's event feed, which carries every "tip" the real-time server accepted.
 * The feed first replays recent events, so callers look at tips that arrived after a moment they chose.
 */
export class ConsoleFeed {
  readonly tips: RelayedTip[] = [];
  private readonly abort = new AbortController();
  private failure: unknown;

  private constructor() {}

  static async open(): Promise<ConsoleFeed> {
    const feed = new ConsoleFeed();
    const response = await fetch(`${apiUrl}/console/events`, { signal: feed.abort.signal });
    if (!response.ok || !response.body) throw new Error(`console feed answered ${response.status}`);
    feed.read(response.body).catch((error: unknown) => {
      if (!feed.abort.signal.aborted) feed.failure = error;
    });
    return feed;
  }

  /** The "tip" messages relayed at or after `moment` (an ISO-8601 time), as the app sent them. */
  tipsSince(moment: string): Array<Pick<RelayedTip, "tip_amount" | "value" | "userId">> {
    if (this.failure !== undefined) throw new Error(`console feed broke: ${String(this.failure)}`);
    return this.tips
      .filter((tip) => tip.time >= moment)
      .map(({ tip_amount, value, userId }) => ({ tip_amount, value, userId }));
  }

  close(): void {
    this.abort.abort();
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let pending = "";
    const reader = body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      pending += decoder.decode(chunk.value, { stream: true });
      let end = pending.indexOf("\n\n");
      while (end >= 0) {
        this.take(pending.slice(0, end));
        pending = pending.slice(end + 2);
        end = pending.indexOf("\n\n");
      }
    }
  }

  private take(block: string): void {
    const lines = block.split("\n");
    const event = lines.find((line) => line.startsWith("event: "))?.slice("event: ".length);
    const data = lines.find((line) => line.startsWith("data: "))?.slice("data: ".length);
    if (event === "tip" && data !== undefined) this.tips.push(JSON.parse(data) as RelayedTip);
  }
}
