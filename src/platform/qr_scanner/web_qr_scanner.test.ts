/*
 * Drives the browser camera through its public interface, with hand-made media devices in place of
 * real ones. Each test builds a `WebQrScanner` around a fake `getUserMedia`, opens a view in a
 * fresh container and calls `resume`, which is where the camera is requested. Results are read
 * from the `permission` list, the container's video element and the fake track's `stopped` flag.
 * No test decodes a code: these cover starting, refusal, failure and release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QrCameraError, type QrCameraProblem, qrCameraProblem } from "./qr_scanner";
import { WebQrScanner } from "./web_qr_scanner";

class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  // The camera calls nothing on a stream but `getTracks`, so the cast holds only while that stays
  // true.
  return { getTracks: () => [track] } as unknown as MediaStream;
}

function media(getUserMedia: () => Promise<MediaStream>): () => MediaDevices {
  return () => ({ getUserMedia }) as unknown as MediaDevices;
}

function refusal(name: string): Promise<never> {
  // The camera sorts failures by the exception's name; the message only ends up in the error
  // detail.
  return Promise.reject(new DOMException("camera", name));
}

describe("browser camera", () => {
  let container: HTMLElement;
  let permission: boolean[];
  const events = { onPermissionSet: (granted: boolean) => permission.push(granted) };

  beforeEach(() => {
    container = document.createElement("div");
    permission = [];
    // `resume` awaits `play()`, so it has to resolve here without real media behind the element.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("asks for the back camera, shows it in the container and releases it on stop", async () => {
    const track = new FakeTrack();
    const stream = fakeStream(track);
    const getUserMedia = vi.fn(async () => stream);
    const camera = new WebQrScanner(media(getUserMedia)).open(container, events);

    await camera.resume();

    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: "environment" } },
    });
    expect(permission).toEqual([true]);
    const video = container.querySelector("video");
    expect(video?.srcObject).toBe(stream);
    expect(video?.playsInline).toBe(true);
    expect(video?.muted).toBe(true);

    // `pause` keeps the stream, so the second `resume` only plays the video again and the request
    // count stays at 1.
    camera.pause();
    await camera.resume();
    expect(getUserMedia).toHaveBeenCalledTimes(1);

    camera.stop();
    expect(track.stopped).toBe(true);
    expect(container.querySelector("video")).toBeNull();
  });

  // The decoder is the bulk of what a scan fetches: on a slow network it must not stand before the camera prompt.
  it("asks for the camera before it loads the decoder, and loads it while the camera starts", async () => {
    const asked: string[] = [];
    const getUserMedia = vi.fn(async () => {
      asked.push("camera");
      return fakeStream(new FakeTrack());
    });
    const decoder = vi.fn(() => {
      asked.push("decoder");
      // Never settles, so `resume` can finish only if it does not wait for the decoder.
      return new Promise<never>(() => {});
    });
    const camera = new WebQrScanner(media(getUserMedia), decoder).open(container, events);
    expect(asked).toEqual([]);

    await camera.resume();

    // Each scanned frame calls the loader again, so only the first two entries have a fixed order.
    expect(asked.slice(0, 2)).toEqual(["camera", "decoder"]);
    camera.stop();
  });

  it.each(["NotAllowedError", "SecurityError"])(
    "reports %s as a refused permission, not a failure",
    async (name) => {
      const camera = new WebQrScanner(media(() => refusal(name))).open(container, events);
      await expect(camera.resume()).resolves.toBeUndefined();
      expect(permission).toEqual([false]);
    },
  );

  it.each<[string, () => MediaDevices | undefined, QrCameraProblem]>([
    ["NotFoundError", media(() => refusal("NotFoundError")), "no_camera"],
    ["OverconstrainedError", media(() => refusal("OverconstrainedError")), "no_camera"],
    ["NotReadableError", media(() => refusal("NotReadableError")), "no_camera"],
    ["a page without camera access", () => undefined, "unavailable"],
  ])("fails to start on %s, telling which problem it is", async (_label, devices, problem) => {
    const camera = new WebQrScanner(devices).open(container, events);
    // Turns the rejection into a value; a `resume` that wrongly succeeded would give undefined and
    // fail the next check.
    const failure = await camera.resume().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QrCameraError);
    expect(qrCameraProblem(failure)).toBe(problem);
    expect(permission).toEqual([]);
  });

  it("a camera granted after the screen closed is released at once", async () => {
    const track = new FakeTrack();
    // Replaced during `resume()` itself, which reaches `getUserMedia` before its first wait, so
    // `grant` is the real resolver by the time it is called.
    let grant: (stream: MediaStream) => void = () => {};
    const camera = new WebQrScanner(media(() => new Promise((resolve) => (grant = resolve)))).open(
      container,
      events,
    );

    const starting = camera.resume();
    // No stream is held yet, so `stop` has no track to end; the start must end it when the grant
    // arrives.
    camera.stop();
    grant(fakeStream(track));
    await starting;

    expect(track.stopped).toBe(true);
    expect(permission).toEqual([]);
  });
});
