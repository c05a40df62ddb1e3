/*
 * Checks the web preference store against localStorage: the exact text written, what a second
 * store reads back, and which entries remove and clear touch. Opening a second store plays the
 * part of a page reload, because it has its own map and sees only what was persisted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openWebPreferenceStore } from "./web_preference_store";

// The tests share one localStorage and some compare its whole content, so leftovers would break
// them.
afterEach(() => localStorage.clear());

describe("web preference store", () => {
  it("stores each key under orvalo: as JSON", async () => {
    const store = await openWebPreferenceStore(localStorage);

    await Promise.all([
      store.setString("token", "abc"),
      store.setString("user_image", "null"),
      store.setInt("country_id", 7),
      store.setBool("first_time", false),
    ]);

    // The string "null" is stored with its quotes, so it stays distinct from a bare JSON null,
    // which loading skips.
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({
      "orvalo:token": '"abc"',
      "orvalo:user_image": '"null"',
      "orvalo:country_id": "7",
      "orvalo:first_time": "false",
    });
  });

  it("reloads what it wrote and skips entries it cannot read", async () => {
    const first = await openWebPreferenceStore(localStorage);
    await Promise.all([
      first.setString("lang", "ar"),
      first.setInt("country_id", 7),
      first.setBool("first_time", false),
    ]);
    // Of these entries, those under the prefix must be dropped on load. The last one has no prefix
    // and must not replace lang, which stays "ar".
    localStorage.setItem("orvalo:broken", "{not json");
    localStorage.setItem("orvalo:object", '{"a":1}');
    localStorage.setItem("orvalo:nothing", "null");
    localStorage.setItem("orvalo:fraction", "1.5");
    localStorage.setItem("orvalo:list", "[1]");
    localStorage.setItem("lang", '"en"');

    const reloaded = await openWebPreferenceStore(localStorage);

    expect(reloaded.getString("lang")).toBe("ar");
    expect(reloaded.getInt("country_id")).toBe(7);
    expect(reloaded.getBool("first_time")).toBe(false);
    for (const key of ["broken", "object", "nothing", "fraction", "list"]) {
      expect(reloaded.containsKey(key), key).toBe(false);
    }
  });

  it("removes and clears only its own entries", async () => {
    localStorage.setItem("other_app", "kept");
    const store = await openWebPreferenceStore(localStorage);
    // Several entries are needed here: removing while walking up the indices would skip the
    // neighbour that moves into the freed place.
    await Promise.all(["a", "b", "c", "d"].map((key) => store.setString(key, key)));

    await store.remove("a");
    expect(localStorage.getItem("orvalo:a")).toBeNull();
    expect(localStorage.getItem("orvalo:b")).toBe('"b"');

    await store.clear();
    expect(Object.keys(localStorage)).toEqual(["other_app"]);
  });
});
