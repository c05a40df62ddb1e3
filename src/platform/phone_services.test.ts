import { describe, expect, it } from "vitest";
import { PhoneBackButton } from "./back_button/phone_back_button";
import { phoneServices } from "./phone_services";
import { PhoneQrScanner } from "./qr_scanner/phone_qr_scanner";
import { WebQrScanner } from "./qr_scanner/web_qr_scanner";

describe("the phones' facilities", () => {
  // iOS builds no ML Kit, so it scans in the web view; only Android has a back button.
  it.each([
    ["android", PhoneQrScanner, true],
    ["ios", WebQrScanner, false],
  ] as const)("%s scans with its own scanner", (platform, scanner, hasBackButton) => {
    const services = phoneServices(platform);
    expect(services.qrScanner).toBeInstanceOf(scanner);
    expect(services.backButton instanceof PhoneBackButton).toBe(hasBackButton);
  });
});
