import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import type { QrCamera, QrScanner, ScannedCode } from "../../../platform/qr_scanner/qr_scanner";
import { type CameraProblem, cameraProblemOf } from "./camera_problem";
import { parseQrPayload, type QrPayload, tipRouteArguments } from "./qr_payload";
import { parseReceiverCode } from "./receiver_code";

export class ScanController extends Controller {
  readonly qrKey: string;
  scanArea = 0;
  result: ScannedCode | undefined = undefined;
  /** Why there is no camera picture, once known; the screen then offers the picture and the typed code. */
  problem: CameraProblem | undefined = undefined;
  /** The typed code was not a receiver code. */
  codeRefused = false;
  private camera: QrCamera | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(
    qrKey: string,
    readonly scanner: QrScanner,
  ) {
    super();
    this.qrKey = qrKey;
    makeObservable<ScanController, "setProblem">(this, {
      scanArea: observable,
      result: observableRef,
      problem: observable,
      codeRefused: observable,
      setScanArea: action,
      setProblem: action,
      onCodeTyped: action,
      clearCodeRefusal: action,
    });
  }

  // The tip screen follows the first code read: its code and pictures come while the camera starts.
  override onInit(): void {
    void navigator.prefetch("/pay_tip");
  }

  setScanArea(side: number): void {
    this.scanArea = side;
  }

  onQRViewCreated(camera: QrCamera): void {
    this.releaseCamera();
    this.camera = camera;
    this.resumeCamera();
    this.stopListening = camera.listen((code) => this.onCode(code));
  }

  onPermissionSet(granted: boolean): void {
    log.debug(`${new Date().toISOString()}_onPermissionSet ${granted}`);
    this.setProblem(granted ? undefined : "denied");
    if (!granted) showSnackbar("", "no Permission", { position: "bottom", duration: 4000 });
  }

  /** "Enter code": a receiver's short code opens the tip screen as its scanned QR code would. */
  onCodeTyped(typed: string): void {
    const payload = parseReceiverCode(typed);
    this.codeRefused = payload === undefined;
    if (payload) this.openTip(payload);
  }

  clearCodeRefusal(): void {
    this.codeRefused = false;
  }

  /** A picture that should hold a QR code: read like a code from the camera; none in it is an invalid code. */
  async onPicturePicked(picture: Blob): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.scanner.decodeImage(picture);
    } catch (error) {
      log.debug(`picture not read: ${describeError(error)}`);
    }
    if (this.closed) return;
    runInAction(() => {
      this.result = { text };
    });
    if (text) this.readText(text);
    else this.refuse();
  }

  override onClose(): void {
    this.closed = true;
    this.releaseCamera();
  }

  private onCode(code: ScannedCode): void {
    runInAction(() => {
      this.result = code;
    });
    this.camera?.pause();
    this.resumeCamera();
    if (code.text) this.readText(code.text);
  }

  private readText(text: string): void {
    log.debug("scan: code read");
    const payload = parseQrPayload(text);
    if (payload) this.openTip(payload);
    else this.refuse();
  }

  private openTip(payload: QrPayload): void {
    navigator.offNamed("/pay_tip", tipRouteArguments(payload));
  }

  private setProblem(problem: CameraProblem | undefined): void {
    this.problem = problem;
  }

  // The scan screen closes first: going back must not close a snackbar in its place.
  private refuse(): void {
    navigator.back();
    showSnackbar("Error", "Invalid QR code", { position: "bottom" });
  }

  private resumeCamera(): void {
    this.camera?.resume().catch((error: unknown) => {
      log.debug(`camera did not start: ${describeError(error)}`);
      if (!this.closed) this.setProblem(cameraProblemOf(error));
    });
  }

  private releaseCamera(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.camera?.stop();
    this.camera = undefined;
  }
}
