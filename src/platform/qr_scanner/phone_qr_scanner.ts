import type { PluginListenerHandle } from "@capacitor/core";
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
  type BarcodesScannedEvent,
  LensFacing,
} from "@capacitor-mlkit/barcode-scanning";
import { log } from "../../base/log";
import {
  type QrCamera,
  QrCameraError,
  type QrCameraEvents,
  type QrScanner,
  type ScannedCode,
} from "./qr_scanner";

export type BarcodeScannerCalls = Pick<
  BarcodeScannerPlugin,
  "isSupported" | "checkPermissions" | "requestPermissions" | "startScan" | "stopScan" | "addListener"
>;

/** Reads a QR code in a picture; the phone's scanner reads only from files, the page has a Blob. */
export type PictureDecoder = (picture: Blob) => Promise<string | undefined>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Capacitor rejects a call to a plugin that is not built for this platform with this code.
function notBuilt(error: unknown): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === "UNIMPLEMENTED";
}

// The native camera is drawn behind the web page, so the page must be see-through from the camera's box up to
// the document; the box's siblings (the cut-out, the title bar) stay drawn over the picture.
function seeThrough(container: HTMLElement): () => void {
  const changed: Array<[HTMLElement, string, string]> = [];
  for (let element: HTMLElement | null = container; element; element = element.parentElement) {
    const style = element.style;
    changed.push([element, style.getPropertyValue("background"), style.getPropertyPriority("background")]);
    style.setProperty("background", "transparent", "important");
  }
  return () => {
    for (const [element, value, priority] of changed)
      element.style.setProperty("background", value, priority);
  };
}

class PhoneQrCamera implements QrCamera {
  private readonly listeners = new Set<(code: ScannedCode) => void>();
  private starting: Promise<void> | null = null;
  private handles: PluginListenerHandle[] = [];
  private restorePage: (() => void) | undefined;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: QrCameraEvents,
    private readonly plugin: BarcodeScannerCalls,
  ) {}

  resume(): Promise<void> {
    this.paused = false;
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  pause(): void {
    this.paused = true;
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
    this.restorePage?.();
    this.restorePage = undefined;
    if (this.starting) {
      this.plugin.stopScan().catch((error: unknown) => log.debug(`scanner: stop failed: ${describe(error)}`));
    }
  }

  private async start(): Promise<void> {
    let supported: boolean;
    try {
      ({ supported } = await this.plugin.isSupported());
    } catch (error) {
      if (notBuilt(error)) throw new QrCameraError("unavailable", describe(error));
      throw error;
    }
    if (!supported) throw new QrCameraError("no_camera", "this device has no camera the scanner can use");
    if (!(await this.permitted())) return;
    if (this.stopped) return;
    this.handles.push(
      await this.plugin.addListener("barcodesScanned", (event) => this.deliver(event)),
      await this.plugin.addListener("scanError", (event) => log.debug(`scanner: ${event.message}`)),
    );
    if (this.stopped) {
      for (const handle of this.handles.splice(0)) void handle.remove();
      return;
    }
    this.restorePage = seeThrough(this.container);
    await this.plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
  }

  private async permitted(): Promise<boolean> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera === "prompt" || camera === "prompt-with-rationale") {
      ({ camera } = await this.plugin.requestPermissions());
    }
    const granted = camera === "granted" || camera === "limited";
    if (!this.stopped) this.events.onPermissionSet(granted);
    return granted;
  }

  private deliver(event: BarcodesScannedEvent): void {
    if (this.paused || this.stopped) return;
    for (const barcode of event.barcodes) {
      const code: ScannedCode = { text: barcode.rawValue || undefined };
      for (const listener of [...this.listeners]) listener(code);
    }
  }
}

/** The native ML Kit scanner; a picked picture is read by the page's own decoder. */
export class PhoneQrScanner implements QrScanner {
  constructor(
    private readonly decodePicture: PictureDecoder,
    private readonly plugin: BarcodeScannerCalls = BarcodeScanner,
  ) {}

  open(container: HTMLElement, events: QrCameraEvents): QrCamera {
    return new PhoneQrCamera(container, events, this.plugin);
  }

  decodeImage(picture: Blob): Promise<string | undefined> {
    return this.decodePicture(picture);
  }

  // The phone's own scanner needs nothing fetched; pictures are read by the web decoder, fetched when used.
  async prepare(): Promise<void> {}
}
