import { NativeError, type Options, type ScriptedPlugin } from "../plugin";

export type CameraPermission = "granted" | "denied" | "prompt" | "prompt-with-rationale";

// @capacitor-mlkit/barcode-scanning README, "isSupported()", "checkPermissions()", "requestPermissions()",
// "startScan(...)", "stopScan()" and "addListener('barcodesScanned', ...)": codes come as events while the scan
// runs, { barcodes: [{ rawValue, displayValue, format, valueType, ... }] }. Permissions as Android keeps them
// (android/…/BarcodeScanner.java requestCameraPermissionIfNotDetermined, Capacitor's getPermissionState): a
// first denial leaves "prompt-with-rationale", a second one "denied"; startScan refuses a denied camera and
// shows the system's dialog itself while it is still undecided. `answerToPrompt` is the user's choice there.
export class ScriptedBarcodeScanner implements ScriptedPlugin {
  readonly name = "BarcodeScanner";
  readonly methods = { isSupported: "promise", startScan: "promise", stopScan: "promise" } as const;
  scanning = false;
  /** The methods that showed the system's permission dialog, in turn. */
  readonly dialogs: string[] = [];

  constructor(
    private readonly answerToPrompt: "granted" | "denied" = "granted",
    private camera: CameraPermission = "prompt",
  ) {}

  answer(method: string, _options: Options) {
    switch (method) {
      case "isSupported":
        return { supported: true };
      case "checkPermissions":
        return { camera: this.camera };
      case "requestPermissions":
        if (this.undecided()) this.showDialog(method);
        return { camera: this.camera };
      case "startScan":
        if (this.undecided()) this.showDialog(method);
        if (this.camera !== "granted") throw new NativeError("User denied access to camera.");
        this.scanning = true;
        return;
      case "stopScan":
        this.scanning = false;
        return;
    }
  }

  private undecided(): boolean {
    return this.camera === "prompt" || this.camera === "prompt-with-rationale";
  }

  private showDialog(method: string): void {
    this.dialogs.push(method);
    if (this.answerToPrompt === "granted") this.camera = "granted";
    else this.camera = this.camera === "prompt" ? "prompt-with-rationale" : "denied";
  }
}

/** One QR code as ML Kit reports it. */
export function scannedQrCode(text: string): Options {
  return {
    barcodes: [
      {
        rawValue: text,
        displayValue: text,
        format: "QR_CODE",
        valueType: text.startsWith("http") ? "URL" : "TEXT",
        cornerPoints: [
          [10, 10],
          [110, 10],
          [110, 110],
          [10, 110],
        ],
      },
    ],
  };
}
