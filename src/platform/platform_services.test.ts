/*
 * Checks that the facilities needed at start work straight away, while the others throw until
 * their code is fetched.
 */
import { describe, expect, it } from "vitest";
import { loadLaterFacilities, loadPlatformServices } from "./platform_services";

describe("the browser's facilities", () => {
  it("are made for the splash at start, and the others only once their code has come", async () => {
    const services = await loadPlatformServices();
    expect(services.firebase).toBeNull();
    expect(typeof services.statusBar.setTransparentWithDarkIcons).toBe("function");
    expect(typeof services.preferences.load).toBe("function");
    // Has to come before the fetch: the fetched makers stay set for the whole module.
    expect(() => services.share).toThrow("the share facility was asked for before its code was fetched");

    await loadLaterFacilities();

    expect(typeof services.share.shareText).toBe("function");
    expect(typeof services.webView.open).toBe("function");
    // Repeated reads give one and the same object.
    expect(services.share).toBe(services.share);
  });
});
