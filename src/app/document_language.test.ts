/*
 * Checks that an `html` element given to keepDocumentLanguage carries the code of the language
 * Messages last switched to, until the returned stop is called. The element is a new one, so the
 * test page's own root stays as it is.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setGlobalSh } from "../core/global/variables/variables";
import { Messages } from "../core/utilities/translation/translations";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../test_kit/memory_preference_backend";
import { keepDocumentLanguage } from "./document_language";

describe("the page's language", () => {
  // A no-op at first, so the cleanup also works when a test fails before it has a stop to keep.
  let stop = () => {};
  afterEach(() => stop());

  it("follows the chosen language, and stops following once stopped", async () => {
    setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({ lang: "ar" })));
    const root = document.createElement("html");
    root.lang = "en";
    stop = keepDocumentLanguage(root);
    const messages = new Messages();

    messages.changeLocale("Arabic");
    expect(root.lang).toBe("ar");
    messages.changeLocale("English");
    expect(root.lang).toBe("en");

    stop();
    messages.changeLocale("Arabic");
    expect(root.lang).toBe("en");
  });
});
