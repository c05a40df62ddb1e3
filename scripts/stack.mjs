// Starts the sandbox backend and the app's dev server together; used by `npm start` and the browser tests.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";

export function stackSettings(env = process.env) {
  const appPort = Number(env.ORVALO_APP_PORT ?? 5173);
  const apiPort = Number(env.ORVALO_API_PORT ?? 8787);
  const socketPort = Number(env.ORVALO_SOCKET_PORT ?? 3001);
  return {
    appPort,
    apiPort,
    socketPort,
    db: env.ORVALO_DB ?? ".sandbox/orvalo.db",
    appUrl: `http://localhost:${appPort}`,
    appOrigin: env.ORVALO_APP_ORIGIN ?? `http://localhost:${appPort}`,
    apiUrl: `http://localhost:${apiPort}`,
    socketUrl: `http://localhost:${socketPort}`,
  };
}

// The stack is ready only once the sandbox answers too, not just the dev server.
async function sandboxAnswers(apiUrl) {
  if (!existsSync("sandbox/src/main.ts")) return;
  for (let attempt = 0; attempt < 600; attempt += 1) {
    try {
      await fetch(`${apiUrl}/console`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the sandbox did not answer at ${apiUrl}`);
}

/**
 * `whenSandboxStops({code, signal})`, when given, hears of a sandbox that stops by itself, and the app is kept
 * running for a sandbox restarted alone; without it a failing sandbox stops the app too.
 */
export function startStack(env = process.env, { whenSandboxStops } = {}) {
  const s = stackSettings(env);
  const shared = {
    ...env,
    ORVALO_APP_PORT: String(s.appPort),
    ORVALO_API_PORT: String(s.apiPort),
    ORVALO_SOCKET_PORT: String(s.socketPort),
    ORVALO_DB: s.db,
    ORVALO_APP_ORIGIN: s.appOrigin,
    VITE_API_BASE_URL: s.apiUrl,
    VITE_SOCKET_URL: s.socketUrl,
    VITE_WEB_SITE_URL: s.apiUrl,
    // The stack's starter prints the sign-in hints; the sandbox leaves them to it.
    ORVALO_STACK: "1",
  };
  const children = [];
  const sandbox = existsSync("sandbox/src/main.ts")
    ? spawn(process.execPath, ["--import", "tsx", "sandbox/src/main.ts"], { stdio: "inherit", env: shared })
    : undefined;
  if (sandbox) children.push(sandbox);
  // Node itself rather than an npx wrapper, so that a stop signal reaches the server; several stacks may run at once.
  children.push(
    spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--clearScreen", "false", "--bypass-lock"], {
      stdio: ["ignore", "pipe", "inherit"],
      env: shared,
    }),
  );
  const vite = children[children.length - 1];
  const viteReady = new Promise((resolve) => {
    vite.stdout.on("data", (chunk) => {
      if (String(chunk).includes("ready in")) resolve();
    });
  });
  const ready = Promise.all([viteReady, sandboxAnswers(s.apiUrl)]).then(() => s);
  let stopping = false;
  const stop = () => {
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  };
  for (const child of children) {
    child.on("exit", (code, signal) => {
      if (child === sandbox && whenSandboxStops) {
        if (!stopping) whenSandboxStops({ code, signal });
        return;
      }
      if (code !== 0 && code !== null) {
        stop();
        process.exitCode = code;
      }
    });
  }
  return { settings: s, ready, stop, children, sandbox };
}
