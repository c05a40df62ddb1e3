import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import { Controller } from "../../../framework/controller";
import { navigator, type RouteArgumentsMap } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import type { QrCamera, QrScanner, ScannedCode } from "../../../platform/qr_scanner/qr_scanner";
import type { ReceiverCheck } from "../../pay_tip/receiver_check";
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
  /** A receiver is being looked up; the screen stays until the backend has answered. */
  isChecking = false;
  /** Why the receiver of the last code could not be found, under the field it was typed in or over the camera. */
  notFound: { message: string; typed: boolean; retry?: QrPayload } | undefined = undefined;
  private camera: QrCamera | undefined;
  // A code the camera keeps seeing after its receiver was not found is not looked up again and again.
  private notFoundText: string | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;

  constructor(
    qrKey: string,
    readonly scanner: QrScanner,
    private readonly checkReceiver: (routeArguments: RouteArgumentsMap["/pay_tip"]) => Promise<ReceiverCheck>,
  ) {
    super();
    this.qrKey = qrKey;
    makeObservable<ScanController, "setProblem" | "lookUp">(this, {
      scanArea: observable,
      result: observableRef,
      problem: observable,
      codeRefused: observable,
      isChecking: observable,
      notFound: observable,
      setScanArea: action,
      setProblem: action,
      onCodeTyped: action,
      clearCodeRefusal: action,
      lookUp: action,
      retryLookup: action,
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
    if (this.isChecking) return;
    const payload = parseReceiverCode(typed);
    this.codeRefused = payload === undefined;
    if (payload) void this.lookUp(payload, { typed: true });
  }

  clearCodeRefusal(): void {
    this.codeRefused = false;
    if (this.notFound?.typed) this.notFound = undefined;
  }

  /** "Try again" after the backend could not be reached for a scanned code. */
  retryLookup(): void {
    const payload = this.notFound?.retry;
    if (payload && !this.isChecking) void this.lookUp(payload, { typed: false });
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
    // A picture is picked on purpose: its code is looked up again even if it was not found before.
    this.notFoundText = undefined;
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
    if (this.isChecking || text === this.notFoundText) return;
    log.debug("scan: code read");
    const payload = parseQrPayload(text);
    if (payload) void this.lookUp(payload, { typed: false, text });
    else this.refuse();
  }

  // The scan screen gives way to the tip screen only for a receiver the backend knows; otherwise the customer
  // stays here, told why, and can scan or type again at once.
  private async lookUp(payload: QrPayload, from: { typed: boolean; text?: string }): Promise<void> {
    this.isChecking = true;
    this.notFound = undefined;
    const routeArguments = tipRouteArguments(payload);
    const check = await this.checkReceiver(routeArguments);
    if (this.closed) return;
    runInAction(() => {
      this.isChecking = false;
      if (check.found) return;
      this.notFoundText = from.text;
      this.notFound = {
        message: check.message,
        typed: from.typed,
        ...(check.unreachable && !from.typed ? { retry: payload } : {}),
      };
    });
    if (check.found) navigator.offNamed("/pay_tip", routeArguments);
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
