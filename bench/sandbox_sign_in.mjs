// The sandbox's sign-in and sign-up guards, measured from outside over loopback: node bench/sandbox_sign_in.mjs
// Runs the sandbox of the current directory (sandbox/src/main.ts), so an older checkout's directory measures
// that checkout. Clients come from different loopback addresses (127.0.0.x) to play a guesser and the owner.
// Every figure has a deadline; the whole run takes at most about three minutes and stops by itself.
import http from "node:http";
import { freePort } from "../scripts/free_port.mjs";
import { startSandbox } from "./sandbox.mjs";

const GUESSES = 30;
const OWNER_DEADLINE_MS = 30_000;
const PASSWORD = "orvalo123";
const DEMO = { email: "demo@orvalo.test", phone: "+97455501234" };
const FRESH = { email: "new@orvalo.test", phone: "+97455509999" };
const ADDRESS = {
  guesser: "127.0.0.2",
  owner: "127.0.0.3",
  sprayer: "127.0.0.4",
  prober: "127.0.0.5",
  profile: "127.0.0.6",
  proofs: "127.0.0.7",
};

// The clients reach the sandbox by IPv4 loopback, where every 127.0.0.x is this machine.
process.env.ORVALO_LISTEN_HOST = "127.0.0.1";

let api = "";
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const seconds = (ms) => `${(ms / 1000).toFixed(ms < 10_000 ? 2 : 1)} s`;
const millis = (ms) => (ms < 1000 ? `${ms.toFixed(0)} ms` : seconds(ms));

async function encoded(fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request("http://encoder.invalid/", { method: "POST", body: form });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get("content-type") };
}

/** Sends a form from `from`; the answer settles with {status, headers, body, ms}, or {status: 0} when cut off. */
async function send(path, fields, { from, token, method = "POST" } = {}) {
  const { body, type } = await encoded(fields);
  const began = performance.now();
  let request;
  const answer = new Promise((resolve) => {
    request = http.request(
      `${api}${path}`,
      {
        method,
        localAddress: from,
        agent: false,
        headers: {
          "content-type": type,
          "content-length": body.length,
          accept: "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          text += chunk;
        });
        response.on("end", () => {
          let parsed;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = text;
          }
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: parsed,
            ms: performance.now() - began,
          });
        });
      },
    );
    request.on("error", () => resolve({ status: 0, ms: performance.now() - began }));
    request.end(body);
  });
  return { answer, cut: () => request.destroy() };
}

/** The answer, or undefined when it has not come by the deadline. */
async function within(answer, ms) {
  return Promise.race([answer, sleep(ms).then(() => undefined)]);
}

/** Waits until `count` of the answers have come, or the deadline passes. */
async function firstAnswers(answers, count, ms) {
  let arrived = 0;
  const enough = new Promise((resolve) => {
    for (const answer of answers)
      answer.then(() => {
        arrived += 1;
        if (arrived >= count) resolve();
      });
  });
  await Promise.race([enough, sleep(ms)]);
  return arrived;
}

function tally(results) {
  const counts = new Map();
  for (const result of results) {
    const key = result === undefined ? "no answer" : result.status === 0 ? "cut off" : String(result.status);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([status, count]) => `${count}x ${status}`).join(", ");
}

const signIn = (email, password, from) => send("/api/auth/login_email", { email, password }, { from });

function ownerLine(result, deadlineMs) {
  if (result === undefined) return `still waiting at ${seconds(deadlineMs)}`;
  return `${result.status} after ${millis(result.ms)}`;
}

async function guessesInFlight() {
  const guesses = await Promise.all(
    Array.from({ length: GUESSES }, () => signIn(DEMO.email, "not-the-password", ADDRESS.guesser)),
  );
  const answers = guesses.map((guess) => guess.answer);
  await firstAnswers(answers, 1, 10_000);
  return { guesses, answers };
}

async function ownerWhileGuessed() {
  const { guesses, answers } = await guessesInFlight();
  const owner = await signIn(DEMO.email, PASSWORD, ADDRESS.owner);
  const result = await within(owner.answer, OWNER_DEADLINE_MS);
  console.log(
    `owner's sign-in from another address while ${GUESSES} guesses are in flight: ${ownerLine(result, OWNER_DEADLINE_MS)}`,
  );
  const settled = await Promise.all(answers.map((answer) => within(answer, 2_000)));
  const refused = settled.find((one) => one?.status === 429);
  const wait = refused
    ? `; a refusal: Retry-After ${refused.headers["retry-after"]}, "${refused.body.message}"`
    : "";
  console.log(`  the ${GUESSES} guesses, 2 s after the owner: ${tally(settled)}${wait}`);
  for (const guess of guesses) guess.cut();
  owner.cut();
}

async function ownerAfterGuesserLeft() {
  const { guesses } = await guessesInFlight();
  for (const guess of guesses) guess.cut();
  const owner = await signIn(DEMO.email, PASSWORD, ADDRESS.owner);
  const result = await within(owner.answer, OWNER_DEADLINE_MS);
  console.log(
    `owner's sign-in after the guesser cut its ${GUESSES} guesses off: ${ownerLine(result, OWNER_DEADLINE_MS)}`,
  );
  owner.cut();
}

async function spraying() {
  const accounts = [
    DEMO.email,
    FRESH.email,
    ...Array.from({ length: 17 }, (_, i) => `nobody${i}@orvalo.test`),
  ];
  const began = performance.now();
  const results = [];
  const deadline = began + 60_000;
  for (let round = 0; round < 5; round++) {
    for (const email of accounts) {
      const { answer, cut } = await signIn(email, "not-the-password", ADDRESS.sprayer);
      const result = await within(answer, Math.max(0, deadline - performance.now()));
      results.push(result);
      if (result === undefined) {
        cut();
        break;
      }
    }
    if (performance.now() > deadline) break;
  }
  const took = performance.now() - began;
  const unanswered = results.at(-1) === undefined ? ` (still waiting at ${seconds(60_000)})` : "";
  console.log(
    `${results.length} wrong guesses over ${accounts.length} accounts from one address, one after another: ${millis(took)}${unanswered}; ${tally(results)}`,
  );
}

const registration = (email, phone, proof) => ({
  name: "Bench Customer",
  email,
  phone_number: phone,
  password: "secret77",
  confirm_password: "secret77",
  country_id: "5",
  phone_proof: proof,
});

// 100 parallel requests asking whether an address is taken: how long, how answered, how many told.
async function askedInParallel(label, request) {
  const began = performance.now();
  const requests = await Promise.all(Array.from({ length: 100 }, request));
  const results = await Promise.all(requests.map((sent) => within(sent.answer, 30_000)));
  const took = performance.now() - began;
  const told = results.filter((result) =>
    JSON.stringify(result?.body ?? "").includes("already been taken"),
  ).length;
  console.log(`${label}: ${millis(took)}; ${tally(results)}; ${told} said "already been taken"`);
}

function registerOracle() {
  return askedInParallel("register, 100 in parallel with a bad proof and a taken e-mail", () =>
    send("/api/auth/register", registration(DEMO.email, "+97455500001", "made.up"), {
      from: ADDRESS.prober,
    }),
  );
}

async function profileOracle() {
  const signedIn = await (await signIn(FRESH.email, PASSWORD, ADDRESS.profile)).answer;
  const token = signedIn.body.access_token;
  await askedInParallel("update_information, 100 in parallel asking about a taken e-mail", () =>
    send(
      "/api/update_information",
      { email: DEMO.email, phone_number: FRESH.phone, name: "Bench", country_id: "" },
      { from: ADDRESS.profile, token },
    ),
  );
}

async function provePhone(phone) {
  const post = (path, body) =>
    fetch(`${api}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  const sent = await post("/sandbox/otp/send", { phone_number: phone });
  const last = await fetch(`${api}/sandbox/otp/last?phone_number=${encodeURIComponent(phone)}`).then((r) =>
    r.json(),
  );
  const proved = await post("/sandbox/otp/verify", {
    verification_id: sent.verification_id,
    code: last.code,
  });
  return proved.phone_proof;
}

async function proofReuse() {
  const phone = "+97455507001";
  const proof = await provePhone(phone);
  const register = async (email) =>
    (await send("/api/auth/register", registration(email, phone, proof), { from: ADDRESS.proofs })).answer;
  const first = await register("first@orvalo.test");
  const token = first.body.token;
  // The first account goes, so that the number is free again while the proof is still within its lifetime.
  await (await send("/api/delete_user", {}, { from: ADDRESS.proofs, token, method: "DELETE" })).answer;
  const second = await register("second@orvalo.test");
  const verdict = second.status === 200 ? "yes" : "no";
  console.log(
    `a proof reused by a second account (first ${first.status}, first account deleted, second ${second.status}): ${verdict}${second.status === 200 ? "" : `, "${second.body.message}"`}`,
  );
}

async function onFreshSandbox(work) {
  const apiPort = await freePort();
  const sandbox = await startSandbox({
    apiPort,
    socketPort: await freePort(),
    appOrigin: "http://127.0.0.1:1",
  });
  api = `http://127.0.0.1:${apiPort}`;
  try {
    await work();
  } finally {
    await sandbox.stop();
  }
}

const began = performance.now();
console.log(`sandbox sign-in and sign-up guards (${process.cwd()})`);
await onFreshSandbox(ownerWhileGuessed);
await onFreshSandbox(ownerAfterGuesserLeft);
await onFreshSandbox(async () => {
  await spraying();
  await registerOracle();
  await profileOracle();
  await proofReuse();
});
console.log(`done in ${seconds(performance.now() - began)}`);
process.exit(0);
