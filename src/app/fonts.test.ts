/*
 * Checks which faces loadAppFonts asks for and how long it may hold back the first screen. The
 * fake font set records the added faces and leaves each load pending until a test settles it,
 * while fake timers stand in for the time limit. Together they let a test see the promise both
 * before and after a face arrives, fails or runs late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadAppFonts } from "./fonts";

// The page's font set as the browser has it: faces added, and a load per asked-for font whose outcome the test
// settles.
function fakeFontSet() {
  const added: Array<{ family: string; weight: string }> = [];
  const asked: Array<{ font: string; text: string | undefined; settle: (ok: boolean) => void }> = [];
  // loadAppFonts returns at once when FontFace or document.fonts.load is missing, so both are
  // supplied here.
  vi.stubGlobal(
    "FontFace",
    class {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: { weight: string },
      ) {}
    },
  );
  Object.defineProperty(document, "fonts", {
    configurable: true,
    value: {
      add: (face: { family: string; descriptors: { weight: string } }) =>
        added.push({ family: face.family, weight: face.descriptors.weight }),
      load: (font: string, text?: string) =>
        new Promise((resolve, reject) =>
          asked.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error("no face"))) }),
        ),
    },
  });
  return { added, asked };
}

/**
 * Turns the promise into a flag that can be read at any moment, since awaiting a pending one would
 * hang the test.
 */
function settledFlag(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

describe("the app's fonts before the first screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // unstubAllGlobals restores FontFace only; the property defined on document has to be deleted
    // by itself, which `configurable` allows.
    Reflect.deleteProperty(document, "fonts");
  });

  it.each([
    ["en", "treb", "Ob"],
    [undefined, "treb", "Ob"],
    ["ar", "saudi", "Ob\u0628"],
  ])("for %s asks for the regular and bold faces of %s, with the letters it draws", (lang, family, text) => {
    const { added, asked } = fakeFontSet();
    void loadAppFonts(lang);
    // Four family and script pairs, each with four weight bands, make 16 faces.
    expect(added.length).toBe(16);
    expect(asked.map((load) => [load.font, load.text])).toEqual([
      [`400 1em ${family}`, text],
      [`600 1em ${family}`, text],
    ]);
  });

  it("resolves once both faces are in, and not before", async () => {
    const { asked } = fakeFontSet();
    const state = settledFlag(loadAppFonts("en"));
    asked[0]?.settle(true);
    // Advancing by zero lets pending promise callbacks run without moving the clock towards the
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(false);
    asked[1]?.settle(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it("a face that fails holds nothing back", async () => {
    const { asked } = fakeFontSet();
    const state = settledFlag(loadAppFonts("en"));
    for (const load of asked) load.settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
  });

  it("a face that never comes holds the first screen back three seconds at most", async () => {
    const { asked } = fakeFontSet();
    const state = settledFlag(loadAppFonts("en"));
    asked[0]?.settle(true);
    // With one face in and the other pending, 2999 ms is still short of the 3000 ms limit, and one
    // more reaches it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });
});
