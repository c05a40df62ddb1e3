/*
 * Opens the real sign-in screen in a test app and checks which provider buttons appear and how the
 * sandbox account chooser leads to a request. The platform comes from a mocked module backed by a
 * shared mutable object, so a test must set it before it opens the screen. HTTP calls go to a
 * recording service that refuses the social login, which keeps the sign-in screen in place for the
 * assertions that follow.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../framework/navigator";
import type { DevicePlatform } from "../../../platform/device_platform";
import { SandboxSocialSignIn } from "../../../platform/social_sign_in/sandbox_social_sign_in";
import type { SocialProvider } from "../../../platform/social_sign_in/social_sign_in";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const device = vi.hoisted(() => ({ platform: "web" as DevicePlatform }));
// Reads the platform at each call, so a test can change it without mocking the module again.
vi.mock("../../../platform/device_platform", () => ({ devicePlatform: () => device.platform }));

/**
 * Passing offers overrides which providers the sandbox service claims to support; without it the
 * service is left as it is.
 */
async function openSignIn(offers?: (provider: SocialProvider) => boolean) {
  const http = new RecordingHttpService();
  http.answer("/api/social_login", 500, { message: "later" });
  // The signer puts provider and account id into the token, so a request shows which account was
  // signed.
  const socialSignIn = new SandboxSocialSignIn(
    async (provider, account) => `signed-${provider}-${account.id}`,
  );
  await startTestApp({
    http,
    services: { socialSignIn: Object.assign(socialSignIn, offers ? { offers } : {}) },
  });
  act(() => navigator.toNamed("/sign_in"));
  renderApp();
  return { http, user: userEvent.setup() };
}

afterEach(() => {
  stopTestApp();
  // The object outlives a test, so without this reset an iOS test would leave the Apple button in
  // later ones.
  device.platform = "web";
});

describe("the row of provider buttons", () => {
  it.each([
    ["web", ["Facebook", "Google"]],
    ["android", ["Facebook", "Google"]],
    ["ios", ["Facebook", "Apple", "Google"]],
  ] as const)("on %s offers %j", async (platform, names) => {
    device.platform = platform;
    await openSignIn();
    // The screen has other buttons such as Login, so only the provider names are kept; they stay
    // in document order, which the comparison checks too.
    const offered = screen
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label"))
      .filter((name) => name === "Facebook" || name === "Apple" || name === "Google");
    expect(offered).toEqual(names);
  });

  it("leaves out the providers the device cannot sign in with", async () => {
    // On iOS the platform rule allows the Apple button, so its absence here comes from offers
    // alone.
    device.platform = "ios";
    await openSignIn((provider) => provider === "google");
    expect(screen.queryByRole("button", { name: "Facebook" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Apple" })).toBeNull();
    expect(screen.getByRole("button", { name: "Google" })).toBeInTheDocument();
  });
});

describe("the sandbox account chooser", () => {
  it("lists the sandbox accounts and signs in with the chosen one", async () => {
    const { http, user } = await openSignIn();
    await user.click(screen.getByRole("button", { name: "Google" }));
    const chooser = await screen.findByRole("dialog");
    // textContent joins name and e-mail without a separator, and an account without an address
    // reads "no e-mail".
    expect(
      within(chooser)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([
      "Layla Haddadlayla.haddad.google@sandbox.test",
      "Omar Abdel Azizomar.abdelaziz.google@sandbox.test",
      "Rana Khalilno e-mail",
      "Sami Socialno e-mail",
      "Cancel",
    ]);
    // Login is already busy while the chooser is open, before an account is picked.
    expect(screen.getByRole("button", { name: "Login" })).toHaveAttribute("aria-busy", "true");

    await user.click(within(chooser).getByText("Omar Abdel Aziz"));
    // Waiting for the refusal's text ensures that the request was answered before it is inspected.
    await screen.findByText("later");
    expect(http.sentTo("/api/social_login")[0]?.form).toMatchObject({
      first_name: "Omar",
      last_name: "Abdel Aziz",
      account_id: "sandbox-google-omar",
      provider_token: "signed-google-sandbox-google-omar",
    });
    expect(screen.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
  });

  it("cancelled, sends nothing and clears the busy state", async () => {
    const { http, user } = await openSignIn();
    await user.click(screen.getByRole("button", { name: "Facebook" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
    // The cancel has to end the flow before anything is sent, so the list is empty for every path.
    expect(http.requests).toEqual([]);
  });
});
