import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { describeError } from "../../../core/describe_error";
import { log } from "../../../core/log";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { platformServices } from "../../../platform/platform_services";
import type { QrCamera, QrScanner, ScannedCode } from "../../../platform/qr_scanner/qr_scanner";
import { parseQrPayload, tipRouteArguments } from "./qr_payload";

export class ScanController extends Controller {
  readonly qrKey: string;
  scanArea = 0;
  result: ScannedCode | undefined = undefined;
  private camera: QrCamera | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(
    qrKey: string,
    readonly scanner: QrScanner = platformServices().qrScanner,
  ) {
    super();
    this.qrKey = qrKey;
    makeObservable(this, { scanArea: observable, result: observableRef, setScanArea: action });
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
    if (!granted) showSnackbar("", "no Permission", { position: "bottom", duration: 4000 });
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
    if (payload) navigator.offNamed("/pay_tip", tipRouteArguments(payload));
    else this.refuse();
  }

  // The scan screen closes first: going back must not close a snackbar in its place.
  private refuse(): void {
    navigator.back();
    showSnackbar("Error", "Invalid QR code", { position: "bottom" });
  }

  private resumeCamera(): void {
    this.camera
      ?.resume()
      .catch((error: unknown) => log.debug(`camera did not start: ${describeError(error)}`));
  }

  private releaseCamera(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.camera?.stop();
    this.camera = undefined;
  }
}
