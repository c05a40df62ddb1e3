// The sandbox backend on its own ports and a throw-away database, for the figures that need a real backend.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";

export async function startSandbox({ apiPort, socketPort, appOrigin }) {
  const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-db-"));
  const database = join(dir, "orvalo.db");
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/src/main.ts"], {
    env: {
      ...process.env,
      ORVALO_API_PORT: String(apiPort),
      ORVALO_SOCKET_PORT: String(socketPort),
      ORVALO_APP_ORIGIN: appOrigin,
      ORVALO_DB: database,
      ORVALO_RESET: "1",
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += String(chunk);
  });
  const url = `http://localhost:${apiPort}`;
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the sandbox stopped early:\n${errors}`);
    if (attempt > 600) throw new Error(`the sandbox did not answer at ${url}`);
    const up = await fetch(`${url}/console`).then(
      () => true,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    database,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        const stopped = await Promise.race([
          exited.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 5_000)),
        ]);
        // A sandbox still busy with requests may not stop on its own; the figures must not leave it running.
        if (!stopped) child.kill("SIGKILL");
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function signIn(apiUrl) {
  const form = new FormData();
  form.set("email", "demo@orvalo.test");
  form.set("password", "orvalo123");
  const answer = await fetch(`${apiUrl}/api/auth/login_email`, { method: "POST", body: form });
  const body = await answer.json();
  if (typeof body.access_token !== "string") throw new Error(`the demo sign-in failed: ${answer.status}`);
  return body.access_token;
}

// What the app keeps after an e-mail sign-in, enough for the splash screen to open the home shell.
export function signedInStore(token) {
  // `prepare` in the page scripts stores each key under `orvalo:` as JSON, so plain values belong
  // here.
  return { token, first_time: false, lang: "en" };
}

// Copies of the customer's first tip, an hour further back each, until they have `total`: one statement in one
// transaction, so 100,000 take well under a second. Called again, it goes on where it stopped.
export function seedTips(path, email, total) {
  const db = new Database(path);
  try {
    db.transaction(() => {
      const { id } = db.prepare("SELECT id FROM users WHERE email = ?").get(email);
      const { count } = db.prepare("SELECT count(*) AS count FROM tips WHERE user_id = ?").get(id);
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO tips (user_id, receiver_id, amount, fees, currency, payment_method, transaction_id,
           receiver, partner, department, employee, date_time, created_at, updated_at)
         SELECT t.user_id, t.receiver_id, 5 + (n.i % 96), t.fees, t.currency, t.payment_method, 'txn_bench_' || n.i,
           t.receiver, t.partner, t.department, t.employee,
           strftime('%Y-%m-%dT%H:%M:%S', t.date_time, '-' || n.i || ' hours'), t.created_at, t.updated_at
         FROM n, (SELECT * FROM tips WHERE user_id = ? ORDER BY id LIMIT 1) AS t`,
      ).run(count + 1, total, id);
    })();
  } finally {
    db.close();
  }
}
