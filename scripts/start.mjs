import { ensureDeps } from "./ensure_deps.mjs";

ensureDeps();
const { startStack } = await import("./stack.mjs");
const stack = startStack();
const s = await stack.ready;
console.log("");
console.log(`  Orvalo app:        ${s.appUrl}`);
console.log(`  Receiver console:  ${s.apiUrl}/console`);
console.log(`  Demo sign-in:      demo@orvalo.test / orvalo123`);
console.log("  Press Ctrl-C to stop both.");
console.log("");
const shutdown = () => {
  stack.stop();
  process.exit(0);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
