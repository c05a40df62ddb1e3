import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import type { QrScanner } from "./qr_scanner";

interface ConnectionHints {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

// What the browser says of the connection, where it says anything.
function connectionHints(): ConnectionHints | undefined {
  return (globalThis.navigator as Navigator & { connection?: ConnectionHints }).connection;
}

/** Whether bytes the customer did not ask for may be fetched: not when they save data or the link is 2G. */
function mayFetchAhead(hints: ConnectionHints | undefined): boolean {
  if (hints?.saveData) return false;
  return hints?.effectiveType !== "2g" && hints?.effectiveType !== "slow-2g";
}

/** The scanner's decoder, fetched ahead of the scan so that the scan reads its first frames at once. */
export function prepareScanAhead(scanner: QrScanner, hints = connectionHints()): void {
  if (!mayFetchAhead(hints)) return;
  scanner
    .prepare()
    .catch((error: unknown) => log.debug(`scanner not prepared: ${describeError(error, { named: true })}`));
}
