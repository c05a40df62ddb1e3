// The sandbox's figures for the real-time server, broken bodies, parallel pictures and consoles that reconnect,
// measured on a sandbox started from the working directory (run it from another checkout to measure that one).
//
//   node bench/sandbox_realtime.mjs          loopback only, on free ports; stops by itself in well under a minute
import { readdirSync } from "node:fs";
import { get } from "node:http";
import { io } from "socket.io-client";
import { freePort } from "../scripts/free_port.mjs";
import { signIn, startSandbox } from "./sandbox.mjs";
import { median } from "./stats.mjs";

const BURST_MS = 3_000;
const BURST_BATCH = 250;
const BURST_MAX = 300_000;
const HANDSHAKES = 300;
const PARALLEL_PICTURES = 50;
const CONSOLE_KEY = "bench-console-key";
const NOTICE = { tip_amount: "10.00", value: "E", userId: "42" };
// 11.25 with a fee of 1.25 to the employee 42 with saved card 1: the notice above tells it.
const SAVED_CARD_TIP = {
  amount: "11.25",
  fees: "1.25",
  employee: "E",
  partner: "",
  department: "",
  currency: "QAR",
  card_number: "",
  verification_code: "",
  expiry_month: "",
  expiry_year: "",
  card_holder: "",
  save_card: "false",
};
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

const say = (line) => console.log(line);
const count = (value) => value.toLocaleString("en-US");
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(done, ms) {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await sleep(20);
  return done();
}

let socketUrl = "";
const sockets = [];

/** Resolves with "connected" or the refusal's message; gives up after a while. */
function connect(auth) {
  const socket = io(socketUrl, { forceNew: true, transports: ["websocket"], reconnection: false, auth });
  sockets.push(socket);
  const outcome = new Promise((resolve) => {
    socket.once("connected", () => resolve("connected"));
    socket.once("connect_error", (error) => resolve(error.message));
    setTimeout(() => resolve("no answer"), 20_000).unref();
  });
  return { socket, outcome };
}

async function appSocket(token) {
  const { socket, outcome } = connect({ token: `Bearer ${token}` });
  const result = await outcome;
  if (result !== "connected") throw new Error(`the app connection was refused: ${result}`);
  return socket;
}

const form = (fields, file) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file) data.append("image", new Blob([file], { type: "application/octet-stream" }), "photo.png");
  return data;
};

async function answer(response) {
  const text = await response.text();
  return `${response.status} ${text.length > 90 ? `${text.slice(0, 90)}...` : text}`;
}

async function forgedTips(api, token) {
  let socket = await appSocket(token);
  const latency = async () => {
    const started = performance.now();
    await fetch(`${api}/api/get_dibsy_payments`, { headers: { authorization: `Bearer ${token}` } });
    return performance.now() - started;
  };
  const before = [];
  for (let i = 0; i < 30; i += 1) before.push(await latency());

  let bursting = true;
  const during = [];
  const sampling = (async () => {
    while (bursting) during.push(await latency());
  })();
  let sent = 0;
  let looked = 0;
  let refused = 0;
  let unanswered = 0;
  let closes = 0;
  const started = performance.now();
  while (performance.now() - started < BURST_MS && sent < BURST_MAX) {
    // A forger whose connection is closed opens the next one, as often as the server lets it.
    if (!socket.connected) {
      closes += 1;
      socket = await appSocket(token);
    }
    const answers = await Promise.all(
      Array.from({ length: BURST_BATCH }, () =>
        socket
          .timeout(10_000)
          .emitWithAck("tip", NOTICE)
          .catch(() => undefined),
      ),
    );
    sent += BURST_BATCH;
    for (const reply of answers) {
      if (reply === undefined) unanswered += 1;
      else if (typeof reply.error === "string" && reply.error.startsWith("too many tips")) refused += 1;
      else looked += 1;
    }
  }
  const seconds = (performance.now() - started) / 1000;
  bursting = false;
  await sampling;
  socket.disconnect();
  say(
    `forged tips with one token, one connection at a time: ${count(sent)} sent in ${seconds.toFixed(1)} s; ${count(looked)} reached the payment look-up (${count(Math.round(looked / seconds))} a second), ${count(refused)} refused, ${count(unanswered)} unanswered as the server closed the connection ${count(closes)} times`,
  );
  say(
    `API latency: median ${median(before).toFixed(1)} ms before the burst; during it median ${median(during).toFixed(1)} ms, worst ${Math.max(...during).toFixed(1)} ms (${during.length} requests)`,
  );
}

async function connectionsForOneToken(token) {
  const attempts = Array.from({ length: HANDSHAKES }, () => connect({ token: `Bearer ${token}` }));
  const outcomes = await Promise.all(attempts.map((attempt) => attempt.outcome));
  for (const attempt of attempts) attempt.socket.disconnect();
  const refusals = [...new Set(outcomes.filter((outcome) => outcome !== "connected"))];
  say(
    `connections for one token: ${outcomes.filter((outcome) => outcome === "connected").length} of ${HANDSHAKES} accepted${refusals.length > 0 ? ` (others: ${refusals.join(", ")})` : ""}`,
  );
}

async function brokenBodies(api, token) {
  const boundary = "----bench";
  const cut = await fetch(`${api}/api/update_information`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": `multipart/form-data; boundary=${boundary}`,
    },
    body: `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nDemo`,
  });
  say(`cut-off multipart body (update_information): ${await answer(cut)}`);
  const deep = `{"amount":${"[".repeat(4_999)}${"]".repeat(4_999)}}`;
  for (const path of ["/api/paytip/42/1", "/api/create_card_token"]) {
    const response = await fetch(`${api}${path}`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
        "idempotency-key": `bench-deep-${path}`,
      },
      body: deep,
    });
    say(`5,000-deep JSON body (${path}): ${await answer(response)}`);
  }
}

async function parallelPictures(api, token, uploads) {
  const profile = {
    name: "Demo Customer",
    email: "demo@orvalo.test",
    phone_number: "+97455501234",
    country_id: "null",
  };
  const answers = await Promise.all(
    Array.from({ length: PARALLEL_PICTURES }, () =>
      fetch(`${api}/api/update_information`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
        body: form(profile, PNG),
      }).then((response) => response.status),
    ),
  );
  const ok = answers.filter((status) => status === 200).length;
  const files = readdirSync(uploads).filter((name) => name.startsWith("user_"));
  say(
    `picture files on disk after ${PARALLEL_PICTURES} parallel updates (${ok} answered 200): ${files.length}`,
  );
}

/** The console page's event stream, read the way a browser's EventSource reads it. */
function openConsoleStream(api, lastEventId) {
  const tips = [];
  let lastId;
  const headers = lastEventId === undefined ? {} : { "last-event-id": lastEventId };
  const request = get(`${api}/console/events`, { headers, agent: false }, (response) => {
    response.setEncoding("utf8");
    let buffered = "";
    response.on("data", (chunk) => {
      buffered += chunk;
      const blocks = buffered.split("\n\n");
      buffered = blocks.pop() ?? "";
      for (const block of blocks) {
        const lines = block.split("\n");
        const id = lines.find((line) => line.startsWith("id: "))?.slice(4);
        if (id !== undefined) lastId = id;
        const data = lines.find((line) => line.startsWith("data: "));
        if (lines.includes("event: tip") && data) tips.push(JSON.parse(data.slice(6)).time);
      }
    });
  });
  request.on("error", () => {});
  return { tips, lastId: () => lastId, close: () => request.destroy() };
}

async function reconnectingConsoles(api, token) {
  const app = await appSocket(token);
  const payAndTell = async () => {
    const paid = await fetch(`${api}/api/paytip/42/1`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form(SAVED_CARD_TIP),
    });
    if (paid.status !== 200) throw new Error(`the tip payment failed: ${await answer(paid)}`);
    const told = await app.emitWithAck("tip", NOTICE);
    if (told.ok !== true) throw new Error(`the notice was refused: ${JSON.stringify(told)}`);
  };

  // The console page: away while two notices are relayed, then back, naming the last id it got if it got one.
  const page = openConsoleStream(api);
  await sleep(200);
  await payAndTell();
  await until(() => page.tips.length > 0, 5_000);
  const seenBefore = new Set(page.tips);
  page.close();
  await payAndTell();
  await payAndTell();
  const back = openConsoleStream(api, page.lastId());
  await until(() => back.tips.length >= seenBefore.size + 2, 2_000);
  await sleep(300);
  back.close();
  const fresh = back.tips.filter((time) => !seenBefore.has(time));
  say(
    `console page reconnecting: got ${Math.min(fresh.length, 2)} of 2 notices relayed while it was away, ${back.tips.length - fresh.length} it had already shown again`,
  );

  // A real-time console listener: the same, naming the id of the last tip it got in its handshake.
  const first = connect({ console: true, key: CONSOLE_KEY });
  await first.outcome;
  const firstTips = [];
  first.socket.on("tip", (tip) => firstTips.push(tip));
  await payAndTell();
  await until(() => firstTips.length > 0, 5_000);
  first.socket.disconnect();
  await payAndTell();
  await payAndTell();
  const lastEventId = firstTips.at(-1)?.id;
  const again = connect({
    console: true,
    key: CONSOLE_KEY,
    ...(lastEventId === undefined ? {} : { lastEventId }),
  });
  const againTips = [];
  again.socket.on("tip", (tip) => againTips.push(tip));
  await again.outcome;
  await until(() => againTips.length >= 2, 2_000);
  await sleep(300);
  say(
    `real-time console listener reconnecting: got ${againTips.length} of 2 notices relayed while it was away`,
  );
  app.disconnect();
}

async function main() {
  process.env.ORVALO_CONSOLE_KEY = CONSOLE_KEY;
  const apiPort = await freePort();
  const socketPort = await freePort();
  socketUrl = `http://localhost:${socketPort}`;
  const sandbox = await startSandbox({ apiPort, socketPort, appOrigin: "http://localhost:5173" });
  try {
    say(`sandbox from ${process.cwd()}`);
    await forgedTips(sandbox.url, await signIn(sandbox.url));
    await connectionsForOneToken(await signIn(sandbox.url));
    await brokenBodies(sandbox.url, await signIn(sandbox.url));
    await parallelPictures(sandbox.url, await signIn(sandbox.url), `${sandbox.database}-uploads`);
    await reconnectingConsoles(sandbox.url, await signIn(sandbox.url));
  } finally {
    for (const socket of sockets) socket.disconnect();
    await sandbox.stop();
  }
}

const watchdog = setTimeout(() => {
  console.error("the bench took over 4 minutes; stopping");
  process.exit(2);
}, 240_000);
watchdog.unref();

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
