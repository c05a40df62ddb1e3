import type { TipOutbox, WaitingTip } from "../services/tip_outbox";

// The outbox as the preference store keeps it, for tests of the real-time channel on its own.
export class MemoryTipOutbox implements TipOutbox {
  waiting: WaitingTip[] = [];
  constructor(public userId: string | undefined = "5") {}

  user(): string | undefined {
    return this.userId;
  }

  read(): WaitingTip[] {
    return this.waiting.map((entry) => ({ ...entry }));
  }

  write(waiting: readonly WaitingTip[]): void {
    this.waiting = [...waiting];
  }
}
