/*
 * Drives the scan screen through the navigator, the registry and its controller, with a fake
 * scanner for the camera and a recording HTTP service for the backend. openScan creates both
 * fakes, opens /scan above /nav_bar and leaves the fakes in the shared scanner and http variables,
 * so a test calls it before touching either. Codes, pictures and permission outcomes then enter
 * through the fakes, and the tests check what follows in the route stack, snackbars, log and
 * requests.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import { overlays, showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type {
  QrCamera,
  QrCameraEvents,
  QrScanner,
  ScannedCode,
} from "../../../platform/qr_scanner/qr_scanner";
import { ClientCode } from "../../../services/api_request";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { receiverJson } from "../../../test_kit/test_json";
import { ScanController } from "../controller/scan_controller";

/**
 * Counts the controller's calls instead of showing a picture, and delivers a code when a test
 * calls read.
 */
class FakeCamera implements QrCamera {
  resumes = 0;
  pauses = 0;
  stopped = false;
  failure: Error | undefined;
  private readonly listeners = new Set<(code: ScannedCode) => void>();

  constructor(readonly container: HTMLElement) {}

  /**
   * Being async, the throw reaches the controller as a rejected promise, which its catch handler
   * turns into a camera problem. The attempt is counted even when it fails.
   */
  async resume(): Promise<void> {
    this.resumes += 1;
    if (this.failure) throw this.failure;
  }

  pause(): void {
    this.pauses += 1;
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  stop(): void {
    this.stopped = true;
  }

  /**
   * Runs in act so that the renders a code causes are done before the test goes on. The loop walks
   * a copy because a code can close the screen, which removes the listener from the set meanwhile.
   */
  read(text: string | undefined): void {
    act(() => {
      for (const listener of [...this.listeners]) listener({ text });
    });
  }
}

/**
 * Keeps the cameras it opens and the events it was given, so a test can act as the device. picture
 * may be replaced while the screen is open, since it is looked up at each decode.
 */
class FakeScanner implements QrScanner {
  readonly cameras: FakeCamera[] = [];
  events: QrCameraEvents | undefined;
  picture: () => Promise<string | undefined> = async () => undefined;
  startFailure: Error | undefined;

  open(container: HTMLElement, events: QrCameraEvents): QrCamera {
    this.events = events;
    const camera = new FakeCamera(container);
    // Copied when the view opens, and the controller resumes the camera straight away, so
    // startFailure has to be set before that.
    camera.failure = this.startFailure;
    this.cameras.push(camera);
    return camera;
  }

  /**
   * Takes no notice of the picked file; the test's picture function alone decides what was read.
   */
  decodeImage(): Promise<string | undefined> {
    return this.picture();
  }

  async prepare(): Promise<void> {}

  /**
   * The camera opened last. Throwing here makes a test without a camera view fail with the reason
   * instead of on an undefined value.
   */
  get camera(): FakeCamera {
    const camera = this.cameras.at(-1);
    if (!camera) throw new Error("no camera view was opened");
    return camera;
  }
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Drops the other snackbar fields, such as the duration, so that toEqual compares just these
 * three.
 */
const snacks = () => overlays.snackbars.map(({ title, message, position }) => ({ title, message, position }));
const invalid = { title: "Error", message: "Invalid QR code", position: "bottom" };

let scanner: FakeScanner;
let http: RecordingHttpService;
/**
 * Paths in the order they were requested, repeats included, so a second lookup of the same
 * receiver shows up as a second entry.
 */
const lookups = () => http.sentTo("/api/provider_information/").map((request) => request.path);

// The backend knows receiver 42; any other is answered as the sandbox answers an unknown one.
async function openScan(prepare: (fake: FakeScanner) => void = () => {}) {
  scanner = new FakeScanner();
  // Runs before the app starts, in time for a failure the camera must already have when its view
  // opens.
  prepare(scanner);
  http = new RecordingHttpService();
  http.answer("/api/provider_information/", 400, { message: "Receiver not found" });
  http.answer("/api/provider_information/42", 200, { partner: receiverJson });
  await startTestApp({
    stored: { token: "t", first_time: false },
    services: { qrScanner: scanner },
    http,
    standIns: ["/nav_bar", "/pay_tip"],
  });
  // With /nav_bar underneath, a closed scan screen leaves one entry, while one replaced by the tip
  // screen leaves two.
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed("/scan");
  renderApp();
  // Lets promises already under way settle and their state render, among them the rejected resume
  // of a camera that cannot start.
  await act(async () => {});
  return userEvent.setup();
}

describe("scan screen", () => {
  // Some tests compare log lines exactly, so lines from an earlier test must not remain.
  beforeEach(() => log.clear());
  afterEach(() => {
    stopTestApp();
  });

  it("shows the camera in its view with a cut-out of 0.7 of the screen width", async () => {
    await openScan();
    expect(screen.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
    expect(scanner.camera.container.closest("[data-view-key]")?.getAttribute("data-view-key")).toBe("QR");
    // 273 is 0.7 of a screen 390 pixels wide.
    expect(screen.getByTestId("scan-cut-out")).toHaveStyle({ width: "273px", height: "273px" });
    // This one comes from opening the view; each code read adds another.
    expect(scanner.camera.resumes).toBe(1);
  });

  it("replaces itself with the tip screen for a tipping code and releases the camera", async () => {
    await openScan();
    const camera = scanner.camera;

    // The identifier is what stands between the marker and the next slash, "42", and the kind is
    // the last character, "P"; the "7" between them is not used.
    camera.read("https://orvalo.example/payment_index/42/7/P");

    expect(await screen.findByText("/pay_tip screen")).toBeVisible();
    expect(names()).toEqual(["/nav_bar", "/pay_tip"]);
    expect(navigator.current?.arguments).toEqual({ provider_id: "42", employeeOrProvider: "P" });
    expect(screen.getByText("/pay_tip screen")).toBeVisible();
    expect(camera.stopped).toBe(true);
    // onCode pauses once per code, before it resumes the camera and reads the text.
    expect(camera.pauses).toBe(1);
    // One line for the event; the code's text and the camera's start are not repeated per frame.
    expect(log.lines().filter((line) => line.startsWith("scan:") || line.includes("camera start"))).toEqual([
      "scan: code read",
    ]);
    expect(snacks()).toEqual([]);
  });

  // Each text fails a different check in parseQrPayload: the marker is not found, no slash ends
  // the identifier, or the identifier is "..", which is in the unusable set.
  it.each([
    ["no marker", "https://orvalo.example/menu/42/E"],
    ["no slash after the identifier", "https://orvalo.example/payment_index/42"],
    ["a climbing identifier", "payment_index/../E"],
  ])("closes itself and then says the code is invalid: %s", async (_label, text) => {
    await openScan();
    // A snackbar already showing must not take the screen's place when going back.
    act(() => showSnackbar("Error", "earlier", { position: "bottom" }));

    // Nothing has to be awaited after this: an invalid code is refused without a lookup, so the
    // screen has closed by the time read returns.
    scanner.camera.read(text);

    expect(names()).toEqual(["/nav_bar"]);
    // Just the last one is compared, because the earlier snackbar may still be listed.
    expect(snacks().at(-1)).toEqual(invalid);
    expect(scanner.camera.stopped).toBe(true);
  });

  it("records a code without text and keeps scanning", async () => {
    await openScan();

    scanner.camera.read(undefined);

    expect(names()).toEqual(["/nav_bar", "/scan"]);
    expect(registry.find(ScanController).result).toEqual({ text: undefined });
    expect(scanner.camera.stopped).toBe(false);
    // One resume at opening and one after the code. onCode resumes before it looks at the text, so
    // an empty read does not end the scanning.
    expect(scanner.camera.resumes).toBe(2);
    expect(snacks()).toEqual([]);
  });

  it.each([
    [false, [{ title: "", message: "no Permission", position: "bottom" }]],
    [true, []],
  ])("logs the camera permission (granted: %s) and shows its refusal", async (granted, shown) => {
    await openScan();

    act(() => scanner.events?.onPermissionSet(granted));

    // The line starts with the current time, so the pattern fixes its shape and only the outcome
    // literally.
    expect(log.lines().at(-1)).toMatch(
      new RegExp(`^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z_onPermissionSet ${granted}$`),
    );
    expect(snacks()).toEqual(shown);
    expect(names()).toEqual(["/nav_bar", "/scan"]);
  });

  // The failure's text alone picks the message. "NotFoundError" and "has no camera" match the
  // missing-camera pattern; "has no access to cameras" comes close but does not, and ends as
  // "unavailable" like the plugin's failure.
  it.each([
    ["no camera", "no camera: NotFoundError: Requested device not found", "This device has no camera"],
    ["no scanner", "no camera: this page has no access to cameras", "The scanner can't be used"],
    ["a phone without one", "this device has no camera the scanner can use", "This device has no camera"],
    ["a plugin not built", '"BarcodeScanner" plugin is not implemented on ios', "The scanner can't be used"],
  ])(
    "says why the camera does not start (%s) and offers the picture and the code",
    async (_label, failure, why) => {
      await openScan((fake) => {
        fake.startFailure = new Error(failure);
      });

      expect(log.lines()).toContain(`camera did not start: ${failure}`);
      // Found by class because the reason and the advice stand in one element, and a plain string
      // would have to match all of its text.
      const problem = screen.getByText(
        (_text, element) => element?.classList.contains("scan__problem-text") ?? false,
      );
      expect(problem).toHaveAttribute("role", "status");
      expect(problem).toHaveTextContent(why);
      expect(problem).toHaveTextContent("type the receiver's code instead");
      expect(screen.getByLabelText("Pick a picture")).toBeInTheDocument();
      expect(screen.getByLabelText("Receiver code, as printed under the QR code")).toBeVisible();
      expect(screen.queryByTestId("scan-cut-out")).toBeNull();
      expect(names()).toEqual(["/nav_bar", "/scan"]);
    },
  );

  it("says a refused camera cannot be used and offers the code", async () => {
    await openScan();

    // The refusal arrives through the scanner's events while the camera's own start has succeeded,
    // so it is onPermissionSet that sets the problem here.
    act(() => scanner.events?.onPermissionSet(false));

    expect(screen.getByText(/its permission was refused/)).toHaveTextContent("Pick a picture of the QR code");
    expect(screen.getByLabelText("Receiver code, as printed under the QR code")).toBeVisible();
  });

  it("keeps a picture choice already open, and a code being typed, when the camera fails under them", async () => {
    const user = await openScan();
    // Held from before the failure, since a new query would also accept a fresh input with the
    // same label; isConnected proves that this one was kept.
    const picker = screen.getByLabelText("Pick a picture");
    await user.click(screen.getByRole("button", { name: "Enter code" }));
    await user.type(screen.getByLabelText("Receiver code, as printed under the QR code"), "42");

    act(() => scanner.events?.onPermissionSet(false));

    expect(picker.isConnected).toBe(true);
    // The text is the form's local state, so it would be empty again had the form been mounted
    // anew.
    expect(screen.getByLabelText("Receiver code, as printed under the QR code")).toHaveValue("42");
  });

  describe("a typed receiver code", () => {
    const field = () => screen.getByLabelText("Receiver code, as printed under the QR code");

    it("opens the tip screen as its scanned code would", async () => {
      const user = await openScan();
      await user.click(screen.getByRole("button", { name: "Enter code" }));

      // Spaces and the dash are removed and the letter is raised, giving "42E", which splits into
      // "42" and "E". Enter submits the form.
      await user.type(field(), " 42-e {Enter}");

      await waitFor(() => expect(names()).toEqual(["/nav_bar", "/pay_tip"]));
      expect(navigator.current?.arguments).toEqual({ provider_id: "42", employeeOrProvider: "E" });
      expect(scanner.camera.stopped).toBe(true);
    });

    it("that is no code says what one looks like and keeps the screen", async () => {
      const user = await openScan();
      await user.click(screen.getByRole("button", { name: "Enter code" }));

      // A short code has to begin with digits, so this is refused without a request.
      await user.type(field(), "E42X");
      await user.click(screen.getByRole("button", { name: "Open" }));

      expect(screen.getByRole("alert")).toHaveTextContent("for example 42E");
      expect(field()).toHaveAttribute("aria-invalid", "true");
      expect(names()).toEqual(["/nav_bar", "/scan"]);
      // Leaves "E42", which is still no code, yet the alert goes: an edit clears the refusal, and
      // the text is judged again only on submit.
      await user.type(field(), "{Backspace}");
      expect(screen.queryByRole("alert")).toBeNull();
    });
  });

  describe("a receiver the backend does not find", () => {
    const field = () => screen.getByLabelText("Receiver code, as printed under the QR code");

    it("typed: the screen stays with the backend's message under the field, and the next code opens its tip", async () => {
      const user = await openScan();
      await user.click(screen.getByRole("button", { name: "Enter code" }));

      // Well formed, so it passes the parser and the refusal has to come from the backend.
      await user.type(field(), "999E{Enter}");

      expect(await screen.findByRole("alert")).toHaveTextContent("Receiver not found");
      expect(field()).toHaveAttribute("aria-invalid", "true");
      // Holds only while aria-describedby points at the note, which is how a screen reader
      // connects the message with the field.
      expect(field()).toHaveAccessibleDescription("Receiver not found");
      expect(names()).toEqual(["/nav_bar", "/scan"]);
      expect(snacks()).toEqual([]);
      expect(scanner.camera.stopped).toBe(false);

      // Emptying the field counts as an edit, so clearCodeRefusal drops the typed failure before a
      // new code is entered.
      await user.clear(field());
      expect(screen.queryByRole("alert")).toBeNull();
      await user.type(field(), "42E{Enter}");
      await waitFor(() => expect(names()).toEqual(["/nav_bar", "/pay_tip"]));
      expect(lookups()).toEqual(["/api/provider_information/999", "/api/provider_information/42"]);
    });

    it.each<[string, number, unknown, string]>([
      ["refused", 400, { message: "Receiver not found" }, "Receiver not found"],
      ["answered with a server error", 500, "<html>", "Server Error"],
    ])(
      "scanned and %s: the screen stays with the message, and the same code in view is not asked again",
      async (_case, status, answer, shown) => {
        await openScan();
        http.answer("/api/provider_information/999", status, answer);

        scanner.camera.read("https://orvalo.example/payment_index/999/E");
        // Already on the page, because lookUp sets isChecking before it waits for the answer.
        expect(screen.getByText("Finding the receiver…").closest('[role="status"]')).not.toBeNull();
        // The first lookup is still pending, so isChecking makes readText return early.
        scanner.camera.read("https://orvalo.example/payment_index/999/E");

        expect(await screen.findByRole("alert")).toHaveTextContent(shown);
        // isChecking is false again by now; what stops this read is the text remembered in
        // notFoundText.
        scanner.camera.read("https://orvalo.example/payment_index/999/E");
        // Gives a repeated lookup, if one had started, the chance to send its request before the
        // requests are compared.
        await act(async () => {});
        expect(lookups()).toEqual(["/api/provider_information/999"]);
        expect(names()).toEqual(["/nav_bar", "/scan"]);
        expect(snacks()).toEqual([]);
      },
    );

    it("scanned while the backend cannot be reached: said so over the camera, and Try again looks it up again", async () => {
      await openScan();
      let reachable = false;
      // Answers through a function, so the same path can fail first and succeed once reachable is
      // switched.
      http.answerWith("/api/provider_information/42", () =>
        reachable
          ? new MyResponse(200, { partner: receiverJson })
          : new MyResponse(ClientCode.socketFailure, "No internet connection"),
      );

      scanner.camera.read("https://orvalo.example/payment_index/42/E");

      expect(await screen.findByRole("alert")).toHaveTextContent(
        "We could not reach the server to find this receiver.",
      );
      expect(names()).toEqual(["/nav_bar", "/scan"]);
      reachable = true;
      // retryLookup passes the kept payload straight to lookUp. Going through readText would do
      // nothing, as the code's text is remembered as not found.
      await userEvent.setup().click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(names()).toEqual(["/nav_bar", "/pay_tip"]));
      expect(lookups()).toEqual(["/api/provider_information/42", "/api/provider_information/42"]);
    });

    it("looked up after the screen has closed changes nothing", async () => {
      const user = await openScan();
      // The answer is held back until release is called, which leaves time to close the screen in
      // the middle of the lookup.
      const release = http.hold("/api/provider_information/42", 200, { partner: receiverJson });
      scanner.camera.read("https://orvalo.example/payment_index/42/E");

      await user.click(screen.getByRole("button", { name: "Back" }));
      // lookUp finds closed set and returns before it navigates; without that check the tip screen
      // would open after the customer had left.
      await act(release);

      expect(names()).toEqual(["/nav_bar"]);
    });
  });

  it("going back closes the screen and releases the camera", async () => {
    const user = await openScan();

    await user.click(screen.getByRole("button", { name: "Back" }));

    expect(names()).toEqual(["/nav_bar"]);
    // onClose releases the camera on this path too, with no code read.
    expect(scanner.camera.stopped).toBe(true);
  });

  describe("a picked picture", () => {
    const picture = () => new File([new Uint8Array([137, 80, 78, 71])], "code.png", { type: "image/png" });

    it("holding a tipping code opens the tip screen", async () => {
      const user = await openScan();
      // Set after opening, which is early enough because the picture is decoded only once it is
      // picked.
      scanner.picture = async () => "https://orvalo.example/payment_index/42/E";

      await user.upload(screen.getByLabelText("Pick a picture"), picture());

      await waitFor(() => expect(names()).toEqual(["/nav_bar", "/pay_tip"]));
      expect(navigator.current?.arguments).toEqual({ provider_id: "42", employeeOrProvider: "E" });
      expect(scanner.camera.stopped).toBe(true);
    });

    // The first text has no marker and is refused by readText. The other two both leave the text
    // undefined, the rejection being caught and logged, and are refused by onPicturePicked itself.
    it.each<[string, () => Promise<string | undefined>]>([
      ["another code", async () => "https://orvalo.example/menu"],
      ["no code", async () => undefined],
      ["a file that is no picture", () => Promise.reject(new Error("Failed to load or decode Blob."))],
    ])("holding %s closes the screen and says the code is invalid", async (_label, decode) => {
      const user = await openScan();
      scanner.picture = decode;

      await user.upload(screen.getByLabelText("Pick a picture"), picture());

      expect(names()).toEqual(["/nav_bar"]);
      // The whole list is compared, so a failed read must not add a message of its own.
      expect(snacks()).toEqual([invalid]);
    });

    it("read after the screen has closed changes nothing", async () => {
      const user = await openScan();
      // Replaced by the promise's resolve function when decoding starts, so the test decides when
      // the picture has been read.
      let answer: (text: string) => void = () => {};
      scanner.picture = () => new Promise((resolve) => (answer = resolve));

      await user.upload(screen.getByLabelText("Pick a picture"), picture());
      act(() => navigator.back());
      // The code is a valid one, so only the closed check after decoding keeps it from being
      // looked up and opening the tip screen.
      await act(async () => answer("https://orvalo.example/payment_index/42/E"));

      expect(names()).toEqual(["/nav_bar"]);
      expect(snacks()).toEqual([]);
    });
  });
});
