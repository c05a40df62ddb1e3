/*
 * Checks that BOLD takes its weight from the stored language at first use and afterwards changes
 * only through setBOLD.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../../test_kit/memory_preference_backend";

afterEach(cleanup);
// The cached weight lives in the module, so without a reset the 100 of the "ar" case would carry
// over into the "en" case.
beforeEach(() => vi.resetModules());

// A fresh module graph per case, since BOLD settles its weight once per process.
async function startWith(lang: string | undefined) {
  const store = await PreferenceStore.open(new MemoryPreferenceBackend(lang ? { lang } : {}));
  // Imported after the reset, this is the same copy that colors reads globalSh from; a static
  // import would set the store on another one.
  const variables = await import("../variables/variables");
  variables.setGlobalSh(store);
  return { store, colors: await import("./colors") };
}

describe("BOLD", () => {
  it.each([
    ["ar", 100],
    ["en", 600],
    [undefined, 600],
  ])("is computed from stored lang %s as %i", async (lang, weight) => {
    const { colors } = await startWith(lang);
    expect(colors.BOLD()).toBe(weight);
  });

  it("keeps its first weight until set, and redraws observers when set", async () => {
    const { store, colors } = await startWith("ar");
    const Title = observer(() => <h1 style={{ fontWeight: colors.BOLD() }}>title</h1>);
    render(<Title />);
    expect(screen.getByRole("heading")).toHaveStyle({ fontWeight: "100" });

    act(() => {
      store.setString("lang", "en");
    });
    expect(screen.getByRole("heading")).toHaveStyle({ fontWeight: "100" });

    // setBOLD writes the observable box that BOLD read during the render, so the title redraws;
    // the stored language is not consulted again.
    act(() => colors.setBOLD(600));
    expect(screen.getByRole("heading")).toHaveStyle({ fontWeight: "600" });
  });
});
