/*
 * Tests DeferredQrScanner with a fake scanner that arrives through a promise, so a camera opened
 * at once is in use before the real one exists. The fake logs its calls in one list, which shows
 * whether they arrive in order and whether a stopped camera is started.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredQrScanner } from "./deferred_qr_scanner";
import type { QrCamera, QrScanner, ScannedCode } from "./qr_scanner";

function fakeScanner() {
  const calls: string[] = [];
  const listeners = new Set<(code: ScannedCode) => void>();
  const camera: QrCamera = {
    resume: async () => void calls.push("resume"),
    pause: () => void calls.push("pause"),
    listen: (onCode) => {
      listeners.add(onCode);
      return () => listeners.delete(onCode);
    },
    stop: () => void calls.push("stop"),
  };
  const scanner: QrScanner = {
    open: () => camera,
    decodeImage: async () => "text",
    prepare: async () => void calls.push("prepare"),
  };
  return { scanner, calls, listeners };
}

describe("a scanner fetched on first use", () => {
  it("hands a camera opened before the code came every call, in order", async () => {
    const { scanner, calls, listeners } = fakeScanner();
    const deferred = new DeferredQrScanner(async () => scanner);
    const camera = deferred.open(document.createElement("div"), { onPermissionSet: () => {} });
    const seen: ScannedCode[] = [];
    // The real camera does not exist yet, so the callback joins the fake's set only once the
    // opening resolves.
    const stopListening = camera.listen((code) => seen.push(code));

    await camera.resume();
    camera.pause();
    // pause returns no promise to await, so the test polls until the forwarded call has arrived.
    await vi.waitFor(() => expect(calls).toEqual(["resume", "pause"]));
    for (const listener of listeners) listener({ text: "code" });
    expect(seen).toEqual([{ text: "code" }]);
    // The real listen has run by now, so this reaches the fake's own unsubscribe function.
    stopListening();
    expect(listeners.size).toBe(0);
  });

  it("does not start a camera stopped before the code came", async () => {
    const { scanner, calls } = fakeScanner();
    const camera = new DeferredQrScanner(async () => scanner).open(document.createElement("div"), {
      onPermissionSet: () => {},
    });
    // stop sets its flag at once, though the real stop waits for the opening. resume then finds
    // the flag set and skips the real resume, leaving "stop" as the only call.
    camera.stop();
    await camera.resume();
    await vi.waitFor(() => expect(calls).toEqual(["stop"]));
  });

  it("reports a failed fetch and fetches again on the next use", async () => {
    const { scanner } = fakeScanner();
    // The first load rejects and later ones resolve. The rejection also empties the cached
    // promise, so decodeImage loads again instead of meeting the old error.
    const load = vi.fn<() => Promise<QrScanner>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(scanner);
    const deferred = new DeferredQrScanner(load);

    await expect(deferred.prepare()).rejects.toThrow("offline");
    await expect(deferred.decodeImage(new Blob())).resolves.toBe("text");
  });
});
