/*
 * Checks FirebasePhoneAuth against a fake of the authentication plugin, where starting a send and
 * learning its outcome are separate: the call resolves, and the result arrives as an event. Each
 * test scripts what the fake does during a send, a code confirmation or a token request, then
 * compares the answer, which is a result object even for failures. Several also count the
 * listeners left over, since a send must remove its own however it ends.
 */
import type {
  PhoneCodeSentEvent,
  PhoneVerificationCompletedEvent,
  PhoneVerificationFailedEvent,
} from "@capacitor-firebase/authentication";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FirebaseAuthCalls, FirebasePhoneAuth } from "./firebase_phone_auth";

/**
 * Ties each event name to its payload type, so emit accepts only a matching pair.
 */
type Events = {
  phoneCodeSent: PhoneCodeSentEvent;
  phoneVerificationCompleted: PhoneVerificationCompletedEvent;
  phoneVerificationFailed: PhoneVerificationFailedEvent;
};
type Name = keyof Events;

// The plugin as its documentation describes it: a send resolves once started, its outcome comes as an event.
function fakePlugin(
  onSend: (plugin: ReturnType<typeof fakePlugin>, phoneNumber: string) => void | Promise<void>,
) {
  const listeners = new Map<Name, Set<(event: never) => void>>();
  const sent: unknown[] = [];
  const confirmed: unknown[] = [];
  // By default a confirmation succeeds and a token is available; confirmWith and idTokenWith
  // replace these for the refusal tests.
  let confirm: () => Promise<void> = async () => {};
  let idToken: () => Promise<string> = async () => "firebase-id-token";
  const self = {
    sent,
    confirmed,
    // Events go straight to the listeners registered at that moment and are not kept for later
    // ones, so a send that started before listening would miss its outcome.
    emit<N extends Name>(name: N, event: Events[N]) {
      for (const listener of listeners.get(name) ?? []) (listener as (event: Events[N]) => void)(event);
    },
    // Adds up the listeners of all event names; 0 after a send means that none was left behind.
    listening: () => [...listeners.values()].reduce((count, set) => count + set.size, 0),
    confirmWith(outcome: () => Promise<void>) {
      confirm = outcome;
    },
    idTokenWith(outcome: () => Promise<string>) {
      idToken = outcome;
    },
    calls: {
      async addListener(name: Name, listener: (event: never) => void) {
        const set = listeners.get(name) ?? new Set();
        set.add(listener);
        listeners.set(name, set);
        // Deletes just this listener, so one send's cleanup cannot take away another's.
        return { remove: async () => void set.delete(listener) };
      },
      async signInWithPhoneNumber(options: { phoneNumber: string }) {
        sent.push(options);
        // An event emitted inside onSend arrives before the plugin call resolves, and an error
        // thrown there rejects the call. This way one script covers both kinds of failure.
        await onSend(self, options.phoneNumber);
      },
      async confirmVerificationCode(options: unknown) {
        confirmed.push(options);
        await confirm();
        return { user: null, credential: null, additionalUserInfo: null };
      },
      async getIdToken() {
        // Runs the scripted outcome on each call, so a failing token request rejects here even
        // after a successful confirmation.
        return { token: await idToken() };
      },
    } as unknown as FirebaseAuthCalls,
  };
  return self;
}

afterEach(() => {
  // Some tests replace the timers; left in place, the fake clock would stall timeouts in the tests
  // that follow.
  vi.useRealTimers();
});

describe("phone verification on Firebase", () => {
  it("answers the verification id of the code sent, signing in natively so the code is really proved", async () => {
    const plugin = fakePlugin((self) => self.emit("phoneCodeSent", { verificationId: "vid-1" }));
    const auth = new FirebasePhoneAuth(plugin.calls);
    await expect(auth.sendCode("+97455501234")).resolves.toEqual({ ok: true, verificationId: "vid-1" });
    expect(plugin.sent).toEqual([{ phoneNumber: "+97455501234", skipNativeAuth: false }]);
    expect(plugin.listening()).toBe(0);
  });

  // Three ways to fail, one shape of answer: a failure event, a rejected plugin call, and an event
  // with an empty message, which gets a general text so the user is not shown a blank one.
  it.each<[string, (self: ReturnType<typeof fakePlugin>) => void | Promise<void>, string]>([
    [
      "the service's refusal",
      (self) =>
        self.emit("phoneVerificationFailed", { message: "The format of the phone number is incorrect." }),
      "The format of the phone number is incorrect.",
    ],
    [
      "a phone without the service",
      async () => {
        throw new Error("Google Play services is missing.");
      },
      "Google Play services is missing.",
    ],
    [
      "a refusal without a text",
      (self) => self.emit("phoneVerificationFailed", { message: "" }),
      "The verification service refused the request. Try again",
    ],
  ])("answers %s with its message", async (_case, onSend, message) => {
    const plugin = fakePlugin(onSend);
    await expect(new FirebasePhoneAuth(plugin.calls).sendCode("+97455501234")).resolves.toEqual({
      ok: false,
      message,
    });
    expect(plugin.listening()).toBe(0);
  });

  // Android's instant verification: the plugin signs in with the phone's own credential and sends no code.
  it("counts a verification the phone completed by itself as proved, without waiting for a code", async () => {
    vi.useFakeTimers();
    const plugin = fakePlugin((self) =>
      self.emit("phoneVerificationCompleted", { user: null, credential: null, additionalUserInfo: null }),
    );
    // The second argument is how long a send waits for its outcome, in milliseconds.
    const sending = new FirebasePhoneAuth(plugin.calls, 1_000).sendCode("+97455501234");
    // Advancing by 0 lets promise callbacks run but stays short of the 1,000 ms limit, so the
    // answer below cannot come from the timeout.
    await vi.advanceTimersByTimeAsync(0);
    await expect(sending).resolves.toEqual({ ok: true, verified: true, proof: "firebase-id-token" });
    expect(plugin.listening()).toBe(0);
  });

  it("gives up on a send the service never answers, and stops listening for it", async () => {
    vi.useFakeTimers();
    // The plugin call resolves but no event follows, so only the time limit can end this send.
    const plugin = fakePlugin(() => {});
    const auth = new FirebasePhoneAuth(plugin.calls, 1_000);
    const sending = auth.sendCode("+97455501234");
    // Reaches the limit exactly, which must be enough to end the wait.
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(sending).resolves.toEqual({
      ok: false,
      message: expect.stringMatching(/could not be sent/),
    });
    expect(plugin.listening()).toBe(0);
  });

  it("runs a second send after the first, so each gets its own code-sent event", async () => {
    let ids = 0;
    const plugin = fakePlugin(async (self) => {
      // Puts the event off by one turn. If both sends listened at once, the first event would
      // reach both, and they would answer the same id.
      await Promise.resolve();
      ids += 1;
      self.emit("phoneCodeSent", { verificationId: `vid-${ids}` });
    });
    const auth = new FirebasePhoneAuth(plugin.calls);
    // Both sends start without waiting for each other, so the ordering has to come from
    // FirebasePhoneAuth itself.
    const [first, second] = await Promise.all([auth.sendCode("+97455501234"), auth.sendCode("+97455509999")]);
    expect(first).toEqual({ ok: true, verificationId: "vid-1" });
    expect(second).toEqual({ ok: true, verificationId: "vid-2" });
  });

  it("proves a code against its verification id and answers the signed-in user's ID token", async () => {
    const plugin = fakePlugin(() => {});
    const auth = new FirebasePhoneAuth(plugin.calls);
    await expect(auth.verifyCode("vid-1", "482913")).resolves.toEqual({
      ok: true,
      proof: "firebase-id-token",
    });
    // The code must be confirmed together with the id it was sent under, in one call.
    expect(plugin.confirmed).toEqual([{ verificationId: "vid-1", verificationCode: "482913" }]);
  });

  // The plugin may reject with an Error or with a plain object that has a message, and both texts
  // must come through. The empty message falls back to the general refusal.
  it.each([
    [
      new Error("The SMS verification code used to create the phone auth credential is invalid."),
      /is invalid/,
    ],
    [{ message: "The SMS code has expired." }, /has expired/],
    [new Error(""), /refused the request/],
  ])("answers a refused code with the service's message", async (error, message) => {
    const plugin = fakePlugin(() => {});
    plugin.confirmWith(async () => {
      throw error;
    });
    const proof = await new FirebasePhoneAuth(plugin.calls).verifyCode("vid-1", "000000");
    expect(proof).toEqual({ ok: false, message: expect.stringMatching(message) });
  });

  it("answers a code whose ID token cannot be had as refused, with the service's message", async () => {
    const plugin = fakePlugin(() => {});
    // The confirmation itself succeeds here and only the token request fails. Without a token
    // there is no proof to hand on, so the answer must still be a refusal.
    plugin.idTokenWith(async () => {
      throw new Error("No user is signed in.");
    });
    const proof = await new FirebasePhoneAuth(plugin.calls).verifyCode("vid-1", "482913");
    expect(proof).toEqual({ ok: false, message: "No user is signed in." });
  });
});
