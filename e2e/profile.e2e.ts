/*
 * Drives the profile screen in a real browser and checks each saved change against the backend.
 * Most tests register a customer, sign in through the visible screens and open the profile, then
 * change the name, the phone number or the picture. What the app shows is compared with the update
 * request it sends and with what savedProfile reads over the API in a session of its own. Small
 * helpers build test pictures in memory and read the size out of a JPEG, so no large image files
 * are needed.
 */
import { readFileSync } from "node:fs";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { bearer, type Customer, openSignedIn, registerCustomer, signIn } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";
import { screenshot } from "./support/tip_flow";

// A picture the app ships, so the browser can really draw what was picked.
const picture = readFileSync(new URL("../public/assets/images/logo.png", import.meta.url));

// Each test gets a customer of its own: the profile tests change what they are given.
function newCustomer(request: APIRequestContext): Promise<Customer> {
  // The backend's answer supplies the e-mail and phone that the tests later expect in the form, so
  // they need not know these values beforehand.
  return registerCustomer(request, { name: "Lina Customer", emailPrefix: "lina", password: "secret77" });
}

/** From an empty device through the first-run screens and the e-mail sign-in screen to the home shell. */
async function signInThroughScreens(page: Page, customer: Customer): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Email Address" }).click();
  await fillEmailSignIn(page, customer.email, customer.password);
  await page.getByRole("button", { name: "Login" }).click();
  // The selected Home tab is the sign that the sign-in has finished. Without this wait openProfile
  // could look for the Account tab while the login is still running.
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  // The tests take this button as the mark of the profile screen: visible means open, and a count
  // of zero means closed.
  await expect(page.getByRole("button", { name: "Change picture" })).toBeVisible();
}

// A fresh customer, signed in through the screens, on the profile screen.
async function newCustomerOnProfile(page: Page, request: APIRequestContext) {
  const customer = await newCustomer(request);
  await signInThroughScreens(page, customer);
  await openProfile(page);
  return customer;
}

/**
 * The inputs are told apart by position only: 0 is the name, 1 the e-mail and 2 the phone. A new
 * input placed between them would shift every nth() in these tests.
 */
const profileFields = (page: Page) => page.locator(".profile input");
/**
 * hasText matches part of the text, so a test may give just the telling words of a longer message.
 */
const snackbar = (page: Page, text: string) => page.locator(".orv-snack").filter({ hasText: text });

/**
 * Signs in again over the API and asks the backend directly, so the result cannot come from
 * anything the app keeps in the page.
 */
async function savedProfile(request: APIRequestContext, customer: Customer) {
  const session = await signIn(request, customer);
  const answer = await request.get(`${apiUrl}/api/auth/user_profile`, { headers: bearer(session.token) });
  return (await answer.json()) as { name: string; phone_number: string; image: string | null };
}

/**
 * The parameter asks for two methods only, which is all that waitForRequest and the "request"
 * listener need to hand over. Checking for POST keeps other requests to the same path, such as a
 * CORS preflight, from counting as an update.
 */
function isUpdate(sent: { url(): string; method(): string }): boolean {
  return new URL(sent.url()).pathname === "/api/update_information" && sent.method() === "POST";
}

// A camera-sized photo: 4000 x 3000 of noise, which a JPEG cannot squeeze, made by the browser's own encoder.
async function cameraPhoto(page: Page): Promise<Buffer> {
  // The callback runs inside the page and can return only serialisable values, so the picture
  // travels back as base64 text and becomes a Buffer again at the end.
  const encoded = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const noise = context.createImageData(4000, 3000);
    // Each pixel takes four bytes, red, green, blue and alpha, so the loop covers 4000 x 3000 x 4
    // = 48,000,000 bytes. The array clamps what it is given, so a value just under 256 is stored
    // as 255. Alpha is set to 255 because a new ImageData starts fully transparent and a JPEG has
    // no transparency to keep the noise in.
    for (let i = 0; i < noise.data.length; i += 4) {
      noise.data[i] = Math.random() * 256;
      noise.data[i + 1] = Math.random() * 256;
      noise.data[i + 2] = Math.random() * 256;
      noise.data[i + 3] = 255;
    }
    context.putImageData(noise, 0, 0);
    const jpeg = await new Promise<Blob>((resolve) =>
      canvas.toBlob((blob) => resolve(blob as Blob), "image/jpeg", 0.7),
    );
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    let text = "";
    // The spread passes every byte as an argument of its own, and engines limit how many a call
    // may take. Steps of 0x8000 = 32,768 bytes stay below that limit, where the whole photo in one
    // call would throw.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(encoded, "base64");
}

// The width and height in a JPEG's frame header.
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment until it meets a
  // frame header.
  let at = 2;
  while (at < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    // Frame headers use the markers 0xc0 to 0xcf, except for three codes in that range that mean
    // something else, such as 0xc4 for Huffman tables. Without the exception a table's bytes could
    // be read as a size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Behind the marker come two length bytes and one precision byte, so the height starts at
      // offset 5 and the width at offset 7, in that order.
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the two marker bytes. A first segment of
    // length 16 at offset 2 therefore leads to offset 2 + 2 + 16 = 20.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  throw new Error("no frame header");
}

// A PNG whose header chunk claims a size no phone could decode: only its first bytes are real.
function hugePng(side: number): Buffer {
  // 33 bytes hold the 8-byte PNG signature and the whole header chunk: 4 for its length, 4 for its
  // type, 13 of data and 4 for the checksum, which stays zero here.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(
    head,
  );
  // Width and height are the first two data fields of the header chunk, at offsets 16 and 20. A
  // side of 60,000 claims 3,600 megapixels in a file of about 400 KB.
  head.writeUInt32BE(side, 16);
  head.writeUInt32BE(side, 20);
  return Buffer.concat([head, Buffer.alloc(400_000)]);
}

test("a new name is saved, closes the profile, and is there on the next opening and after a restart", async ({
  page,
  request,
}) => {
  const customer = await newCustomerOnProfile(page, request);
  await expect(profileFields(page)).toHaveCount(3);
  await expect(profileFields(page).nth(0)).toHaveValue(customer.name);
  await expect(profileFields(page).nth(1)).toHaveValue(customer.email);
  await expect(profileFields(page).nth(2)).toHaveValue(customer.phone);
  await screenshot(page, "profile_en");

  await profileFields(page).nth(0).fill("Lina Haddad");
  // The waiter is created before the click, since a request sent before anyone waits for it would
  // not be reported.
  const update = page.waitForRequest(isUpdate);
  await page.getByRole("button", { name: "Update" }).click();
  expect((await update).postData()).toContain("Lina Haddad");
  await expect(snackbar(page, "Your profile is updated successfully")).toBeVisible();
  // This name stands on the account screen, so finding it there shows both that the profile closed
  // and that the screen behind it took over the change.
  await expect(page.locator(".account__name")).toHaveText("Lina Haddad");
  expect((await savedProfile(request, customer)).name).toBe("Lina Haddad");

  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  await expect(profileFields(page).nth(0)).toHaveValue("Lina Haddad");
  // The opening before this ran in the same page. After the reload the name has to come from what
  // outlives the page.
  await page.reload();
  await openProfile(page);
  await expect(profileFields(page).nth(0)).toHaveValue("Lina Haddad");
});

test("a new phone number is proved by the SMS code on the code screen, then saved", async ({
  page,
  request,
}) => {
  const customer = await newCustomerOnProfile(page, request);
  // The last six digits of the clock make a number that repeats only after 1,000,000 ms, about 17
  // minutes. padStart keeps the length fixed: a remainder of 4217 gives +97455004217.
  const newPhone = `+97455${String(Date.now() % 1_000_000).padStart(6, "0")}`;
  // Typed with a space after the country code, as in "+974 55004217", while the code request must
  // carry the number without it.
  await profileFields(page)
    .nth(2)
    .fill(`${newPhone.slice(0, 4)} ${newPhone.slice(4)}`);

  // Both waiters start before the click, because the update may follow the code request without
  // any further action by the test.
  const codeSent = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/sandbox/otp/send");
  const update = page.waitForRequest(isUpdate);
  await page.getByRole("button", { name: "Update" }).click();
  expect((await codeSent).postDataJSON()).toEqual({ phone_number: newPhone });
  await expect(page.getByText(newPhone)).toBeVisible();
  await screenshot(page, "profile_phone_saved_en");

  // The SMS fills the code in; once it is proved the form below is saved and the code screen closes.
  await update;
  await expect(snackbar(page, "Your profile is updated successfully")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("textbox", { name: "Verification code" })).toHaveCount(0);
  await expect(profileFields(page).nth(2)).toHaveValue(newPhone);
  expect((await savedProfile(request, customer)).phone_number).toBe(newPhone);

  // Saved as the backend holds it, the number is no change any more: a second update needs no code.
  const second = page.waitForRequest(isUpdate);
  await page.getByRole("button", { name: "Update" }).click();
  await second;
  // This plain update closes the profile, whereas the one that went through the code screen left
  // it open with the new number in its field.
  await expect(page.getByRole("button", { name: "Change picture" })).toHaveCount(0);
});

test("a picked picture is sent with the update and still shown after a restart; cancelling keeps it", async ({
  page,
  request,
}) => {
  const customer = await newCustomerOnProfile(page, request);
  const circle = page.locator(".profile__circle img");
  await expect(circle).toHaveAttribute("src", /assets\/images\/home\/test\.webp$/);

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
  await expect(circle).toHaveAttribute("src", /^blob:/);
  // A blob address alone does not prove that the picture can be drawn: naturalWidth stays 0 until
  // the image has loaded.
  await expect
    .poll(() => circle.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await screenshot(page, "profile_picture_en");

  await page.getByRole("button", { name: "Update" }).click();
  await expect(snackbar(page, "Your profile is updated successfully")).toBeVisible();
  // The backend holds the picked picture, drawn anew as a JPEG of its own size.
  const { image } = await savedProfile(request, customer);
  const stored = await request.get(String(image));
  expect(stored.ok()).toBe(true);
  // The same offsets at which hugePng writes a size give the true width and height of the shipped
  // PNG.
  expect(jpegSize(await stored.body())).toEqual({
    width: picture.readUInt32BE(16),
    height: picture.readUInt32BE(20),
  });

  await page.reload();
  await page.getByRole("tab", { name: "Account" }).click();
  const accountPicture = page.locator(".account__picture img");
  // Blob addresses end with the page that made them, so one found after the reload was created
  // anew from a picture that survived the restart.
  await expect(accountPicture).toHaveAttribute("src", /^blob:/);
  await expect
    .poll(() => accountPicture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  await expect(circle).toHaveAttribute("src", /^blob:/);
  const shown = await circle.getAttribute("src");

  const cancelled = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  // An empty selection plays the part of a cancelled chooser. The address must stay exactly the
  // same, which also rules out that the picture was loaded a second time.
  await (await cancelled).setFiles([]);
  await expect(circle).toHaveAttribute("src", shown ?? "");
});

test("a camera-sized photo is kept and sent scaled down under 1 MB", async ({ page, request }) => {
  const customer = await newCustomerOnProfile(page, request);
  const photo = await cameraPhoto(page);
  // Guards the test itself: if the photo came out small, the limits checked below would hold
  // without any scaling.
  expect(photo.length).toBeGreaterThan(6 * 1024 * 1024);

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: photo });
  const circle = page.locator(".profile__circle img");
  await expect(circle).toHaveAttribute("src", /^blob:/, { timeout: 15_000 });
  // Reads back the blob behind the shown image, so size and type are those of the picture the app
  // holds before anything is sent.
  const kept = await circle.evaluate(async (image: HTMLImageElement) => {
    const blob = await (await fetch(image.src)).blob();
    return { size: blob.size, type: blob.type, width: image.naturalWidth, height: image.naturalHeight };
  });
  // Both sides shrink by the same factor of 0.4, from 4000 x 3000 to 1600 x 1200, so the
  // proportions are kept.
  expect(kept).toEqual({ size: expect.any(Number), type: "image/jpeg", width: 1600, height: 1200 });
  expect(kept.size).toBeLessThan(1024 * 1024);

  const update = page.waitForRequest(isUpdate);
  await page.getByRole("button", { name: "Update" }).click();
  // The request body also carries the other form fields and their separators, for which 4096 bytes
  // are allowed on top of the picture's 1 MB.
  expect((await update).postDataBuffer()?.length ?? 0).toBeLessThan(1024 * 1024 + 4096);
  await expect(snackbar(page, "Your profile is updated successfully")).toBeVisible();
  const { image } = await savedProfile(request, customer);
  const stored = await (await request.get(String(image))).body();
  expect(stored.length).toBeLessThan(1024 * 1024);
  expect(jpegSize(stored)).toEqual({ width: 1600, height: 1200 });
});

test("pictures that cannot be drawn are refused with a message, and the edit icon still works", async ({
  page,
  request,
}) => {
  await newCustomerOnProfile(page, request);
  const circle = page.locator(".profile__circle img");
  // Begins as a JPEG does, with a start marker and the head of a 16-byte segment, but the filler
  // of 7s behind it has no further marker, so decoding must fail.
  const damagedJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.alloc(2000, 7)]);
  const cases = [
    { name: "huge.png", mimeType: "image/png", buffer: hugePng(60_000), message: "at most 40 megapixels" },
    { name: "damaged.jpg", mimeType: "image/jpeg", buffer: damagedJpeg, message: "could not be read" },
  ];
  // Taking `message` out leaves exactly the name, type and buffer that setFiles expects.
  for (const { message, ...file } of cases) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Change picture" }).click();
    await (await chooser).setFiles(file);
    await expect(snackbar(page, message)).toBeVisible();
    // The default picture must still be there after each refusal. It also gives the next round the
    // same starting point.
    await expect(circle).toHaveAttribute("src", /test\.webp$/);
  }

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: picture });
  await expect(circle).toHaveAttribute("src", /^blob:/);
});

test("a file that is no picture is refused before anything is sent", async ({ page, request }) => {
  await newCustomerOnProfile(page, request);
  const updates: string[] = [];
  page.on("request", (sent) => {
    if (isUpdate(sent)) updates.push(sent.url());
  });

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  // Name and type both claim a PNG and only the content gives it away, so a check of the name or
  // type alone would let this file through.
  await (await chooser).setFiles({
    name: "notes.png",
    mimeType: "image/png",
    buffer: Buffer.from("not a picture"),
  });
  await expect(snackbar(page, "The chosen file is not a picture")).toBeVisible();
  await screenshot(page, "profile_refused_file_en");
  await expect(page.locator(".profile__circle img")).toHaveAttribute("src", /test\.webp$/);
  // Looked at only after the refusal message has appeared, when the app has finished with the
  // file.
  expect(updates).toEqual([]);
});

test("the profile screen in Arabic", async ({ page, request }) => {
  const session = await signIn(request, await newCustomer(request));
  // Stored values are JSON, so the language is kept with its quotes, as "ar". It has to be set
  // before openSignedIn hands the session to the page.
  session.stored.lang = JSON.stringify("ar");
  await openSignedIn(page, session);
  await page.getByRole("tab", { name: "الحساب" }).click();
  await page.getByRole("button", { name: "معلومات الملف الشخصي", exact: true }).click();
  await expect(page.getByRole("button", { name: "تحديث" })).toBeVisible();
  await expect(page.getByRole("button", { name: "تغيير كلمة المرور" })).toBeVisible();
  await screenshot(page, "profile_ar");
  // Nothing was changed in the form, and the update is still expected to go through and report
  // success.
  await page.getByRole("button", { name: "تحديث" }).click();
  await expect(page.locator(".orv-snack").filter({ hasText: "تم تحديث ملفك الشخصي بنجاح" })).toBeVisible();
  await screenshot(page, "profile_saved_ar");
});
