/*
 * Checks that the search field follows the shown language rather than the stored one, and that it
 * submits only on Enter. renderField installs a store, renders the field and returns the holder
 * and the list of submitted texts for the tests to inspect. The shown language is shared state, so
 * it is set before rendering and returned to English after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { PrefValue } from "../../platform/preferences/preference_store";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { setGlobalSh } from "../global/variables/variables";
import { Messages } from "../utilities/translation/translations";
import { makeTextFieldForSearch } from "./make_text_field_for_search";
import { TextHolder } from "./text_holder";

async function renderField(stored: Record<string, PrefValue>) {
  setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend(stored)));
  const holder = new TextHolder();
  // The field's callback pushes into this same array, so a test sees later submits through the
  // returned reference.
  const submitted: string[] = [];
  render(
    makeTextFieldForSearch(
      holder,
      "Our partners",
      (text) => submitted.push(text),
      <button type="button">Go</button>,
    ),
  );
  return { holder, submitted, field: screen.getByRole("textbox", { name: "Our partners" }) };
}

describe("makeTextFieldForSearch", () => {
  afterEach(() => {
    cleanup();
    new Messages().changeLocale("English");
  });

  // The store may disagree with the shown language: it holds no "lang" at all after sign-out.
  it.each([
    [{ lang: "en" }, "English", "ltr"],
    [{}, "English", "ltr"],
    [{ lang: "ar" }, "Arabic", "rtl"],
    [{}, "Arabic", "rtl"],
  ])("with %j and %s shown the text runs %s from the field's start", async (stored, language, dir) => {
    new Messages().changeLocale(language);
    const { field } = await renderField(stored);
    expect(field).toHaveAttribute("dir", dir);
    // "start" resolves to the left in a left-to-right field and to the right in a right-to-left
    // one, so one value serves both.
    expect(field.style.textAlign).toBe("start");
    // The button's parent is the trailing slot, and the slot's parent is the root that carries the
    // direction class.
    const trailing = screen.getByRole("button", { name: "Go" }).parentElement;
    expect(trailing?.parentElement).toHaveClass(dir === "ltr" ? "search-field--ltr" : "search-field--rtl");
  });

  it("keeps the typed text in its holder and hands it over only on the action key", async () => {
    const { holder, submitted, field } = await renderField({ lang: "en" });
    const user = userEvent.setup();

    await user.type(field, "مقهى / #1");
    expect(holder.text).toBe("مقهى / #1");
    expect(submitted).toEqual([]);

    // Braces make user-event press the named key instead of typing the characters.
    await user.type(field, "{Enter}");
    expect(submitted).toEqual(["مقهى / #1"]);
  });
});
