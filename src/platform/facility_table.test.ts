/*
 * Checks the two ways a facility is put off: madeOnFirstUse delays constructing it until its
 * property is read, and fetchedOnFirstCall delays loading its code until a method is called.
 * Counting mocks show when the work happens and that it is not repeated.
 */
import { describe, expect, it, vi } from "vitest";
import { fetchedOnFirstCall, madeOnFirstUse } from "./facility_table";

interface Greeter {
  greet(name: string): Promise<string>;
}

describe("facilities made when first used", () => {
  it("makes a facility on its first use only, and once", () => {
    const makeA = vi.fn(() => ({ id: "a" }));
    const makeB = vi.fn(() => ({ id: "b" }));
    const set = madeOnFirstUse<{ a: { id: string }; b: { id: string } }>({ a: makeA, b: makeB });

    expect(makeA).not.toHaveBeenCalled();
    // The first read replaces the getter with the made value, so the second read gets the same
    // object.
    expect(set.a).toBe(set.a);
    expect(makeA).toHaveBeenCalledTimes(1);
    expect(makeB).not.toHaveBeenCalled();
    // Listing the keys shows b as well, because its getter is enumerable.
    expect(Object.keys(set)).toEqual(["a", "b"]);
  });

  it("fetches a facility's code on its first call, and again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ greet: async (name) => `hello ${name}` });
    const greeter = fetchedOnFirstCall<Greeter>(load, { greet: true });

    expect(load).not.toHaveBeenCalled();
    await expect(greeter.greet("Omar")).rejects.toThrow("offline");
    await expect(greeter.greet("Omar")).resolves.toBe("hello Omar");
    await expect(greeter.greet("Rana")).resolves.toBe("hello Rana");
    // One failed load and one good one; the third greeting reuses the loaded greeter.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
