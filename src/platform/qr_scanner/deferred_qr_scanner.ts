import type { QrCamera, QrCameraEvents, QrScanner } from "./qr_scanner";

// A camera opened before its scanner's code came: every call waits for the real camera, in the order made.
class DeferredQrCamera implements QrCamera {
  private stopped = false;

  constructor(private readonly opening: Promise<QrCamera>) {}

  async resume(): Promise<void> {
    const camera = await this.opening;
    if (!this.stopped) await camera.resume();
  }

  pause(): void {
    this.later((camera) => camera.pause());
  }

  listen(onCode: Parameters<QrCamera["listen"]>[0]): () => void {
    let stopListening: (() => void) | undefined;
    let dropped = false;
    this.later((camera) => {
      if (!dropped) stopListening = camera.listen(onCode);
    });
    return () => {
      dropped = true;
      stopListening?.();
    };
  }

  stop(): void {
    this.stopped = true;
    this.later((camera) => camera.stop());
  }

  // A camera that never opened has nothing to pause or stop; resume reports why it did not open.
  private later(use: (camera: QrCamera) => void): void {
    this.opening.then(use, () => undefined);
  }
}

/** A scanner whose code is a chunk of its own, fetched on its first use; a failed fetch is tried again. */
export class DeferredQrScanner implements QrScanner {
  private loading: Promise<QrScanner> | undefined;

  constructor(private readonly load: () => Promise<QrScanner>) {}

  open(container: HTMLElement, events: QrCameraEvents): QrCamera {
    return new DeferredQrCamera(this.scanner().then((scanner) => scanner.open(container, events)));
  }

  async decodeImage(picture: Blob): Promise<string | undefined> {
    return (await this.scanner()).decodeImage(picture);
  }

  async prepare(): Promise<void> {
    await (await this.scanner()).prepare();
  }

  private scanner(): Promise<QrScanner> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
