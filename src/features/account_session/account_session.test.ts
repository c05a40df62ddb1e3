/*
 * Checks what the profile fetch and the sign-in answers leave in storage, and what they refuse to
 * store. Each test runs against a recording HTTP service or a plain body, then compares the whole
 * content of the memory backend, so an extra key fails as surely as a missing one. The global
 * store is replaced before every test because the code under test writes through it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globalSh, setGlobalSh } from "../../core/global/variables/variables";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { textAt } from "../../services/api_request";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { RecordingHttpService } from "../../test_kit/recording_http_service";
import { readRegisterToken, readSignInAnswer, storeSignInAnswer } from "./sign_in_answer";
import { getUserInfo } from "./user_profile";

/**
 * Kept outside the store so that a test can read what was really persisted, beneath the store that
 * wrote it.
 */
let backend: MemoryPreferenceBackend;

beforeEach(async () => {
  // The token is there from the start so the failure cases can show that an earlier value survives
  // untouched.
  backend = new MemoryPreferenceBackend({ token: "tok" });
  setGlobalSh(await PreferenceStore.open(backend));
});

/**
 * A complete country; the refusal cases below copy it and spoil one field at a time, so each
 * failure has a single cause.
 */
const country = { id: 7, flag: "qa.png", name: "Qatar", currency: "QAR" };

describe("the user profile fetch", () => {
  it("stores the text form of each field in order, a missing one as null", async () => {
    const http = new RecordingHttpService();
    // Leaves out `email_verified_at` on purpose: it must come back as the text "null", while the
    // numbers 12 and 2 become "12" and "2".
    http.answer("/api/auth/user_profile", 200, {
      id: 12,
      name: "Omar",
      email: "o@x.qa",
      phone_number: "+97455",
      role_id: 2,
    });
    const result = await getUserInfo(http);
    expect(result.data).toEqual({ message: "success" });
    expect(http.requests.map(({ method, path, withAuth }) => [method, path, withAuth])).toEqual([
      ["GET", "/api/auth/user_profile", true],
    ]);
    expect(await backend.load()).toEqual({
      token: "tok",
      user_id: "12",
      user_name: "Omar",
      user_email: "o@x.qa",
      user_phone: "+97455",
      user_role_id: "2",
      user_email_verified: "null",
    });
  });

  // The first three rows fail by their status. The last three carry a 200 whose body is no JSON
  // object, a list included, and must still count as failures while the reported status stays 200.
  it.each([
    [401, { message: "Unauthorized" }],
    [500, {}],
    [-3, {}],
    [200, "not an object"],
    [200, [1, 2]],
    [200, null],
  ])("an answer %i %j writes nothing and says error while loading", async (status, body) => {
    const http = new RecordingHttpService();
    http.answer("/api/auth/user_profile", status, body);
    const result = await getUserInfo(http);
    expect(result.statusCode).toBe(status);
    expect(result.data).toEqual({ message: "error while loading" });
    expect(await backend.load()).toEqual({ token: "tok" });
  });

  it("lets a caller word the failure from the answer", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/auth/user_profile", 403, { message: "blocked" });
    // The callback gets the whole result, so it can take the backend's own message in place of the
    // fixed text.
    const result = await getUserInfo(http, (answer) => textAt(answer.body, "message") ?? "none");
    expect(result.data.message).toBe("blocked");
  });
});

describe("a sign-in answer", () => {
  it.each([
    ["no token", { country }],
    ["an empty token", { access_token: "", country }],
    ["no country", { access_token: "t" }],
    ["a country without a currency", { access_token: "t", country: { ...country, currency: undefined } }],
    ["a country id that is no integer", { access_token: "t", country: { ...country, id: 1.5 } }],
    ["a flag that is no text", { access_token: "t", country: { ...country, flag: 3 } }],
    ["a list", [{ access_token: "t", country }]],
    ["a text", "ok"],
  ])("with %s is refused", (_case, body) => {
    expect(readSignInAnswer(body)).toBeUndefined();
  });

  it.each([
    ["text", "7"],
    ["integer", 7],
  ] as const)("is stored with the country id as %s", async (form, stored) => {
    // Both values arrive in the less usual type: the numeric token 991 is stored as "991", and the
    // id "7" is read as the number 7 before `form` decides how it is written.
    const answer = readSignInAnswer({ access_token: 991, country: { ...country, id: "7" } });
    expect(answer).toBeDefined();
    // The check narrows the type for the compiler; an undefined answer has already failed the line
    // above.
    if (answer) await storeSignInAnswer(answer, form);
    expect(await backend.load()).toEqual({
      token: "991",
      country_flag: "qa.png",
      country_id: stored,
      country_name: "Qatar",
      currency: "QAR",
    });
    // Reading back through the store shows that the id keeps its type there too, not only in the
    // backend.
    expect(globalSh.get("country_id")).toBe(stored);
  });

  // Here the token is under `token`; an `access_token` does not stand in for it.
  it("of a register takes only its token", () => {
    expect(readRegisterToken({ token: "abc", country })).toBe("abc");
    expect(readRegisterToken({ access_token: "abc" })).toBeUndefined();
  });
});
