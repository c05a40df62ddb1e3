// The browser tests' own stack: fresh temporary database, ports handed in by the test runner.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStack } from "./stack.mjs";

const dir = mkdtempSync(join(tmpdir(), "orvalo-e2e-"));
// Every browser test signs up and signs in from this one address: its checks and failures are not a prober's.
const stack = startStack({
  ORVALO_REGISTRATION_CHECKS: "1000",
  ORVALO_ADDRESS_SIGN_IN_FAILURES: "1000",
  ...process.env,
  ORVALO_DB: join(dir, "orvalo.db"),
  ORVALO_RESET: "1",
});
await stack.ready;
console.log(`e2e stack ready at ${stack.settings.appUrl}`);
const shutdown = () => {
  stack.stop();
  // The servers need a moment to let go of the database before its folder goes.
  setTimeout(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }, 500);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
