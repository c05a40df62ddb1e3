/*
 * Checks that RealtimeClient makes its socket client once, retries after a failed load and drops
 * work from an ended session. `counted` wraps the factory so the tests can see how often it ran.
 */
import { describe, expect, it } from "vitest";
import { OfflineSocketService } from "../test_kit/offline_socket";
import { RealtimeClient } from "./realtime_client";
import type { SocketService } from "./socket_service";

class ClosingSocket extends OfflineSocketService {
  closed = 0;
  override close(): void {
    this.closed += 1;
  }
}

function counted(make: () => Promise<SocketService>) {
  const calls = { count: 0 };
  const realtime = new RealtimeClient(() => {
    calls.count += 1;
    return make();
  });
  return { realtime, calls };
}

describe("the real-time client", () => {
  it("is made once, on first use, and every use gets the same one", async () => {
    const client = new OfflineSocketService();
    const { realtime, calls } = counted(async () => client);
    expect(realtime.current).toBeUndefined();

    const seen: SocketService[] = [];
    // Both calls start before the factory's promise settles, so they must share the pending one.
    await Promise.all([realtime.whenLoaded((c) => seen.push(c)), realtime.whenLoaded((c) => seen.push(c))]);
    await realtime.prefetch();

    expect(calls.count).toBe(1);
    expect(seen).toEqual([client, client]);
    expect(realtime.current).toBe(client);
  });

  it("forgets a failed fetch, so the next use fetches again", async () => {
    const client = new OfflineSocketService();
    let online = false;
    const { realtime, calls } = counted(async () => {
      if (!online) throw new TypeError("Failed to fetch");
      return client;
    });
    const seen: SocketService[] = [];

    // A failed load resolves quietly and its work is dropped, not queued, so `seen` ends up with
    // one client.
    await realtime.whenLoaded((c) => seen.push(c));
    online = true;
    await realtime.whenLoaded((c) => seen.push(c));

    expect(calls.count).toBe(2);
    expect(seen).toEqual([client]);
  });

  it("runs nothing asked for before the session ended, and closes the connection it has", async () => {
    const client = new ClosingSocket();
    let release: () => void = () => {};
    const { realtime } = counted(
      () =>
        new Promise<SocketService>((resolve) => {
          // The factory runs synchronously inside `whenLoaded`, so `release` is already replaced
          // when the test calls it.
          release = () => resolve(client);
        }),
    );
    const asked: string[] = [];

    const waiting = realtime.whenLoaded(() => asked.push("in the ended session"));
    // No client exists yet, so this only moves the session on, which makes the waiting work stale.
    realtime.close();
    release();
    await waiting;
    await realtime.whenLoaded(() => asked.push("in the next session"));
    realtime.close();

    expect(asked).toEqual(["in the next session"]);
    // One, not two: the first close had no client to act on.
    expect(client.closed).toBe(1);
  });
});
