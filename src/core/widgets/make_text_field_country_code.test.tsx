/*
 * Drives the phone field together with its country list, from the button on the field to the
 * dialog and back. `renderForm` hands out the array and the holder that the field writes to, so
 * the tests see just what a caller would receive. The country data is loaded once for the whole
 * suite, while the preference store and the locale are set again before each test, as one test
 * switches to Arabic.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OverlayHost } from "../../framework/overlays";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { setGlobalSh } from "../global/variables/variables";
import { Messages } from "../utilities/translation/translations";
import type { PickerCountry } from "./country_picker/country_catalog";
import { loadCountryCatalog } from "./country_picker/open_country_picker";
import { FormScope, FormValidation } from "./form_validation";
import { makeButton } from "./make_button";
import { makeTextFieldCountryCody } from "./make_text_field_country_code";
import { TextHolder } from "./text_holder";

/**
 * Checks the length alone, in UTF-16 units: "055 🙂" counts as 6, since the emoji takes two, and so
 * is too short.
 */
const eightDigits = (text: string) => (text.length < 8 ? "Too short" : undefined);

/**
 * `reported` gathers each country change in order, which lets a test tell a country that is merely
 * shown from one the caller was told about.
 */
function PhoneForm({ reported, holder }: { reported: PickerCountry[]; holder: TextHolder }) {
  const [form] = useState(() => new FormValidation());
  return (
    <FormScope form={form}>
      {makeTextFieldCountryCody(holder, (country) => reported.push(country), eightDigits, {
        hint: "Phone Number",
      })}
      {makeButton(() => form.validate(), "Login")}
    </FormScope>
  );
}

function renderForm() {
  const reported: PickerCountry[] = [];
  const holder = new TextHolder();
  // The host stands beside the form because the country list is opened by a call and isn't part of
  // the field's own markup.
  render(
    <>
      <PhoneForm reported={reported} holder={holder} />
      <OverlayHost />
    </>,
  );
  return { reported, holder, user: userEvent.setup() };
}

const qatar = { dialCode: "+974", isoCode: "QA", name: "Qatar" };
const jordan = { dialCode: "+962", isoCode: "JO", name: "Jordan" };

// Typing into a list of some 245 countries takes seconds on a machine busy with other test files.
describe("makeTextFieldCountryCody", { timeout: 20_000 }, () => {
  // The first load of the country data is slow under the test transform.
  beforeAll(async () => {
    await loadCountryCatalog();
  }, 30_000);
  beforeEach(async () => {
    setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({})));
    new Messages().changeLocale("English");
  });
  afterEach(() => {
    cleanup();
  });

  it("starts on Qatar without reporting it; leaving the list without a pick reports Qatar", async () => {
    const { reported, user } = renderForm();
    // Waits for the name, as the button is called just "Country" until the catalog has arrived.
    const face = await screen.findByRole("button", { name: "Qatar +974" });
    expect(reported).toEqual([]);

    await user.click(face);
    const list = await screen.findByRole("dialog");
    expect(within(list).getByRole("heading", { name: "Choose your Country" })).toBeInTheDocument();
    await user.click(within(list).getByRole("button", { name: "Back" }));

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Leaving the list counts as an answer, so the caller now hears of the country that was only
    // shown before.
    expect(reported).toEqual([qatar]);

    await user.click(face);
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    // There is one report for each time the list closes, even when the country hasn't changed.
    expect(reported).toEqual([qatar, qatar]);
  });

  it("a searched and picked country is reported, shown on the face and offered as the last pick", async () => {
    const { reported, user } = renderForm();
    await user.click(await screen.findByRole("button", { name: "Qatar +974" }));
    const list = await screen.findByRole("dialog");

    await user.type(within(list).getByRole("searchbox", { name: "Search" }), "jor");
    await user.click(within(list).getByRole("button", { name: "Jordan +962" }));

    // A pick gives a single report. Qatar is absent because the list wasn't left without a choice.
    expect(reported).toEqual([jordan]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Jordan +962" }));
    const again = await screen.findByRole("dialog");
    // Takes the element right after the heading, so the row for the last pick has to remain its
    // direct sibling.
    const lastPick = within(again).getByRole("heading", { name: "LAST PICK" }).nextElementSibling;
    expect(lastPick).toHaveAccessibleName("Jordan +962");
  });

  it("keeps any typed text with its digits read as 0-9, and shows its error with a grey outline only once the form validates", async () => {
    const { holder, user } = renderForm();
    const input = screen.getByRole("textbox", { name: "Phone Number" });
    // This asks for a digit keyboard but filters nothing, as the space and emoji below show.
    expect(input).toHaveAttribute("inputmode", "numeric");

    await user.type(input, "0٥۵ 🙂");
    // The Arabic-Indic and the Persian five both become "5"; everything that isn't a digit is
    // kept.
    expect(holder.text).toBe("055 🙂");
    expect(screen.queryByText("Too short")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(input).toHaveAccessibleDescription("Too short");
    expect(input.parentElement).toHaveClass("country-field__box--error");
  });

  it("titles the list in the chosen language", async () => {
    new Messages().changeLocale("Arabic");
    const { user } = renderForm();
    // The button still says "Qatar" under the Arabic locale; the list's title is what changes with
    // the language.
    await user.click(await screen.findByRole("button", { name: "Qatar +974" }));
    expect(await screen.findByRole("heading", { name: "اختر بلدك" })).toBeInTheDocument();
  });
});
