/** An item with the id a listener names to say it has seen everything up to there. */
export interface Logged<T> {
  id: number;
  item: T;
}

/**
 * The latest items of a feed, numbered in the order they came, so that a listener that was away for a moment
 * gets what it missed and nothing twice. Ids restart with the process.
 */
export class ReplayLog<T> {
  private nextId = 1;
  private readonly kept: Logged<T>[] = [];

  constructor(private readonly limit: number) {}

  add(item: T): Logged<T> {
    const entry = { id: this.nextId, item };
    this.nextId += 1;
    this.kept.push(entry);
    if (this.kept.length > this.limit) this.kept.shift();
    return entry;
  }

  /** What came after `lastId`; all that is kept for an id this process never gave out (it saw an earlier run). */
  after(lastId: number): Logged<T>[] {
    if (lastId >= this.nextId) return [...this.kept];
    return this.kept.filter((entry) => entry.id > lastId);
  }

  latest(count: number): Logged<T>[] {
    return this.kept.slice(-count);
  }
}

/** A listener's last seen id as it sends it (a header or a handshake member); anything else is no id. */
export function readLastId(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
