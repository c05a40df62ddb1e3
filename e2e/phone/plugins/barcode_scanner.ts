import type { Options, ScriptedPlugin } from "../plugin";

export type CameraPermission = "granted" | "denied" | "prompt";

// @capacitor-mlkit/barcode-scanning README, "isSupported()", "checkPermissions()", "requestPermissions()",
// "startScan(...)", "stopScan()" and "addListener('barcodesScanned', ...)": codes come as events while the scan
// runs, { barcodes: [{ rawValue, displayValue, format, valueType, ... }] }. `answerToPrompt` is the user's
// choice in the system's permission dialog.
export class ScriptedBarcodeScanner implements ScriptedPlugin {
  readonly name = "BarcodeScanner";
  readonly methods = { isSupported: "promise", startScan: "promise", stopScan: "promise" } as const;
  scanning = false;
  private camera: CameraPermission = "prompt";

  constructor(private readonly answerToPrompt: "granted" | "denied" = "granted") {}

  answer(method: string, _options: Options) {
    switch (method) {
      case "isSupported":
        return { supported: true };
      case "checkPermissions":
        return { camera: this.camera };
      case "requestPermissions":
        if (this.camera === "prompt") this.camera = this.answerToPrompt;
        return { camera: this.camera };
      case "startScan":
        this.scanning = true;
        return;
      case "stopScan":
        this.scanning = false;
        return;
    }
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
