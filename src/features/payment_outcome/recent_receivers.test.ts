/*
 * Runs the per-user list of tipped receivers against the preference store of a started test app.
 * Each case seeds the store, remembers some tips and reads them back through the exported readers.
 * The signed-in user is whatever id the store holds at that moment, so a case sets user_id before
 * it remembers anything: without a user, rememberReceiver writes nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { globalSh, PrefKeys } from "../../core/global/variables/variables";
import { startTestApp, stopTestApp } from "../../test_kit/test_app";
import { endSession, sessionHoldersOf } from "../account_session/end_session";
import { knownReceivers, receiverOfTip, recentReceivers, rememberReceiver } from "./recent_receivers";

const omar = { providerId: "42", kind: "E", name: "Omar Haddad" };
const grill = { providerId: "7", kind: "P", name: "Bayview Grill & Lounge" };
const valet = { providerId: "9", kind: "D", name: "Valet Parking" };
const spa = { providerId: "11", kind: "E", name: "Lina Spa" };

describe("the receivers tipped on this device", () => {
  afterEach(stopTestApp);

  it("are this user's, newest first, each once, the home tab offering three", async () => {
    await startTestApp({ stored: { user_id: "1" } });
    // Five calls leave four entries: the second omar moves him from third place to the front, then
    // spa goes ahead of him. Grill, now the oldest, falls outside the first three.
    for (const receiver of [omar, grill, valet, omar, spa]) rememberReceiver(receiver);

    expect(recentReceivers()).toEqual([spa, omar, valet]);
    expect(knownReceivers()).toEqual([spa, omar, valet, grill]);
  });

  it("know each tip's receiver by the tip's reference, though two receivers share a name", async () => {
    await startTestApp({ stored: { user_id: "1" } });
    // Only providerId differs, and receivers are compared by providerId and kind, so the namesakes
    // stay two entries.
    const otherOmar = { ...omar, providerId: "77" };
    rememberReceiver(omar, "tx_1");
    rememberReceiver(otherOmar, "tx_2");
    rememberReceiver(omar, "tx_3");
    // Without a reference the entry still moves to the front and keeps tx_3 and tx_1.
    rememberReceiver(omar);

    expect(knownReceivers()).toEqual([omar, otherOmar]);
    expect([receiverOfTip("tx_1"), receiverOfTip("tx_2"), receiverOfTip("tx_3")]).toEqual([
      omar,
      otherOmar,
      omar,
    ]);
    expect(receiverOfTip("tx_9")).toBeUndefined();
    expect(receiverOfTip("")).toBeUndefined();
  });

  it("read the entries of earlier versions, which have no references, and keep them on the next tip", async () => {
    const earlier = JSON.stringify({ user: "1", receivers: [omar, grill] });
    await startTestApp({ stored: { user_id: "1", recent_receivers: earlier } });
    expect(recentReceivers()).toEqual([omar, grill]);
    expect(receiverOfTip("tx_1")).toBeUndefined();

    rememberReceiver(grill, "tx_5");
    expect(recentReceivers()).toEqual([grill, omar]);
    expect(receiverOfTip("tx_5")).toEqual(grill);
  });

  it("belong to the user who tipped: another user signed in here sees none, and sign-out removes them", async () => {
    const { root } = await startTestApp({ stored: { user_id: "1" } });
    rememberReceiver(omar);
    // Only the user id changes; the stored entry stays and still names user 1.
    await globalSh.setString(PrefKeys.userId, "2");
    expect(recentReceivers()).toEqual([]);

    await globalSh.setString(PrefKeys.userId, "1");
    await endSession(sessionHoldersOf(root));
    // Back to user 1, so that an empty list proves the entry is gone and not merely hidden from
    // another user.
    await globalSh.setString(PrefKeys.userId, "1");
    expect(recentReceivers()).toEqual([]);
  });

  it("ignore an entry that cannot be read", async () => {
    await startTestApp({ stored: { user_id: "1", recent_receivers: "{not json" } });
    expect(recentReceivers()).toEqual([]);
    // Unreadable text counts as an empty list, so this write replaces it.
    rememberReceiver(omar);
    expect(recentReceivers()).toEqual([omar]);
  });
});
