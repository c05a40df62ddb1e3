/*
 * Sends form requests to the password, profile and deletion routes and checks both the answer and
 * what is stored afterwards. A new sandbox and a new token for the demo user are set up before
 * each test, so a test may rename, move or delete that account while the next one still relies on
 * the seeded values. Most groups have a small helper that sends a valid request, and a case
 * overrides just the fields it is about. Some checks go past the HTTP answer to the upload
 * directory or the database, where leftovers would otherwise stay unnoticed.
 */
import { readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { uploadsDir } from "../config";
import { SEED_PASSWORD, SEED_USERS } from "../db/seed_data";
import { findUserById } from "../db/users";
import { freeTriesPolicy, TryLimit } from "../http/sign_in_throttle";
import { PHONE_NOT_PROVED } from "../otp/phone_proof";
import { UPLOAD_LIMIT } from "../server";
import { PUBLIC_URL, startTestSandbox, type TestSandbox } from "../test_support";

const { demo, fresh } = SEED_USERS;
/**
 * Real picture bytes are needed because the route takes the extension from the content through
 * `imageExtension(file.data)`; a file name ending in `.png` would not be enough.
 */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

let sandbox: TestSandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(demo.email);
});
afterEach(() => sandbox.close());

describe("update_password", () => {
  // The defaults form a valid change, so `change({})` succeeds and an override brings in a single
  // fault.
  const change = (fields: Record<string, string>) =>
    sandbox.form(
      "POST",
      "/api/update_password",
      {
        current_password: SEED_PASSWORD,
        new_password: "newpass1",
        retype_new_password: "newpass1",
        ...fields,
      },
      { token },
    );

  it("changes the password: the new one signs in, the old one no longer does", async () => {
    const response = await change({});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: "success" });
    await sandbox.signIn(demo.email, "newpass1");
    const old = await sandbox.form("POST", "/api/auth/login_email", {
      email: demo.email,
      password: SEED_PASSWORD,
    });
    expect(old.statusCode).toBe(401);
  });

  // The route compares the retype first, then verifies the current password, and looks for an
  // unchanged password last. The cases that alter the new password alter the retype with it, so
  // the mismatch message cannot hide the one expected.
  it.each([
    [
      "the same password again",
      { new_password: SEED_PASSWORD, retype_new_password: SEED_PASSWORD },
      "Password must differ from old password",
    ],
    ["a wrong current password", { current_password: "wrong-one" }, "The current password is incorrect."],
    [
      "a retype that differs",
      { retype_new_password: "newpass2" },
      "The retype new password does not match the new password.",
    ],
    [
      "a short new password",
      { new_password: "abc", retype_new_password: "abc" },
      "The new password must be at least 6 characters.",
    ],
  ])("refuses %s and keeps the old password", async (_case, fields, message) => {
    const response = await change(fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    await sandbox.signIn(demo.email, SEED_PASSWORD);
  });
});

describe("update_information", () => {
  // The same number as stored, written with a space as the app may send it: no change that needs proof.
  const profile = {
    email: demo.email,
    phone_number: "+974 5550 1234",
    name: "Demo Renamed",
    country_id: "1",
  };

  it("stores the fields and answers the user object", async () => {
    const response = await sandbox.form("POST", "/api/update_information", profile, { token });
    expect(response.statusCode).toBe(200);
    expect(response.json().user).toMatchObject({
      id: demo.id,
      name: "Demo Renamed",
      phone_number: demo.phone,
      country_id: 1,
      image: null,
    });
    const stored = await sandbox.get("/api/auth/user_profile", token);
    expect(stored.json().name).toBe("Demo Renamed");
  });

  // This table is built before `beforeEach` has started a sandbox, so a case cannot hold a ready
  // proof. It receives `proofOf` and calls it once the test runs.
  it.each<[string, (proofOf: (phone: string) => Promise<string>) => Promise<string | undefined>, number]>([
    ["with the proof of the new number", (proofOf) => proofOf("+97455504321"), 200],
    ["without a proof", async () => undefined, 422],
    ["with the proof of another number", (proofOf) => proofOf("+97455504322"), 422],
    ["with a made-up proof", async () => "eyJwaG9uZSI6IiJ9.c2ln", 422],
  ])("changes the phone number only %s", async (_case, proof, status) => {
    // Proofs are issued for the number without spaces while the form sends `+974 5550 4321`. The
    // 200 case therefore also depends on `fields.phone()` dropping the spaces before the number is
    // handed to `phoneProofs.spend`.
    const phone_proof = await proof((phone) => sandbox.provePhone(phone));
    const response = await sandbox.form(
      "POST",
      "/api/update_information",
      { ...profile, phone_number: "+974 5550 4321", ...(phone_proof === undefined ? {} : { phone_proof }) },
      { token },
    );
    expect(response.statusCode).toBe(status);
    const stored = await sandbox.get("/api/auth/user_profile", token);
    expect(stored.json().phone_number).toBe(status === 200 ? "+97455504321" : demo.phone);
  });

  // Both texts skip the country lookup, so the value read from the user's row is written back
  // unchanged.
  it.each(["null", ""])("keeps the country when country_id is %j", async (countryId) => {
    const response = await sandbox.form(
      "POST",
      "/api/update_information",
      { ...profile, country_id: countryId },
      { token },
    );
    expect(response.json().user.country_id).toBe(demo.countryId);
  });

  // The file name sent carries a path and a foreign extension, and neither may reach the stored
  // name, which is built from the user id, a random part and the extension found in the content.
  it("stores a picture under its own name, serves it, and replaces it on the next upload", async () => {
    const upload = () =>
      sandbox.form(
        "POST",
        "/api/update_information",
        { ...profile, country_id: "null" },
        {
          token,
          file: { field: "image", name: "../../etc/IMG_0001.HEIC", data: PNG },
        },
      );
    const first = await upload();
    expect(first.statusCode).toBe(200);
    const url: string = first.json().user.image;
    expect(url).toMatch(
      new RegExp(`^${PUBLIC_URL}/storage/images/users/user_${demo.id}_[0-9a-f]{16}\\.png$`),
    );
    const served = await sandbox.app.inject({ method: "GET", url: url.replace(PUBLIC_URL, "") });
    expect(served.statusCode).toBe(200);
    expect(served.headers["content-type"]).toBe("image/png");
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The same bytes are sent again, yet the random part gives a new name. The old address answers
    // 404 at once because the route waits for the removal of the replaced file before it answers.
    const second = await upload();
    expect(second.json().user.image).not.toBe(url);
    expect((await sandbox.app.inject({ method: "GET", url: url.replace(PUBLIC_URL, "") })).statusCode).toBe(
      404,
    );
  });

  describe("parallel picture uploads", () => {
    const upload = () =>
      sandbox.form("POST", "/api/update_information", profile, {
        token,
        file: { field: "image", name: "photo.png", data: PNG },
      });
    // Reads the directory itself, since a file that no user row points to would not show in any
    // answer.
    const filesOnDisk = () => readdirSync(uploadsDir(sandbox)).filter((name) => name.startsWith("user_"));

    // Thirty uploads write thirty files, and 29 of them must be removed again. That works out only
    // if reading the replaced name and recording the new one stay in one synchronous step; an
    // `await` between them would let two uploads read the same old name and leave a file behind.
    it("leave exactly the user's current picture on disk", async () => {
      const answers = await Promise.all(Array.from({ length: 30 }, upload));
      expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
      expect(filesOnDisk()).toEqual([findUserById(sandbox.db, demo.id)?.image]);
    });

    it("leave no picture behind when the account is deleted while they run", async () => {
      const uploads = Array.from({ length: 30 }, upload);
      // Waiting for the first answer makes sure a picture is already stored when the deletion
      // starts, while other uploads may still be running.
      await Promise.race(uploads);
      const deleted = await sandbox.form("DELETE", "/api/delete_user", {}, { token });
      // The directory may be read only after the uploads have settled: one that finds its user
      // gone has already written its file and removes it in its `catch`, which can happen after
      // the deletion has answered.
      await Promise.all(uploads);
      expect(deleted.statusCode).toBe(200);
      expect(filesOnDisk()).toEqual([]);
    });
  });

  // The oversized file is the valid picture followed by `UPLOAD_LIMIT` zero bytes, so it exceeds
  // the limit by the length of `PNG` and is refused for its size, not its content.
  it.each([
    [
      "a file that is no picture",
      { field: "image", name: "photo.png", data: Buffer.from("<script>alert(1)</script>") },
      400,
    ],
    ["a picture under another field", { field: "avatar", name: "photo.png", data: PNG }, 400],
    [
      "a picture over the size limit",
      { field: "image", name: "big.png", data: Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)]) },
      413,
    ],
  ])("refuses %s and keeps the profile", async (_case, file, status) => {
    const response = await sandbox.form("POST", "/api/update_information", profile, { token, file });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe("string");
    // The request also carried the name "Demo Renamed", so finding the seeded name shows that a
    // refused file stops the other fields from being stored too.
    expect((await sandbox.get("/api/auth/user_profile", token)).json()).toMatchObject({
      name: demo.name,
      image: null,
    });
  });

  // The phone number stays the stored one, so no proof is asked for and the 400 comes from the
  // overridden field.
  it.each([
    ["an e-mail of another user", { email: fresh.email }],
    ["a malformed e-mail", { email: "demo@" }],
    ["an empty name", { name: "" }],
    ["an unknown country", { country_id: "77" }],
  ])("refuses %s", async (_case, change) => {
    const response = await sandbox.form(
      "POST",
      "/api/update_information",
      { ...profile, ...change },
      { token },
    );
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe("string");
  });
});

describe("update_information about other accounts", () => {
  // The default for `as` is evaluated at each call, so it picks up the token of the running test
  // and not the value from when the helper was defined.
  const update = (fields: Record<string, string>, as = token) =>
    sandbox.form(
      "POST",
      "/api/update_information",
      { email: demo.email, phone_number: demo.phone, name: demo.name, country_id: "", ...fields },
      { token: as },
    );

  // Without a proof the answer is the 422 about the proof, although the number is taken. The
  // lookup sits in `save`, which is handed to `phoneProofs.spend`, so "already been taken" appears
  // only once the proof is accepted.
  it("says whether another user holds a number only to one who proved it", async () => {
    expect(await update({ phone_number: fresh.phone })).toMatchObject({
      statusCode: 422,
      body: JSON.stringify({ message: PHONE_NOT_PROVED }),
    });
    const taken = await update({
      phone_number: fresh.phone,
      phone_proof: await sandbox.provePhone(fresh.phone),
    });
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ message: "The phone number has already been taken." });
  });

  it("lets a proof change one number once, for one account", async () => {
    const moved = "+97455504400";
    const proof = await sandbox.provePhone(moved);
    expect((await update({ phone_number: moved, phone_proof: proof })).statusCode).toBe(200);
    // Demo returns to its old number first, so the moved number is free again and the refusal
    // below cannot be put down to another holder.
    const back = await update({
      phone_number: demo.phone,
      phone_proof: await sandbox.provePhone(demo.phone),
    });
    expect(back.statusCode).toBe(200);

    const other = await sandbox.signIn(fresh.email);
    const reused = await update({ email: fresh.email, phone_number: moved, phone_proof: proof }, other);
    expect(reused.statusCode).toBe(422);
    expect((await sandbox.get("/api/auth/user_profile", other)).json().phone_number).toBe(fresh.phone);
  });

  // With two free tries, the three renames and the demo address in other letter case take none, as
  // the holder found is the user itself. The address of `fresh` takes the first and answers 400,
  // the unused address takes the second and is stored, and the third question gets 429.
  it("counts each new e-mail or number asked about like a registration check, and nothing else", async () => {
    const limited = await startTestSandbox({ registrationChecks: new TryLimit(freeTriesPolicy(2), () => 0) });
    try {
      const own = await limited.signIn(demo.email);
      const send = (fields: Record<string, string>) =>
        limited.form(
          "POST",
          "/api/update_information",
          { email: demo.email, phone_number: demo.phone, name: "Renamed", country_id: "", ...fields },
          { token: own },
        );
      for (let rename = 0; rename < 3; rename++) expect((await send({})).statusCode).toBe(200);
      expect((await send({ email: "Demo@Orvalo.Test" })).statusCode).toBe(200);
      expect((await send({ email: fresh.email })).statusCode).toBe(400);
      expect((await send({ email: "unused@orvalo.test" })).statusCode).toBe(200);
      const refused = await send({ email: fresh.email });
      expect(refused.statusCode).toBe(429);
      expect(refused.headers["retry-after"]).toBe("1");
      expect(refused.json().message).toMatch(/^Too many attempts/);
    } finally {
      // `afterEach` closes just the shared sandbox, so this one has to be closed here, even when
      // an expectation fails.
      await limited.close();
    }
  });
});

describe("delete_user", () => {
  it("deletes the account: its token, sign-in and cards are gone", async () => {
    const response = await sandbox.form("DELETE", "/api/delete_user", {}, { token });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: "success" });
    expect((await sandbox.get("/api/auth/user_profile", token)).statusCode).toBe(401);
    const signIn = await sandbox.form("POST", "/api/auth/login_email", {
      email: demo.email,
      password: SEED_PASSWORD,
    });
    expect(signIn.statusCode).toBe(401);
    // The cards are counted in the database because the deleted user has no working token left to
    // ask for them.
    expect(sandbox.db.prepare("SELECT COUNT(*) FROM cards WHERE user_id = ?").pluck().get(demo.id)).toBe(0);
    // Signing in as another user shows that the deletion did not reach beyond the one account.
    const others = await sandbox.signIn(fresh.email);
    expect((await sandbox.get("/api/auth/user_profile", others)).statusCode).toBe(200);
  });
});
