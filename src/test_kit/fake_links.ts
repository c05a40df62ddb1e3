/*
 * A test hands the start-up link to the constructor and plays later ones through `send`, which
 * calls the current listeners synchronously.
 */
import type { AppLinks } from "../platform/app_links/app_links";

// Links from the system that the test sends itself.
export class FakeLinks implements AppLinks {
  initialCalls = 0;
  /**
   * The same function registered twice is held and called once.
   */
  readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly initial: () => Promise<string | undefined> = async () => undefined) {}

  initialLink(): Promise<string | undefined> {
    this.initialCalls += 1;
    return this.initial();
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(link: string): void {
    for (const listener of this.listeners) listener(link);
  }
}
