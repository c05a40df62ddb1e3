/*
 * Checks which connection hints let the decoder load before the scan opens, and that a failed load
 * does not reach the caller. The scanner is a stub with nothing but prepare(), so no real decoder
 * is imported.
 */
import { describe, expect, it, vi } from "vitest";
import type { QrScanner } from "./qr_scanner";
import { prepareScanAhead } from "./scan_ahead";

describe("the decoder fetched ahead of the scan", () => {
  it.each([
    ["nothing is said of the connection", undefined, true],
    ["a 4G link", { effectiveType: "4g" }, true],
    ["a 3G link", { effectiveType: "3g" }, true],
    ["a 2G link", { effectiveType: "2g" }, false],
    ["a slow 2G link", { effectiveType: "slow-2g" }, false],
    ["the customer saves data", { saveData: true, effectiveType: "4g" }, false],
  ])("%s: fetched %s", (_case, hints, fetched) => {
    const prepare = vi.fn(async () => {});
    // An undefined argument triggers the parameter's default, so the first row reads the hints of
    // the test environment's own navigator.
    prepareScanAhead({ prepare } as unknown as QrScanner, hints);
    expect(prepare).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it("a failed fetch is only noted: the scan fetches it again", async () => {
    const prepare = vi.fn(async () => {
      throw new Error("offline");
    });
    // The rejection arrives after the call has returned, so not.toThrow covers the synchronous
    // part alone.
    expect(() => prepareScanAhead({ prepare } as unknown as QrScanner, {})).not.toThrow();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalled());
  });
});
