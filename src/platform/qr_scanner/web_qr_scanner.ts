import type { BarcodeDetector } from "barcode-detector/ponyfill";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import {
  type QrCamera,
  QrCameraError,
  type QrCameraEvents,
  type QrScanner,
  type ScannedCode,
} from "./qr_scanner";

// The decoder is loaded with the scan screen or ahead of it (prepare), not with the app; its wasm is one of the
// app's own files (the library would otherwise fetch it from a public CDN).
let detector: Promise<BarcodeDetector> | undefined;

function qrDetector(): Promise<BarcodeDetector> {
  detector ??= import("barcode-detector/ponyfill")
    .then(async ({ BarcodeDetector, prepareZXingModule }) => {
      // Instantiated now rather than on the first frame, so that the first frame with a code is read at once.
      await prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith(".wasm") ? readerWasmUrl : prefix + path,
        },
        fireImmediately: true,
      });
      return new BarcodeDetector({ formats: ["qr_code"] });
    })
    .catch((error: unknown) => {
      detector = undefined;
      throw error;
    });
  return detector;
}

// Media errors are DOMExceptions, which are not Errors everywhere.
function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error && typeof error.name === "string"
    ? error.name
    : undefined;
}

// Errors of getUserMedia that mean "not allowed" rather than "no usable camera".
const refusals = new Set(["NotAllowedError", "SecurityError"]);

/** The QR decoder, loaded on first use. */
export type QrDecoderLoader = () => Promise<Pick<BarcodeDetector, "detect">>;

// getUserMedia on the back camera; every frame of the whole picture goes to the decoder, one at a time.
class WebQrCamera implements QrCamera {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private stream: MediaStream | undefined;
  private starting: Promise<void> | undefined;
  private cancelFrame: (() => void) | undefined;
  private detecting = false;
  private paused = false;
  private stopped = false;
  private failureLogged = false;

  constructor(
    container: HTMLElement,
    private readonly events: QrCameraEvents,
    private readonly media: () => MediaDevices | undefined,
    private readonly decoder: QrDecoderLoader,
  ) {
    this.video = document.createElement("video");
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute("playsinline", "");
    container.append(this.video);
  }

  async resume(): Promise<void> {
    if (this.stopped) return;
    this.paused = false;
    if (this.stream) await this.play();
    else await this.start();
    this.scheduleScan();
  }

  pause(): void {
    this.paused = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.video.pause();
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.listeners.clear();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
  }

  private start(): Promise<void> {
    this.starting ??= this.openStream().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async openStream(): Promise<void> {
    const media = this.media();
    if (!media?.getUserMedia) throw new QrCameraError("unavailable", "this page has no access to cameras");
    let stream: MediaStream;
    try {
      const asked = media.getUserMedia({ audio: false, video: { facingMode: { ideal: "environment" } } });
      // The camera is asked for first; the decoder loads while the customer answers and the camera starts.
      this.decoder().catch((error: unknown) =>
        log.debug(`qr decoder: ${describeError(error, { named: true })}`),
      );
      stream = await asked;
    } catch (error) {
      // A view closed while the camera was being asked for has nobody left to tell.
      if (this.stopped) return;
      if (refusals.has(errorName(error) ?? "")) {
        this.events.onPermissionSet(false);
        return;
      }
      throw new QrCameraError("no_camera", describeError(error, { named: true }));
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.events.onPermissionSet(true);
    this.video.srcObject = stream;
    await this.play();
  }

  private async play(): Promise<void> {
    try {
      await this.video.play();
    } catch (error) {
      // A pause or stop while starting interrupts play(); that is not a camera failure.
      if (errorName(error) !== "AbortError") throw error;
    }
  }

  private scheduleScan(): void {
    if (this.cancelFrame || this.detecting || this.paused || this.stopped || !this.stream) return;
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === "function") {
      const handle = video.requestVideoFrameCallback(() => this.scanFrame());
      this.cancelFrame = () => video.cancelVideoFrameCallback(handle);
    } else {
      const handle = requestAnimationFrame(() => this.scanFrame());
      this.cancelFrame = () => cancelAnimationFrame(handle);
    }
  }

  private async scanFrame(): Promise<void> {
    this.cancelFrame = undefined;
    if (this.paused || this.stopped || this.video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      this.scheduleScan();
      return;
    }
    this.detecting = true;
    try {
      const codes = await (await this.decoder()).detect(this.video);
      for (const code of codes) {
        if (this.stopped) break;
        const text = code.rawValue;
        for (const listener of [...this.listeners]) listener({ text: text === "" ? undefined : text });
      }
    } catch (error) {
      // One line per camera: a decoder that fails once fails on every frame.
      if (!this.failureLogged) log.debug(`qr decoder: ${describeError(error, { named: true })}`);
      this.failureLogged = true;
    } finally {
      this.detecting = false;
    }
    this.scheduleScan();
  }
}

export class WebQrScanner implements QrScanner {
  constructor(
    private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices,
    private readonly decoder: QrDecoderLoader = qrDetector,
  ) {}

  open(container: HTMLElement, events: QrCameraEvents): QrCamera {
    return new WebQrCamera(container, events, this.media, this.decoder);
  }

  async prepare(): Promise<void> {
    await this.decoder();
  }

  async decodeImage(picture: Blob): Promise<string | undefined> {
    const codes = await (await this.decoder()).detect(picture);
    return codes.find((code) => code.rawValue !== "")?.rawValue;
  }
}
