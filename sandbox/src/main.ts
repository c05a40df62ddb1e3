/*
 * Runs the sandbox process: it prepares the database, then brings up the HTTP API and the
 * real-time server, both working on the one open database handle. That sets the order: the
 * database is ready before either server listens, and on a stop signal it is closed after both. A
 * failure inside start() is printed and ends the process with exit code 1.
 */
import { rm } from "node:fs/promises";
import { loadConfig, type SandboxConfig, uploadsDir } from "./config";
import { isEmpty, openDatabase, removeDatabase } from "./db/database";
import { seedDatabase } from "./db/seed";
import { authenticateToken } from "./db/tokens";
import { phoneAppOrigins } from "./http/phone_origins";
import { startSocketServer } from "./realtime/socket_server";
import { claimTip } from "./realtime/tip_claim";
import { buildSandbox } from "./server";
import { signInHints } from "./sign_in_hints";

async function start(config: SandboxConfig) {
  // A reset has to come before the database is opened below; `force` lets an uploads directory
  // that does not exist pass without an error.
  if (config.reset) {
    removeDatabase(config.dbPath);
    await rm(uploadsDir(config), { recursive: true, force: true });
  }
  const db = openDatabase(config.dbPath);
  if (isEmpty(db)) seedDatabase(db);

  const sandbox = await buildSandbox(config, db);
  await sandbox.app.listen({ port: config.apiPort, host: config.listenHost });
  const realtime = await startSocketServer({
    port: config.socketPort,
    host: config.listenHost,
    authenticate: (token) => authenticateToken(db, token),
    claimTip: (senderId, tip) => claimTip(db, senderId, tip),
    corsOrigins: [...config.appOrigins, ...phoneAppOrigins],
    consoleKey: config.consoleKey,
    connectionsPerToken: config.socketConnectionsPerToken,
    tipsPerSecond: config.socketTipsPerSecond,
  });

  console.log(`Orvalo sandbox API   ${config.publicUrl}  (database ${config.dbPath})`);
  console.log(`Receiver console     ${config.publicUrl}/console`);
  console.log(`Real-time server     http://localhost:${realtime.port}`);
  // Under `npm start` the stack prints them once, beside the app's address.
  if (process.env.ORVALO_STACK !== "1")
    for (const line of signInHints(`${config.publicUrl}/console`)) console.log(line);

  let stopping = false;
  const stop = async () => {
    // A second signal during the shutdown returns here, so nothing is closed twice.
    if (stopping) return;
    stopping = true;
    // With allSettled, a server whose close rejects does not keep the database from being closed
    // or the process from exiting.
    await Promise.allSettled([realtime.close(), sandbox.close()]);
    db.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

start(loadConfig(process.env)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
