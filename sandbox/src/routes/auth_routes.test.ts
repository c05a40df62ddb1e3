/*
 * Checks the ways into an account: password sign-in, registration with a proved phone number,
 * sign-in through a provider, and the request for a forgotten password. One sandbox serves the
 * whole file, so accounts created by one test are still there for later ones; new tests need
 * e-mails and numbers that no other test has claimed. The test that uses up a try limit starts a
 * sandbox of its own to keep the refusals away from the rest. Several tests follow a token or a
 * refusal with a second request, to show what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_COUNTRY_ACCOUNT, SEED_PASSWORD, SEED_USERS } from "../db/seed_data";
import { freeTriesPolicy, TryLimit } from "../http/sign_in_throttle";
import { SocialCredentials } from "../http/social_credentials";
import { PHONE_NOT_PROVED } from "../otp/phone_proof";
import { startTestSandbox, type TestSandbox } from "../test_support";

const { demo, fresh } = SEED_USERS;
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe("sign-in", () => {
  // All four cases must end at the same demo account, so letter case in the e-mail and spaces in
  // the number may not matter for the lookup.
  it.each([
    ["e-mail", "/api/auth/login_email", { email: demo.email, password: SEED_PASSWORD }],
    ["e-mail in other case", "/api/auth/login_email", { email: "Demo@Orvalo.TEST", password: SEED_PASSWORD }],
    ["phone", "/api/auth/login_phone", { phone_number: demo.phone, password: SEED_PASSWORD }],
    [
      "phone typed with spaces",
      "/api/auth/login_phone",
      { phone_number: "+974 5550 1234", password: SEED_PASSWORD },
    ],
  ])("by %s answers a working token and the country", async (_case, path, fields) => {
    const response = await sandbox.form("POST", path, fields);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.country).toMatchObject({ id: 5, name: "Qatar", currency: "QAR", fees: 0.5 });
    expect(typeof body.country.flag).toBe("string");
    // Fetching the profile with the token shows that it works and that it belongs to demo, which
    // its mere presence in the answer would not.
    const profile = await sandbox.get("/api/auth/user_profile", body.access_token);
    expect(profile.json().email).toBe(demo.email);
  });

  // A wrong password and an unknown account both give 401, so the status does not tell which of
  // the two it was. Input that cannot be a sign-in at all, such as a missing password, gives 400.
  it.each([
    ["wrong password", "/api/auth/login_email", { email: demo.email, password: "orvalo124" }, 401],
    [
      "unknown e-mail",
      "/api/auth/login_email",
      { email: "nobody@orvalo.test", password: SEED_PASSWORD },
      401,
    ],
    [
      "wrong phone password",
      "/api/auth/login_phone",
      { phone_number: demo.phone, password: "nope-nope" },
      401,
    ],
    [
      "unknown phone",
      "/api/auth/login_phone",
      { phone_number: "+97400000000", password: SEED_PASSWORD },
      401,
    ],
    ["malformed e-mail", "/api/auth/login_email", { email: "demo@orvalo", password: SEED_PASSWORD }, 400],
    ["no password", "/api/auth/login_email", { email: demo.email }, 400],
  ])("refuses a %s", async (_case, path, fields, status) => {
    const response = await sandbox.form("POST", path, fields);
    expect(response.statusCode).toBe(status);
    expect(response.json()).not.toHaveProperty("access_token");
    expect(typeof response.json().message).toBe("string");
  });
});

describe("user profile", () => {
  it("is the flat user object with nulls where unset", async () => {
    const token = await sandbox.signIn(fresh.email);
    const response = await sandbox.get("/api/auth/user_profile", token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: fresh.id,
      name: fresh.name,
      email: fresh.email,
      phone_number: fresh.phone,
      role_id: 2,
      image: null,
    });
    // Checked for presence alone: the member has to be sent even when its value is null, and no
    // particular value is expected.
    expect(response.json()).toHaveProperty("email_verified_at");
  });
});

describe("registration check and register", () => {
  // Each refused field comes with its own list of messages under the field's name, so two faults
  // are reported in one answer and not one after the other.
  it.each([
    ["both free", { email: "free@orvalo.test", phone_number: "+97455500001" }, 200, {}],
    [
      "both taken",
      { email: demo.email, phone_number: demo.phone },
      400,
      {
        email: ["The email has already been taken."],
        phone_number: ["The phone number has already been taken."],
      },
    ],
    [
      "only the phone taken",
      { email: "free@orvalo.test", phone_number: fresh.phone },
      400,
      { phone_number: ["The phone number has already been taken."] },
    ],
    [
      "a malformed e-mail",
      { email: "free@orvalo", phone_number: "+97455500001" },
      400,
      { email: ["The email must be a valid email address."] },
    ],
  ])("with %s", async (_case, fields, status, errors) => {
    const response = await sandbox.form("POST", "/api/auth/registercheck", fields);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({ message: "success" });
    else {
      expect(response.json()).toMatchObject(errors);
      // `toMatchObject` accepts extra members, so a wrong e-mail error beside the expected phone
      // error would pass unnoticed without this check.
      if (!("email" in errors)) expect(response.json()).not.toHaveProperty("email");
    }
  });

  const registration = {
    name: "Rana Customer",
    email: "rana@orvalo.test",
    phone_number: "+97455507777",
    password: "secret77",
    confirm_password: "secret77",
    country_id: "5",
  };

  // Adds a proof for the very number in the fields, so that a request gets past the phone check
  // and reaches the rule the test is about.
  const proved = async (fields: Record<string, string>) => ({
    ...fields,
    phone_proof: await sandbox.provePhone(fields.phone_number ?? ""),
  });

  // The second registration uses a new number with its own proof, which leaves the e-mail as the
  // single clash with the account just created.
  it("creates an account whose token signs in at once, then refuses the same e-mail", async () => {
    const created = await sandbox.form("POST", "/api/auth/register", await proved(registration));
    expect(created.statusCode).toBe(200);
    const profile = await sandbox.get("/api/auth/user_profile", created.json().token);
    expect(profile.json()).toMatchObject({
      name: "Rana Customer",
      phone_number: "+97455507777",
      country_id: 5,
    });
    await sandbox.signIn("rana@orvalo.test", "secret77");

    const again = await sandbox.form(
      "POST",
      "/api/auth/register",
      await proved({ ...registration, phone_number: "+97455508888" }),
    );
    expect(again.statusCode).toBe(400);
    expect(again.json().email).toEqual(["The email has already been taken."]);
  });

  // These cases share one e-mail and one number, which works as long as none of them creates an
  // account. The short password is repeated in `confirm_password`, so it is not refused for a
  // mismatch instead.
  it.each([
    ["passwords that differ", { confirm_password: "secret78" }],
    ["a short password", { password: "12345", confirm_password: "12345" }],
    ["an unknown country", { country_id: "77" }],
    ["no name", { name: "" }],
  ])("refuses %s", async (_case, change) => {
    const response = await sandbox.form(
      "POST",
      "/api/auth/register",
      await proved({ ...registration, email: "other@orvalo.test", phone_number: "+97455506666", ...change }),
    );
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe("string");
  });

  // The proofs are wrapped in functions because the table is built before `beforeAll` has started
  // the sandbox.
  it.each<[string, () => Promise<Record<string, string>>]>([
    ["no proof of the number", async () => ({})],
    ["the proof of another number", async () => ({ phone_proof: await sandbox.provePhone("+97455506667") })],
  ])("refuses a number with %s and creates nothing", async (_case, proof) => {
    const unproved = { ...registration, email: "unproved@orvalo.test", phone_number: "+97455506668" };
    const response = await sandbox.form("POST", "/api/auth/register", { ...unproved, ...(await proof()) });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: PHONE_NOT_PROVED });
    // Signing in with the same e-mail and password would succeed if the refused registration had
    // stored an account, so the 401 shows that nothing was created.
    const login = await sandbox.form("POST", "/api/auth/login_email", {
      email: unproved.email,
      password: registration.password,
    });
    expect(login.statusCode).toBe(401);
  });
});

describe("register and the phone proof", () => {
  const account = (email: string, phone: string) => ({
    name: "Rana Customer",
    email,
    phone_number: phone,
    password: "secret77",
    confirm_password: "secret77",
    country_id: "5",
  });
  const register = (fields: Record<string, string>) => sandbox.form("POST", "/api/auth/register", fields);

  // The e-mail and the number both belong to demo, yet the whole body is the message about the
  // proof. Any hint that either is taken would make the exact comparison fail.
  it.each([
    ["no proof", ""],
    ["a made-up proof", "eyJwaG9uZSI6IiJ9.c2ln"],
  ])("says nothing of a taken e-mail or number to a registration with %s", async (_case, phone_proof) => {
    const response = await register({ ...account(demo.email, demo.phone), phone_proof });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message: PHONE_NOT_PROVED });
  });

  // The first try fails on the e-mail of `fresh` and must leave the proof usable, as the next try
  // with a free e-mail succeeds with it.
  it("registers one account with a proof, which a refused try does not use up", async () => {
    const phone = "+97455507001";
    const proof = await sandbox.provePhone(phone);
    const taken = await register({ ...account(fresh.email, phone), phone_proof: proof });
    expect(taken.statusCode).toBe(400);
    const first = await register({ ...account("first@orvalo.test", phone), phone_proof: proof });
    expect(first.statusCode).toBe(200);
    // Deleting the new account frees its number, so the refusal that follows is about the spent
    // proof and not about a number already held.
    await sandbox.form("DELETE", "/api/delete_user", {}, { token: first.json().token });

    const second = await register({ ...account("second@orvalo.test", phone), phone_proof: proof });
    expect(second).toMatchObject({ statusCode: 422, body: JSON.stringify({ message: PHONE_NOT_PROVED }) });
  });

  // A refused registration does not use up its proof, as the test before shows. The 422 from the
  // profile route therefore means that a proof once shown at registration is not accepted for a
  // number change, even for a free number.
  it("keeps a proof shown at registration from changing a number", async () => {
    const phone = "+97455507002";
    const proof = await sandbox.provePhone(phone);
    expect((await register({ ...account(fresh.email, phone), phone_proof: proof })).statusCode).toBe(400);
    const change = await sandbox.form(
      "POST",
      "/api/update_information",
      { email: demo.email, phone_number: phone, name: demo.name, country_id: "", phone_proof: proof },
      { token: await sandbox.signIn(demo.email) },
    );
    expect(change.statusCode).toBe(422);
  });

  // Both ways of asking draw on the same two tries: the registration check takes the first, the
  // proved registration with a taken e-mail takes the second and still gets its 400, and repeating
  // it gets 429.
  it("counts a proved registration's answer against the address's registration checks", async () => {
    const limited = await startTestSandbox({ registrationChecks: new TryLimit(freeTriesPolicy(2), () => 0) });
    try {
      const check = await limited.form("POST", "/api/auth/registercheck", {
        email: "free@orvalo.test",
        phone_number: "+97455507003",
      });
      expect(check.statusCode).toBe(200);
      const proof = await limited.provePhone("+97455507003");
      const taken = { ...account(demo.email, "+97455507003"), phone_proof: proof };
      expect((await limited.form("POST", "/api/auth/register", taken)).statusCode).toBe(400);
      const refused = await limited.form("POST", "/api/auth/register", taken);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers["retry-after"]).toBe("1");
    } finally {
      // The sandbox made for this test is unknown to `afterAll`, so it is closed here whatever the
      // expectations do.
      await limited.close();
    }
  });
});

describe("social sign-in", () => {
  // What the sandbox's provider signs for an account, as the app's chooser asks for it.
  const credential = async (identity: Record<string, string>): Promise<string> => {
    const response = await sandbox.json("/sandbox/social/credential", identity);
    // Asserted here so that a failure to get a credential shows up at its source and not as a
    // puzzling sign-in refusal later.
    expect(response.statusCode).toBe(200);
    return response.json().credential;
  };

  // Merges the overrides first and asks for the credential afterwards, so by default the token
  // matches the account type, account id and e-mail that are sent. A test that wants a mismatch
  // passes its own token.
  const social = async (fields: Record<string, string>, token?: string) => {
    const sent = {
      first_name: "Nora",
      last_name: "Saleh",
      email: "",
      type_account: "google",
      account_id: "g-1001",
      country_id: "5",
      ...fields,
    };
    const { type_account, account_id, email } = sent;
    // `??` keeps an empty string as a given token, which the case without a provider token relies
    // on; `||` would fetch a valid one instead.
    const provider_token = token ?? (await credential({ type_account, account_id, email }));
    return sandbox.form("POST", "/api/social_login", { ...sent, provider_token });
  };

  it("creates the account on first use and signs the same account in afterwards", async () => {
    const first = await social({ email: "nora@orvalo.test" });
    expect(first.statusCode).toBe(200);
    expect(first.json().country).toMatchObject({ id: 5, currency: "QAR" });
    const second = await social({ email: "nora@orvalo.test" });
    // Both tokens have to lead to the same user id; a second account created on the repeated
    // sign-in would show up as a different id.
    const ids = await Promise.all(
      [first, second].map(
        async (r) => (await sandbox.get("/api/auth/user_profile", r.json().access_token)).json().id,
      ),
    );
    expect(ids[0]).toBe(ids[1]);
  });

  // The provider account is new but carries the e-mail of `fresh`. Matching by e-mail alone would
  // hand out a token for that user, so the answer has to be a refusal without one.
  it("never signs a new provider account in as the user who holds its e-mail", async () => {
    const response = await social({ type_account: "facebook", account_id: "fb-77", email: fresh.email });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: "The email has already been taken." });
    expect(response.json().access_token).toBeUndefined();
  });

  // The helper still sends country 5 here, so it is the special account id that brings the 422,
  // whichever provider is named.
  it.each(["google", "apple", "facebook"])(
    "answers 422 for the %s account without a country",
    async (type) => {
      const response = await social({ type_account: type, account_id: NO_COUNTRY_ACCOUNT });
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ message: "Please choose your country" });
    },
  );

  it("refuses a sign-in its provider did not sign for exactly that account", async () => {
    // Signed for a google account with id g-1001 and no e-mail. The last three calls below send
    // this genuine token and change one of those values each, so a check that skipped any of them
    // would let a call through.
    const forNora = await credential({ type_account: "google", account_id: "g-1001", email: "" });
    const refusals = await Promise.all([
      social({}, ""),
      social({}, "made.up"),
      social({}, `${forNora}x`),
      social({ account_id: "g-1002" }, forNora),
      social({ type_account: "apple" }, forNora),
      social({ email: "nora@orvalo.test" }, forNora),
    ]);
    // Empty, invented, altered and mismatched tokens all get the same answer, so it does not say
    // which part failed to match.
    for (const response of refusals) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: "The provider sign-in could not be verified." });
    }
  });

  // The clock is a variable the test moves by 660,000 ms, so nothing has to wait. The same token
  // and identity are accepted before the step and refused after it, which leaves elapsed time as
  // the one difference.
  it("lets a provider token expire", async () => {
    let now = Date.now();
    const credentials = new SocialCredentials(() => now);
    const identity = { type: "google", accountId: "g-1", email: "" };
    const token = credentials.issue(identity);
    expect(credentials.vouchesFor(token, identity)).toBe(true);
    now += 11 * 60_000;
    expect(credentials.vouchesFor(token, identity)).toBe(false);
  });

  // Passing a token keeps the helper from requesting a credential, where its own check for status
  // 200 could fail first. A 400 in place of the 401 for an unverified token shows that the fields
  // were refused before it was looked at.
  it.each([
    ["an unknown provider", { type_account: "myspace" }],
    ["no account id", { account_id: "" }],
    ["a malformed e-mail", { email: "nora@" }],
  ])("refuses %s with a message", async (_case, fields) => {
    // The fields are checked before any token.
    const response = await social(fields, "unchecked");
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe("string");
  });
});

describe("forgotten password", () => {
  // Known and unknown addresses get the same status and body, so the answer does not reveal
  // whether an account exists. Only an address that is malformed or absent is refused.
  it.each([
    ["a known address", demo.email, 200],
    ["an unknown address", "nobody@orvalo.test", 200],
    ["a malformed address", "demo@orvalo", 400],
    ["no address", "", 400],
  ])("with %s", async (_case, email, status) => {
    const response = await sandbox.form("POST", "/api/forgot_password", { email });
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({ message: "success" });
  });
});
