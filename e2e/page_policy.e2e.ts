/*
 * Runs the production bundle in a browser under its page policy and watches for refusals. The
 * bundle is built before the tests and deleted after them; serveBuild answers the page's requests
 * from it. The first test walks the features that load unusual content, such as camera,
 * WebAssembly, gateway frame, storage images and blob pictures, and expects no refusal or error.
 * The second puts three scripts into the page and expects exactly those three to be refused while
 * the app goes on working.
 */
import { readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { watchPage } from "./support/page_watch";
import { buildBrowserBundle, serveBuild, servedBuildLaunchOptions } from "./support/production_build";
import { addCardThroughSandbox, openSignedIn, registerCustomer, signIn } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";
import { expectTipScreen, gatewayFrame, goodVisa, resultSheet, typeCard } from "./support/tip_flow";

// A picture the app ships, so the browser can really draw what was picked.
const picture = readFileSync(new URL("../public/assets/images/logo.png", import.meta.url));

// The browser's production bundle, whose page carries the policy, answered in place of the development server.
let dist = "";

// Chromium's own fake camera: a test pattern with no code in it, so the decoder runs on every frame.
test.use({
  launchOptions: {
    ...servedBuildLaunchOptions,
    args: [
      ...servedBuildLaunchOptions.args,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the time allowed for the hook itself, as a build can
  // take long.
  test.setTimeout(120_000);
  dist = await buildBrowserBundle();
});

test.afterAll(() => rmSync(dist, { recursive: true, force: true }));

async function openScanner(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Scan QR Code" }).click();
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
}

/**
 * Starts from the home shell and ends with the amount 10 chosen, leaving the way of paying to the
 * caller.
 */
async function tipScreenByCode(page: Page): Promise<void> {
  await openScanner(page);
  await page.getByRole("button", { name: "Enter code" }).click();
  const field = page.getByLabel("Receiver code, as printed under the QR code");
  await field.fill("42E");
  await field.press("Enter");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
}

/**
 * Waits until the sheet is gone, so the next press is not caught by a dialog still on screen.
 */
async function closeThanks(page: Page): Promise<void> {
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(resultSheet(page, "Thank you!")).toHaveCount(0);
}

/**
 * An image element can be visible without a picture: naturalWidth stays 0 while loading and when
 * loading fails or is refused.
 */
async function expectDrawn(image: Locator): Promise<void> {
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test("the production build walks sign-in, the scanner, both card tips, history, partners and a profile picture with nothing refused", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // A new customer has no tips yet, which is why the history can be expected to hold exactly two
  // later on.
  const customer = await registerCustomer(request, {
    name: "Policy Walker",
    emailPrefix: "policy",
    password: "walk-pass",
  });
  const { token } = await signIn(request, customer);
  const card = await addCardThroughSandbox(request, token, {
    number: "4242424242424242",
    month: "10",
    year: "33",
  });
  // Watching starts before the first page load, so refusals during start-up are recorded too.
  const watched = await watchPage(page);
  const fetched = await serveBuild(page, dist);

  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Email Address" }).click();
  await fillEmailSignIn(page, customer.email, customer.password);
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });

  // The camera runs and its decoder, WebAssembly among the app's own files, reads its frames.
  await openScanner(page);
  // A readyState of 2 or more means the video has a frame to show, so the stream is really
  // running.
  await expect
    .poll(() => page.locator(".scan__video video").evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThanOrEqual(2);
  // `fetched` grows as the page asks for files; a path ending in .wasm shows that the decoder was
  // requested from the bundle.
  await expect.poll(() => fetched.some((path) => path.endsWith(".wasm"))).toBe(true);
  await page.getByRole("button", { name: "Back" }).first().click();

  // A typed card: the gateway's page in a frame from the backend's origin.
  await tipScreenByCode(page);
  await page.getByRole("button", { name: "Pay by card" }).click();
  await typeCard(page, goodVisa);
  await page.getByRole("button", { name: "Continue" }).click();
  const gateway = gatewayFrame(page);
  await expect(gateway.getByRole("heading", { name: "Confirm your payment" })).toBeVisible();
  await gateway.getByRole("button", { name: "Approve" }).click();
  await closeThanks(page);

  // The saved card.
  await tipScreenByCode(page);
  await page.getByRole("button", { name: card.payment_description }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();
  await closeThanks(page);

  await page.getByRole("button", { name: "Tips History", exact: true }).click();
  // One tip by typed card and one by saved card.
  await expect(page.getByRole("listitem")).toHaveCount(2);
  await page.getByRole("button", { name: "Back" }).first().click();

  // Partner logos come from the backend's storage.
  await page.getByRole("button", { name: "Our partners", exact: true }).click();
  await expect(page.getByRole("listitem")).toHaveCount(13);
  await expectDrawn(page.getByRole("listitem").first().locator("img"));
  await page.getByRole("button", { name: "Back" }).first().click();

  // A picked photo is shown from a blob: address and sent to the backend.
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  // Listening must begin before the press, or the chooser's event could pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
  const circle = page.locator(".profile__circle img");
  await expect(circle).toHaveAttribute("src", /^blob:/);
  await expectDrawn(circle);
  await page.getByRole("button", { name: "Update" }).click();
  await expect(
    page.locator(".orv-snack").filter({ hasText: "Your profile is updated successfully" }),
  ).toBeVisible();

  // Checked at the end of the walk, so a refusal at any step above fails the test.
  expect(watched.refusals).toEqual([]);
  expect(watched.errors).toEqual([]);
});

/** A script on another origin, served from this machine; counts who fetched it. */
async function outsideScript(): Promise<{ url: string; fetches: () => number; close: () => Promise<void> }> {
  let fetches = 0;
  const server: Server = createServer((_request, response) => {
    fetches++;
    response.writeHead(200, { "content-type": "text/javascript" });
    response.end('document.documentElement.dataset.outside = "ran";');
  });
  // Port 0 lets the system choose a free port, which can be read once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/outside.js`,
    fetches: () => fetches,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

test("scripts put into the page from outside its policy do not run, and the app goes on working", async ({
  page,
  request,
}) => {
  // The server has its own port and therefore another origin than the app, even on the same
  // machine.
  const outside = await outsideScript();
  try {
    const watched = await watchPage(page);
    await serveBuild(page, dist);
    await openSignedIn(page, await signIn(request));

    await page.evaluate((src) => {
      // Each script would leave its own mark on the root element if it ran; the remote one sets
      // `outside` in its own text.
      const mark = (name: string) => `document.documentElement.dataset.${name} = "ran"`;
      const remote = document.createElement("script");
      remote.src = src;
      document.body.append(remote);
      const inline = document.createElement("script");
      inline.textContent = mark("inline");
      document.body.append(inline);
      const holder = document.createElement("div");
      // Script elements set through innerHTML do not run, but an event handler attribute would, so
      // the image's onerror serves as the third way in.
      holder.innerHTML = `<img src="/missing.png" onerror='${mark("handler")}'>`;
      document.body.append(holder);
    }, outside.url);

    // Reports arrive on their own time and in no fixed order, so the test polls for all three. The
    // length check that follows rules out further ones.
    await expect
      .poll(() => watched.refusals)
      .toEqual(
        expect.arrayContaining([
          { directive: "script-src-elem", blocked: outside.url },
          { directive: "script-src-elem", blocked: "inline" },
          { directive: "script-src-attr", blocked: "inline" },
        ]),
      );
    expect(watched.refusals).toHaveLength(3);
    // The refusal comes before any download: the outside server was not even asked.
    expect(outside.fetches()).toBe(0);
    const marks = await page.evaluate(() => {
      const { outside, inline, handler } = document.documentElement.dataset;
      return { outside, inline, handler };
    });
    expect(marks).toEqual({ outside: undefined, inline: undefined, handler: undefined });

    await page.getByRole("button", { name: "Our partners", exact: true }).click();
    await expect(page.getByRole("listitem")).toHaveCount(13);
    await expectDrawn(page.getByRole("listitem").first().locator("img"));
    // Still three: ordinary use after the refused scripts, including a partner logo from storage,
    // adds no refusal.
    expect(watched.refusals).toHaveLength(3);
  } finally {
    // Runs after a failed check as well, so the server does not outlive the test.
    await outside.close();
  }
});
