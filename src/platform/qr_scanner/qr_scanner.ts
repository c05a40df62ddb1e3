// What the scan screen needs of a camera that reads QR codes. A phone's scanner plugin fits behind it too:
// it may draw its picture behind the page instead of inside the container.

/** One code read; `text` is undefined for a code that carries no text. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/**
 * Why a camera cannot scan, each shown differently by the scan screen (which then offers a picked picture
 * or the typed receiver code):
 * - "unavailable": this build or device has no scanner at all (the plugin is not built for the platform,
 *   or the page has no access to cameras);
 * - "no_camera": there is a scanner but no camera it can use (none fitted, or busy elsewhere).
 * A refused permission is the third outcome; it is not an error: `onPermissionSet(false)`.
 */
export type QrCameraProblem = "unavailable" | "no_camera";

/** What `QrCamera.resume` rejects with when the camera cannot scan. */
export class QrCameraError extends Error {
  constructor(
    readonly problem: QrCameraProblem,
    detail: string,
  ) {
    super(`${problem === "unavailable" ? "no scanner" : "no camera"}: ${detail}`);
    this.name = "QrCameraError";
  }
}

/** The problem behind any failure of `resume`; a failure of unknown kind counts as no usable camera. */
export function qrCameraProblem(error: unknown): QrCameraProblem {
  return error instanceof QrCameraError ? error.problem : "no_camera";
}

export interface QrCameraEvents {
  /** Called once the user has answered (or the system has decided) whether the app may use the camera. */
  onPermissionSet(granted: boolean): void;
}

export interface QrCamera {
  /**
   * Shows the camera's picture and reads codes: the first call asks for the camera, later calls continue
   * after `pause`. A refused permission is reported through `onPermissionSet`, not as a failure; the promise
   * rejects with a `QrCameraError` when the camera cannot scan.
   */
  resume(): Promise<void>;
  pause(): void;
  /** Each code read, for as long as the camera runs; returns the way to stop listening. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  /** Releases the camera for good. */
  stop(): void;
}

export interface QrScanner {
  /** A camera view inside `container`; it starts with the first `resume`. */
  open(container: HTMLElement, events: QrCameraEvents): QrCamera;
  /** The text of a QR code in a picture, or undefined when the picture holds none. */
  decodeImage(picture: Blob): Promise<string | undefined>;
  /** Fetches what the first scan needs, so that a scan opened later reads its first frames at once. */
  prepare(): Promise<void>;
}
