// The least a scan can be on the app's libraries: the same decoder, instantiated at the page's start; a tap opens
// the camera, the first code read sends the same lookup, and "Tip Now" the same payment, as plain form posts.
import { BarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { StrictMode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import readerWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/**
 * `scanRuns` passes the sandbox's address as `?api=…`; without the parameter, requests go to paths
 * on the page's own origin.
 */
const api = new URLSearchParams(location.search).get("api") ?? "";
const token = JSON.parse(localStorage.getItem("orvalo:token") ?? '""');
/**
 * With `fireImmediately` the decoder starts loading while this module runs, before any tap. `read`
 * awaits the same promise, so a scan opened later waits only for whatever is left of the load.
 */
const decoderReady = prepareZXingModule({
  overrides: {
    // The library asks here where its files are. The `.wasm` resolves to the URL the bundler gave
    // the imported asset, and any other file keeps the library's own prefix.
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? readerWasmUrl : prefix + path),
  },
  fireImmediately: true,
}).then(() => new BarcodeDetector({ formats: ["qr_code"] }));

function post(path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.set(key, value);
  return fetch(`${api}${path}`, { method: "POST", body, headers: { Authorization: `Bearer ${token}` } }).then(
    (answer) => answer.json(),
  );
}

class Scan {
  scanning = false;
  receiver: string | undefined = undefined;
  thanked = false;
  constructor() {
    makeAutoObservable(this);
  }
  start() {
    this.scanning = true;
  }
  found(receiver: string) {
    this.receiver = receiver;
  }
  paid(success: boolean) {
    this.thanked = success;
  }
}
const scan = new Scan();
// The app knows the customer's cards before the scan; so does the floor.
const card = fetch(`${api}/api/get_dibsy_payments`, { headers: { Authorization: `Bearer ${token}` } })
  .then((answer) => answer.json())
  .then((cards) => String(cards?.paymnet_methods?.[0]?.id ?? "0"));
const kind = { department: "", employee: "E", partner: "" };

/**
 * Each frame callback fires once, and the next is requested only after `detect` has answered, so
 * two decodes never overlap and frames shown meanwhile are skipped. After a match nothing is
 * requested again, which keeps the lookup to one per camera opening.
 */
async function read(video: HTMLVideoElement) {
  const detector = await decoderReady;
  const frame = async () => {
    // A failed decode counts as a frame without a code, and the loop tries again on the next one.
    const [code] = await detector.detect(video).catch(() => []);
    const id = code?.rawValue.match(/payment_index\/(\d+)\//)?.[1];
    if (!id) return void video.requestVideoFrameCallback(frame);
    const answer = await post(`/api/provider_information/${id}`, kind);
    scan.found(String(answer?.partner?.name ?? id));
  };
  video.requestVideoFrameCallback(frame);
}

/**
 * The stream arrives some time after the effect ran, so the video element may be gone by then,
 * which is why the ref is read inside the callback.
 */
function Camera() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    void navigator.mediaDevices.getUserMedia({ video: true }).then((stream) => {
      const element = video.current;
      if (!element) return;
      element.srcObject = stream;
      void element.play();
      void read(element);
    });
  }, []);
  return <video ref={video} muted playsInline />;
}

async function tipNow() {
  const answer = await post(`/api/paytip/42/${await card}`, {
    amount: "11.25",
    fees: "1.25",
    currency: "QAR",
    ...kind,
  });
  scan.thanked = answer?.message === "success";
}

/**
 * The furthest state is tested first because the earlier flags stay set: `scanning` is still true
 * once a receiver is found. The region's label, the button's class and the sheet's class and text
 * are what bench/scan.mjs waits for and stamps, so they must change together with it.
 */
const Page = observer(function Page() {
  if (scan.thanked) return <div className="orv-sheet">Thank you!</div>;
  if (scan.receiver)
    return (
      <section aria-label="Tip receiver">
        <h1>{scan.receiver}</h1>
        <button type="button" className="pay-tip__tip-now" onClick={() => void tipNow()}>
          Tip Now
        </button>
      </section>
    );
  if (scan.scanning) return <Camera />;
  return (
    <button type="button" onClick={() => scan.start()}>
      Scan QR Code
    </button>
  );
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
