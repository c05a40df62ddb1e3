/*
 * Drives the phone scanner's camera with a fake barcode plugin and a small DOM page. The fake logs
 * permission requests, starts and stops in order, and lets a test push codes into the listener the
 * camera registered. The tests follow a camera from resume through permission, scanning, pausing
 * and stopping, and also cover failed starts and picture decoding, which bypasses the plugin.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import type {
  BarcodesScannedEvent,
  CameraPermissionState,
  StartScanOptions,
} from "@capacitor-mlkit/barcode-scanning";
import { afterEach, describe, expect, it } from "vitest";
import { type BarcodeScannerCalls, PhoneQrScanner } from "./phone_qr_scanner";
import { QrCameraError, type QrCameraProblem, qrCameraProblem, type ScannedCode } from "./qr_scanner";

/**
 * The fields set the outcome: permission is what a check finds, answer is the reply to a request.
 * They are read when a call is made, so a test can change them up to the resume that uses them.
 */
class FakeScanner {
  supported = true;
  permission: CameraPermissionState = "prompt";
  answer: CameraPermissionState = "granted";
  readonly steps: string[] = [];
  private scanned: ((event: BarcodesScannedEvent) => void) | undefined;
  readonly calls = {
    isSupported: async () => ({ supported: this.supported }),
    checkPermissions: async () => ({ camera: this.permission }),
    requestPermissions: async () => {
      this.steps.push("ask");
      return { camera: this.answer };
    },
    startScan: async (options?: StartScanOptions) => {
      // Putting the options into the step means that comparing steps also checks the format and
      // the lens.
      this.steps.push(`start ${options?.formats?.join()} ${options?.lensFacing}`);
    },
    stopScan: async () => {
      this.steps.push("stop");
    },
    addListener: async (event: string, listener: (event: BarcodesScannedEvent) => void) => {
      // The camera registers for scanError too; that listener is accepted here but not kept.
      if (event === "barcodesScanned") this.scanned = listener;
      return {
        remove: async () => {
          if (event === "barcodesScanned") this.scanned = undefined;
        },
      };
    },
  } as unknown as BarcodeScannerCalls;

  /**
   * Sends one event with a barcode for each value, and does nothing while no listener is
   * registered.
   */
  read(...values: Array<string | undefined>) {
    this.scanned?.({
      barcodes: values.map((rawValue) => ({ rawValue, displayValue: rawValue ?? "" })),
    } as never);
  }
}

/**
 * The host sits in a screen with a background of its own, so a test can see an ancestor turn
 * transparent and later get its old colour back.
 */
function page() {
  const screen = document.createElement("div");
  screen.style.background = "rgb(0, 0, 0)";
  const host = document.createElement("div");
  screen.append(host);
  document.body.append(screen);
  return { screen, host };
}

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Subscribes before the first resume; the returned arrays keep filling as the test goes on.
 */
function opened(fake: FakeScanner) {
  const { screen, host } = page();
  const permission: boolean[] = [];
  const camera = new PhoneQrScanner(async () => undefined, fake.calls).open(host, {
    onPermissionSet: (granted) => permission.push(granted),
  });
  const codes: ScannedCode[] = [];
  camera.listen((code) => codes.push(code));
  return { camera, screen, permission, codes };
}

describe("phone QR scanner", () => {
  it("asks for the camera, scans for QR codes from the back camera behind a see-through page", async () => {
    const fake = new FakeScanner();
    const { camera, screen, permission, codes } = opened(fake);

    // Resolves after startScan, so the listener is registered and the page is transparent before
    // the first read.
    await camera.resume();
    fake.read("https://orvalo.example/payment_index/42/E", undefined);

    expect(permission).toEqual([true]);
    expect(fake.steps).toEqual(["ask", "start QR_CODE BACK"]);
    expect(screen.style.background).toBe("transparent");
    expect(document.body.style.background).toBe("transparent");
    // Each barcode in the event arrives as a code of its own, and one without text is still
    // delivered.
    expect(codes).toEqual([{ text: "https://orvalo.example/payment_index/42/E" }, { text: undefined }]);

    camera.stop();
    // stop drops the listeners before it returns, so this read must reach nobody, with no waiting
    // needed.
    fake.read("after stop");
    expect(screen.style.background).toBe("rgb(0, 0, 0)");
    expect(fake.steps.at(-1)).toBe("stop");
    expect(codes).toHaveLength(2);
  });

  // With "prompt" the camera asks and is denied; with "denied" it does not ask at all. In both
  // cases resume resolves, and the refusal arrives only through onPermissionSet.
  it.each<[string, CameraPermissionState, CameraPermissionState]>([
    ["refused when asked", "prompt", "denied"],
    ["refused before", "denied", "denied"],
  ])("reports a camera permission %s and starts nothing", async (_label, before, answer) => {
    const fake = new FakeScanner();
    fake.permission = before;
    fake.answer = answer;
    const { camera, permission } = opened(fake);

    await camera.resume();

    expect(permission).toEqual([false]);
    // Filtered because the first case also logs "ask".
    expect(fake.steps.filter((step) => step.startsWith("start"))).toEqual([]);
  });

  it("drops codes while paused and reads again after resume, without restarting the camera", async () => {
    const fake = new FakeScanner();
    fake.permission = "granted";
    const { camera, codes } = opened(fake);
    await camera.resume();

    camera.pause();
    fake.read("while paused");
    // This only lifts the pause: the promise of the first start is kept, so startScan is not
    // called again. The code read during the pause was dropped, not queued.
    await camera.resume();
    fake.read("after resume");

    expect(codes).toEqual([{ text: "after resume" }]);
    expect(fake.steps).toEqual(["start QR_CODE BACK"]);
  });

  it.each<[string, (fake: FakeScanner) => void, QrCameraProblem]>([
    ["a device without a usable camera", (fake) => (fake.supported = false), "no_camera"],
    [
      "a platform the plugin is not built for",
      (fake) => {
        fake.calls.isSupported = () =>
          Promise.reject(new CapacitorException("not implemented on ios", ExceptionCode.Unimplemented));
      },
      "unavailable",
    ],
  ])("rejects on %s with its own problem, asking for nothing", async (_label, arrange, problem) => {
    const fake = new FakeScanner();
    arrange(fake);
    const { camera, permission } = opened(fake);

    // Turns the rejection into a value so that its class and its problem can both be checked; if
    // resume resolved, failure would be undefined and the next line would fail.
    const failure = await camera.resume().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(QrCameraError);
    expect(qrCameraProblem(failure)).toBe(problem);
    // Support is checked before permission, so the user is not asked for a camera that cannot
    // scan.
    expect(permission).toEqual([]);
    expect(fake.steps).toEqual([]);
  });

  it("reads a picked picture with the page's own decoder", async () => {
    // The text "abc" makes a Blob of 3 bytes, so "read 3" shows that the given decoder received
    // the picture.
    const scanner = new PhoneQrScanner(async (picture) => `read ${picture.size}`, new FakeScanner().calls);
    await expect(scanner.decodeImage(new Blob(["abc"]))).resolves.toBe("read 3");
  });
});
