// Benchmark, not a test: the median time from the first camera frame that shows a receiver's QR code to the
// receiver lookup it leads to, over repeated runs in headless Chromium with a fake camera. Budget 300 ms.
//
//   node scripts/bench_scan.mjs            (BENCH_RUNS=n for another number of runs; CHROME_PATH for the browser)
//
// It starts its own app and sandbox on free ports, signs the demo user in through the sandbox, and walks the
// app from the home tab's "Scan QR Code". When the app has no way to the scan screen yet it measures the
// same camera and decoder on a small page of its own instead, and says so.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { freePort } from "./free_port.mjs";
import { writeQrVideo } from "./qr_video.mjs";

const budgetMs = 300;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const fps = 30;
// The camera shows nothing for this long, so the screen and its decoder are ready before the code appears.
const blankFrames = 45;
const codeFrames = 60;

const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-scan-"));
const [appPort, apiPort, socketPort] = [await freePort(), await freePort(), await freePort()];
const appUrl = `http://localhost:${appPort}`;
const apiUrl = `http://localhost:${apiPort}`;
const qrText = `${apiUrl}/payment_index/42/E`;
const lookupPath = "/api/provider_information/42";

function startStack() {
  const child = spawn(process.execPath, ["scripts/e2e_stack.mjs"], {
    env: {
      ...process.env,
      ORVALO_APP_PORT: String(appPort),
      ORVALO_API_PORT: String(apiPort),
      ORVALO_SOCKET_PORT: String(socketPort),
    },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so that stopping it also stops the servers it started (npx does not pass
    // signals on).
    detached: true,
  });
  // Its output matters only when it fails to start; its servers' shutdown noise is dropped.
  let output = "";
  const collect = (chunk) => {
    output += String(chunk);
  };
  child.stdout.on("data", collect);
  child.stderr.on("data", collect);
  const ready = new Promise((resolve, reject) => {
    const fail = (why) => reject(new Error(`${why}\n${output}`));
    const timer = setTimeout(() => fail("the app and sandbox did not start in 120 s"), 120_000);
    child.stdout.on("data", (chunk) => {
      if (String(chunk).includes("e2e stack ready")) {
        clearTimeout(timer);
        child.stdout.off("data", collect);
        child.stderr.off("data", collect);
        child.stdout.resume();
        child.stderr.resume();
        resolve();
      }
    });
    child.on("exit", (code) => fail(`the stack stopped early (exit ${code})`));
  });
  return { child, ready };
}

async function stopStack(child) {
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has already gone
    }
  };
  const exited = child.exitCode === null ? new Promise((resolve) => child.once("exit", resolve)) : undefined;
  signalGroup("SIGTERM");
  if (exited) await withTimeout(exited, 10_000, "the stack's shutdown").catch(() => undefined);
  // Servers that outlive their parent's shutdown go too.
  await new Promise((resolve) => setTimeout(resolve, 500));
  signalGroup("SIGKILL");
}

async function signIn() {
  const form = new FormData();
  form.set("email", "demo@orvalo.test");
  form.set("password", "orvalo123");
  const answer = await fetch(`${apiUrl}/api/auth/login_email`, { method: "POST", body: form });
  const body = await answer.json();
  if (typeof body.access_token !== "string") throw new Error(`sign-in failed: ${answer.status}`);
  return body.access_token;
}

// Runs in the page before the app: the signed-in state, and a watcher on a copy of the camera's picture that
// notes when the first frame holding the code (dark modules on the blank picture) was captured.
function prepareBrowser({ token }) {
  localStorage.setItem("orvalo:token", JSON.stringify(token));
  localStorage.setItem("orvalo:first_time", JSON.stringify(false));
  localStorage.setItem("orvalo:lang", JSON.stringify("en"));
  const bench = { firstCodeFrame: undefined };
  window.__bench = bench;
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    const [track] = stream.getVideoTracks();
    if (track) watch(track.clone());
    return stream;
  };
  function watch(track) {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    video.style.cssText = "position:fixed;left:0;top:0;width:2px;height:2px;opacity:0;pointer-events:none";
    document.documentElement.append(video);
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    const onFrame = (_now, frame) => {
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 96) dark += 1;
      if (dark > 40) {
        bench.firstCodeFrame = performance.timeOrigin + (frame.captureTime ?? frame.presentationTime);
        track.stop();
        video.remove();
        return;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    void video.play();
  }
}

// The decoding half of the road on its own: the app's camera and code reading, then the lookup request.
function pipelinePage() {
  return `<!doctype html>
<html><body style="margin:0">
<div id="camera" style="position:relative;width:390px;height:600px;overflow:hidden"></div>
<script type="module">
  import { WebQrScanner } from "/src/platform/qr_scanner/web_qr_scanner.ts";
  import { parseQrPayload } from "/src/features/scan/controller/qr_payload.ts";
  const camera = new WebQrScanner().open(document.getElementById("camera"), { onPermissionSet() {} });
  camera.listen(({ text }) => {
    const payload = text ? parseQrPayload(text) : undefined;
    if (!payload) return;
    camera.stop();
    void fetch(${JSON.stringify(apiUrl)} + "/api/provider_information/" + encodeURIComponent(payload.providerId), {
      method: "POST",
    });
  });
  void camera.resume();
</script>
</body></html>`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} did not happen in ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function oneRun(browser, token, mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(["camera"], { origin: appUrl });
  await context.addInitScript(prepareBrowser, { token });
  const page = await context.newPage();
  const foreign = [];
  page.on("request", (request) => {
    const { protocol, hostname } = new URL(request.url());
    if (
      (protocol === "http:" || protocol === "https:") &&
      hostname !== "localhost" &&
      hostname !== "127.0.0.1"
    )
      foreign.push(request.url());
  });
  const lookup = new Promise((resolve) => {
    void page.route("**/api/provider_information/**", async (route, request) => {
      resolve({ at: Date.now(), path: new URL(request.url()).pathname });
      if (mode === "app") await route.continue();
      else await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    });
  });
  try {
    if (mode === "app") {
      await page.goto(appUrl);
      await page.getByText("Scan QR Code", { exact: true }).first().click({ timeout: 20_000 });
    } else {
      const pagePath = join(dir, "pipeline.html");
      writeFileSync(pagePath, pipelinePage());
      await page.route(`${appUrl}/bench_scan.html`, (route) => route.fulfill({ path: pagePath }));
      await page.goto(`${appUrl}/bench_scan.html`);
    }
    const request = await withTimeout(lookup, 20_000, "the lookup request");
    const firstCodeFrame = await page.evaluate(() => window.__bench.firstCodeFrame);
    if (request.path !== lookupPath) throw new Error(`the lookup went to ${request.path}, not ${lookupPath}`);
    if (firstCodeFrame === undefined) throw new Error("the camera never showed the code to the watcher");
    return { ms: request.at - firstCodeFrame, foreign };
  } finally {
    await context.close();
  }
}

async function scanScreenReachable(browser, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(prepareBrowser, { token });
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByText("Scan QR Code", { exact: true }).first().click({ timeout: 20_000 });
    await page.getByRole("heading", { name: "Scan QR Code" }).waitFor({ timeout: 5_000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

const stack = startStack();
let browser;
let verdict = 2;
try {
  const video = join(dir, "qr.y4m");
  writeQrVideo(video, qrText, { fps, blankFrames, codeFrames });
  await stack.ready;
  const token = await signIn();
  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  const mode = (await scanScreenReachable(browser, token)) ? "app" : "pipeline";
  console.log(
    mode === "app"
      ? "measuring the app: home tab, Scan QR Code, fake camera, lookup"
      : "the app shows no way to the scan screen yet: measuring the camera and decoder on a page of the script's own",
  );
  const times = [];
  const foreign = new Set();
  for (let run = 1; run <= runs; run++) {
    const result = await oneRun(browser, token, mode);
    for (const url of result.foreign) foreign.add(url);
    times.push(result.ms);
    console.log(`run ${run}: ${result.ms.toFixed(0)} ms`);
  }
  const middle = median(times);
  console.log(`median ${middle.toFixed(0)} ms over ${runs} runs (budget ${budgetMs} ms)`);
  if (foreign.size > 0) console.log(`requests that left this machine: ${[...foreign].join(", ")}`);
  const pass = middle <= budgetMs && foreign.size === 0;
  console.log(pass ? "PASS" : "FAIL");
  verdict = pass ? 0 : 1;
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await stopStack(stack.child);
  rmSync(dir, { recursive: true, force: true });
}
process.exit(verdict);
