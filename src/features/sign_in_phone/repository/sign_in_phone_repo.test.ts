/*
 * Tests the phone sign-in repository against a recording HTTP service and an in-memory preference
 * store. A good answer must be sent and stored in an exact shape, and a bad one must give the
 * right message and leave the store as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setGlobalSh } from "../../../core/global/variables/variables";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../../test_kit/memory_preference_backend";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { SingInPhoneRepoImpl } from "./sign_in_phone_repo";

const country = { id: 5, flag: "qa.png", name: "Qatar", currency: "QAR" };

let backend: MemoryPreferenceBackend;
let http: RecordingHttpService;

// The repository is constructed with just the HTTP service and reaches the store through the
// global, so the global has to be set before a sign-in runs. A new backend for each test keeps
// stored values from leaking into the next.
beforeEach(async () => {
  backend = new MemoryPreferenceBackend({ lang: "en" });
  setGlobalSh(await PreferenceStore.open(backend));
  http = new RecordingHttpService();
});

describe("the phone sign-in request", () => {
  it("posts the joined number and the password without a token, and stores the country id as an integer", async () => {
    http.answer("/api/auth/login_phone", 201, { access_token: "tok-1", country });

    // The password comes first and the number second; both are strings, so swapping them would
    // still compile.
    const result = await new SingInPhoneRepoImpl(http).signInWithPhone("secret1", "+974 5512 3456");

    expect(result.data).toEqual({ message: "success" });
    // The number goes out with its spaces, exactly as it was passed in.
    expect(http.requests).toEqual([
      expect.objectContaining({
        kind: "form",
        method: "POST",
        path: "/api/auth/login_phone",
        withAuth: false,
        headers: {},
        form: { phone_number: "+974 5512 3456", password: "secret1" },
      }),
    ]);
    // Reads the raw entries, so the integer 5 is told apart from the text "5" that the e-mail
    // sign-in stores.
    expect(Object.fromEntries(backend.entries)).toEqual({
      lang: "en",
      token: "tok-1",
      country_flag: "qa.png",
      country_id: 5,
      country_name: "Qatar",
      currency: "QAR",
    });
  });

  // In the row whose country name is 7 the token is fine, yet nothing may be stored: the answer
  // has to be checked as a whole before the first write.
  it.each([
    [400, { message: "bad" }, "invalid credentials"],
    [401, { message: "Unauthorized" }, "invalid credentials"],
    [404, {}, "error while loading"],
    [
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "Too many attempts. Please wait a moment and try again.",
    ],
    [500, "<html>", "error while loading"],
    [204, "", "error while loading"],
    [-3, {}, "error while loading"],
    [-7, "not json", "error while loading"],
    [200, { country }, "error while loading"],
    [200, { access_token: "t" }, "error while loading"],
    [200, { access_token: "t", country: { ...country, name: 7 } }, "error while loading"],
    [200, "ok", "error while loading"],
  ])("an answer %i %j says %s and stores nothing", async (status, body, message) => {
    http.answer("/api/auth/login_phone", status, body);

    const result = await new SingInPhoneRepoImpl(http).signInWithPhone("secret1", "+97455123456");

    // The status is handed back unchanged, so a 200 with an unusable body keeps its 200 beside the
    // error message.
    expect(result).toMatchObject({ statusCode: status, data: { message } });
    expect(Object.fromEntries(backend.entries)).toEqual({ lang: "en" });
  });
});
