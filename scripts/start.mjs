/*
 * Starts the sandbox and the app together, prints the app's address and the sign-in hints, and
 * ends both on Ctrl-C. `running` turns true once the stack is ready, and decides whether a sandbox
 * that stops ends the run or only prints a notice.
 */
import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();
/**
 * Imported dynamically because static imports would be evaluated before ensureDeps() runs.
 */
const { startStack } = await import("./stack.mjs");
const { sandboxStoppedNotice } = await import("./sandbox_stopped.mjs");
// The hints come from the sandbox's own seed data, so they name what it really holds.
const { tsImport } = await import("tsx/esm/api");
const { signInHints } = await tsImport("../sandbox/src/sign_in_hints.ts", import.meta.url);
let running = false;
const stack = startStack(process.env, {
  whenSandboxStops(how) {
    console.error("");
    for (const line of sandboxStoppedNotice(stack.settings, how, { appRunning: running }))
      console.error(`  ${line}`);
    console.error("");
    // Exiting also cuts short the wait on stack.ready, which would go on polling the stopped
    // sandbox.
    if (!running) {
      stack.stop();
      process.exit(1);
    }
  },
});
const s = await stack.ready;
running = true;
console.log("");
console.log(`  Orvalo app:        ${s.appUrl}`);
console.log("");
for (const line of signInHints(`${s.apiUrl}/console`)) console.log(`  ${line}`);
console.log("");
console.log("  Press Ctrl-C to stop both.");
console.log("");
const shutdown = () => {
  stack.stop();
  process.exit(0);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
