/*
 * Exercises WebDeviceOwnerAuth with WebAuthn replaced by mocks, since a test has no authenticator
 * to prompt. The mocks sit on the global scope, the navigator and the document, and the enrolled
 * credential lives in localStorage, so all of these are reset around each test. What is stored
 * decides the path: no credential leads to create, a stored one to get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceOwnerAuthError, type DeviceOwnerAuthOptions } from "./device_owner_auth";
import { credentialKey, WebDeviceOwnerAuth } from "./web_device_owner_auth";

const options: DeviceOwnerAuthOptions = {
  biometricOnly: false,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

/**
 * Both mocks share this signature; the intersection lets a test read the publicKey options of
 * either ceremony.
 */
type Ceremony = (request: CredentialCreationOptions & CredentialRequestOptions) => Promise<unknown>;

// A browser with a platform authenticator; each ceremony answers as the test says.
function installAuthenticator(available: boolean | Error) {
  // Enrolment stores these three bytes as base64, "AQID", and the next check decodes them back to
  // 1, 2, 3.
  const create = vi.fn<Ceremony>(async () => ({ rawId: new Uint8Array([1, 2, 3]).buffer }));
  const get = vi.fn<Ceremony>(async () => ({ rawId: new Uint8Array([1, 2, 3]).buffer }));
  vi.stubGlobal("PublicKeyCredential", {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => {
      if (available instanceof Error) throw available;
      return available;
    },
  });
  // Configurable, so that it can be defined again and deleted after the test.
  Object.defineProperty(window.navigator, "credentials", { value: { create, get }, configurable: true });
  return { create, get };
}

/**
 * The value is set before the event because the handler reads it when the event arrives. Setting
 * it alone would fire nothing.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("WebDeviceOwnerAuth", () => {
  beforeEach(() => localStorage.clear());
  // Deleting these own properties uncovers whatever the environment defines on the prototypes.
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(window.navigator, "credentials");
    Reflect.deleteProperty(document, "visibilityState");
  });

  // Each row passes a function, so its mocks are installed inside its own test and not while the
  // table is being built, when an earlier row's cleanup would remove them.
  it.each<[string, () => void]>([
    ["no WebAuthn at all", () => {}],
    ["no platform authenticator", () => installAuthenticator(false)],
    ["an availability check that fails", () => installAuthenticator(new Error("blocked"))],
  ])("with %s it is unavailable and reports an error instead of an answer", async (_, install) => {
    install();
    const auth = new WebDeviceOwnerAuth(localStorage);

    expect(await auth.isAvailable()).toBe(false);
    await expect(auth.authenticate("Please authenticate to access", options)).rejects.toBeInstanceOf(
      DeviceOwnerAuthError,
    );
  });

  it("enrols a platform credential with required user verification once, then verifies with it", async () => {
    const { create, get } = installAuthenticator(true);
    const auth = new WebDeviceOwnerAuth(localStorage);

    // The first call finds no stored credential and enrols, which counts as a check because user
    // verification is required. The second finds the stored id and verifies with it.
    expect(await auth.authenticate("Please authenticate to access", options)).toBe(true);
    expect(await auth.authenticate("Please authenticate to access", options)).toBe(true);

    expect(create).toHaveBeenCalledTimes(1);
    const enrolment = create.mock.calls[0]?.[0].publicKey;
    expect(enrolment?.authenticatorSelection).toEqual({
      authenticatorAttachment: "platform",
      userVerification: "required",
      residentKey: "discouraged",
    });
    expect(enrolment?.challenge).toHaveLength(32);
    expect(get).toHaveBeenCalledTimes(1);
    const assertion = get.mock.calls[0]?.[0].publicKey;
    expect(assertion?.userVerification).toBe("required");
    expect(
      assertion?.allowCredentials?.map((allowed) => [...new Uint8Array(allowed.id as ArrayBuffer)]),
    ).toEqual([[1, 2, 3]]);
    // A fresh challenge each time.
    expect(assertion?.challenge).not.toEqual(enrolment?.challenge);
  });

  it("a refusal answers false and the next try enrols anew", async () => {
    const { create, get } = installAuthenticator(true);
    // Seeds the id in the form enrolment stores it, so the first check goes to get and not to
    // create.
    localStorage.setItem(credentialKey, btoa("\x01\x02\x03"));
    get.mockRejectedValueOnce(new DOMException("cancelled", "NotAllowedError"));
    const auth = new WebDeviceOwnerAuth(localStorage);

    expect(await auth.authenticate("reason", options)).toBe(false);
    // The refusal has cleared the stored id, which is why the next call enrols and create runs
    // once.
    expect(localStorage.getItem(credentialKey)).toBeNull();
    expect(await auth.authenticate("reason", options)).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("any other authenticator failure is reported as an error", async () => {
    const { create } = installAuthenticator(true);
    // Only NotAllowedError counts as a refusal. The rejection must carry the error's name, as "bad
    // origin" alone would not match.
    create.mockRejectedValueOnce(new DOMException("bad origin", "SecurityError"));

    await expect(new WebDeviceOwnerAuth(localStorage).authenticate("reason", options)).rejects.toThrow(
      "SecurityError",
    );
  });

  it.each([
    [false, false],
    [true, true],
  ])("leaving the page mid-check (sticky %s) answers %s", async (stickyAuth, expected) => {
    const { create } = installAuthenticator(true);
    let finish: () => void = () => {};
    // Keeps the ceremony pending until the test ends it, and rejects on abort as a browser does.
    create.mockImplementationOnce(
      (request) =>
        new Promise((resolve, reject) => {
          request.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          finish = () => resolve({ rawId: new Uint8Array([4]).buffer });
        }),
    );
    const check = new WebDeviceOwnerAuth(localStorage).authenticate("reason", { ...options, stickyAuth });
    // The class awaits the availability check before it starts watching the page, so hiding the
    // page any earlier would go unnoticed.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());

    setVisibility("hidden");
    // When not sticky, the abort has already rejected the promise, so this does nothing and the
    // answer is false. When sticky, nobody watches the page, and this completes the enrolment with
    // true.
    finish();

    expect(await check).toBe(expected);
  });
});
