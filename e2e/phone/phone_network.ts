import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "node:tls";
import { apiUrl, socketUrl } from "../stack_urls";
import { servedBuildLaunchOptions } from "../support/production_build";

/** The page's origin inside Android's web view; Chromium cannot load a page at iOS's capacitor://localhost. */
export const phonePageOrigin = "https://localhost";

// The phones reach the backend by name over TLS. A name that is not loopback keeps Chromium's mixed-content
// rules in force, which it waives for http://localhost.
const sandboxHost = "orvalo-sandbox.test";

function throwAwayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "orvalo-e2e-tls-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "2",
        "-subj",
        `/CN=${sandboxHost}`,
        "-addext",
        `subjectAltName=DNS:${sandboxHost}`,
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const certificate = throwAwayCertificate();
const certificateKeyHash = createHash("sha256")
  .update(new X509Certificate(certificate.cert).publicKey.export({ type: "spki", format: "der" }))
  .digest("base64");

/** Chromium for the phone walks: the sandbox's name on this machine, and only this run's certificate trusted. */
export const phoneLaunchOptions = {
  ...servedBuildLaunchOptions,
  args: [
    ...servedBuildLaunchOptions.args,
    `--host-resolver-rules=MAP ${sandboxHost} 127.0.0.1`,
    `--ignore-certificate-errors-spki-list=${certificateKeyHash}`,
  ],
};

// Ends TLS and passes the bytes on, so HTTP and the real-time WebSocket reach the sandbox unchanged.
async function secureFront(plain: string): Promise<string> {
  const { port, hostname } = new URL(plain);
  const server = createServer(certificate, (client) => {
    const upstream = connect({ port: Number(port), host: hostname });
    client.on("error", () => upstream.destroy());
    upstream.on("error", () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  server.unref();
  return `https://${sandboxHost}:${(server.address() as AddressInfo).port}`;
}

let fronts: Promise<{ apiUrl: string; socketUrl: string }> | undefined;

/** The sandbox's API and real-time server as a phone reaches them: https, by name, once per test worker. */
export function phoneSandbox(): Promise<{ apiUrl: string; socketUrl: string }> {
  fronts ??= (async () => ({ apiUrl: await secureFront(apiUrl), socketUrl: await secureFront(socketUrl) }))();
  return fronts;
}
