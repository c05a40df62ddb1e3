/*
 * Exercises text fields inside a validated form and on their own, through what a user or a screen
 * reader would find on the page. SignUpForm joins two fields and a submit button under one
 * FormValidation, and each press pushes the result of validate into the outcomes array the test
 * passed in. The remaining tests render a lone field and check the text its TextHolder receives,
 * its masking and its measurements. The preference store and the screen box are shared globals, so
 * they are set up before or put back after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { brandBlue } from "../global/constants/colors";
import { setGlobalSh } from "../global/variables/variables";
import { setScreenBox } from "../utilities/screen_constraints";
import { FormScope, FormValidation } from "./form_validation";
import { makeButton } from "./make_button";
import { makeTextField } from "./make_text_field";
import { TextHolder } from "./text_holder";

/**
 * Both rules return undefined for a good text and the message to show for a bad one.
 */
const required = (text: string) => (text === "" ? "Required" : undefined);
/**
 * An empty text fails this rule too, which the test of the removed field depends on.
 */
const fourDigits = (text: string) => (/^\d{4}$/.test(text) ? undefined : "Four digits");

// A screen with two fields and a submit button that records each validation's outcome.
function SignUpForm({ outcomes, showSecond = true }: { outcomes: boolean[]; showSecond?: boolean }) {
  // Lazy state keeps the same form and holders across renders, so typed text and registered fields
  // survive a rerender.
  const [form] = useState(() => new FormValidation());
  const [name] = useState(() => new TextHolder());
  const [code] = useState(() => new TextHolder());
  return (
    <FormScope form={form}>
      {makeTextField(name, required, { hint: "Name" })}
      {showSecond ? makeTextField(code, fourDigits, { hint: "Code", type: "number" }) : null}
      {makeButton(() => outcomes.push(form.validate()), "Submit")}
    </FormScope>
  );
}

/**
 * The input's direct parent is the element that carries the border colour and the height.
 */
const box = (name: string) => screen.getByRole("textbox", { name }).parentElement;

describe("makeTextField", () => {
  beforeEach(async () => {
    // The field reads the language from this store while rendering, so a store has to be in place
    // before any render; an empty one gives the English layout.
    setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({})));
  });
  afterEach(() => {
    cleanup();
    // The layout test changes the screen box, and this puts the phone size back for whatever runs
    // next.
    setScreenBox(390, 844);
  });

  it("shows errors only when the form is validated, and keeps them while typing until the next validation", async () => {
    const user = userEvent.setup();
    const outcomes: boolean[] = [];
    render(<SignUpForm outcomes={outcomes} />);

    await user.type(screen.getByRole("textbox", { name: "Code" }), "12");
    // "12" already breaks the four-digit rule, yet nothing shows because no validation has run.
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("Four digits")).not.toBeInTheDocument();
    expect(box("Code")).toHaveStyle({ borderColor: brandBlue });

    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(outcomes).toEqual([false]);
    expect(screen.getByText("Required")).toBeInTheDocument();
    expect(screen.getByText("Four digits")).toHaveStyle({ fontSize: "13px" });
    // An error turns the border from blue to grey; the message carries the meaning, not a warning
    // colour.
    expect(box("Code")).toHaveStyle({ borderColor: "#9E9E9E" });
    expect(screen.getByRole("textbox", { name: "Code" })).toHaveAccessibleDescription("Four digits");

    // Typing continues after the existing "12", so the field now holds "1234" and both fields meet
    // their rules, while the old messages must stay until the next submit.
    await user.type(screen.getByRole("textbox", { name: "Code" }), "34");
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Ann");
    expect(screen.getByText("Four digits")).toBeInTheDocument();
    expect(screen.getByText("Required")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Submit" }));
    // The array keeps the whole history: the first press was refused and the second accepted.
    expect(outcomes).toEqual([false, true]);
    expect(screen.queryByText("Four digits")).not.toBeInTheDocument();
    expect(screen.queryByText("Required")).not.toBeInTheDocument();
    expect(box("Code")).toHaveStyle({ borderColor: brandBlue });
  });

  it("a refused submit sends the focus to the first wrong field, whose error sits in a region there before it", async () => {
    const user = userEvent.setup();
    render(<SignUpForm outcomes={[]} />);
    const name = screen.getByRole("textbox", { name: "Name" });
    const code = screen.getByRole("textbox", { name: "Code" });
    const regionOf = (field: HTMLElement) =>
      field.closest(".text-field")?.querySelector("[aria-live=polite]");
    // The regions are captured while still empty, because a live region is announced reliably only
    // if it was on the page before its text changed.
    const regions = [regionOf(name), regionOf(code)];
    expect(regions.map((region) => region?.textContent)).toEqual(["", ""]);

    await user.type(code, "12");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    // Both fields are wrong here, and the focus goes to the first one in the form although the
    // code field was typed in last.
    expect(name).toHaveFocus();
    expect([regionOf(name), regionOf(code)]).toEqual(regions);
    // The text is read from the elements captured before the submit, so this fails if the regions
    // were replaced by new ones.
    expect(regions.map((region) => region?.textContent)).toEqual(["Required", "Four digits"]);
    expect(name).toHaveAttribute("aria-invalid", "true");
    expect(name).toHaveAccessibleDescription("Required");

    // Only the second is wrong now: the focus goes there, past the first.
    await user.type(name, "Ann");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(code).toHaveFocus();
    expect(name).not.toHaveAttribute("aria-invalid");
    expect(code).toHaveAccessibleDescription("Four digits");
  });

  it("a field that has left the screen no longer takes part in validation", async () => {
    const outcomes: boolean[] = [];
    const { rerender } = render(<SignUpForm outcomes={outcomes} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Ann");
    // The form object survives this rerender while the code field unmounts. Its holder is still
    // empty and would fail the four-digit rule, so a true outcome means the field dropped out of
    // the form.
    rerender(<SignUpForm outcomes={outcomes} showSecond={false} />);

    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(outcomes).toEqual([true]);
  });

  it("accepts any text with no limit or formatting, and writes it to its holder", async () => {
    const holder = new TextHolder();
    render(makeTextField(holder, () => undefined, { hint: "Card Number", type: "number" }));
    const input = screen.getByRole("textbox", { name: "Card Number" });
    // Only the keyboard hint is numeric. The input remains a plain textbox, which is why the
    // spaces, dash and letter typed below are kept.
    expect(input).toHaveAttribute("inputmode", "numeric");

    await userEvent.type(input, "4242 4242-4242x4242424242424242");
    expect(holder.text).toBe("4242 4242-4242x4242424242424242");
  });

  // Number and phone fields turn Arabic-Indic and Persian digits into 0-9 and leave other
  // characters such as "+", spaces and letters alone; a text field keeps its digits as typed. The
  // const assertion keeps the first column narrow enough to pass as the field's type.
  it.each([
    ["number", "٤٢٤٢ ۴۲x", "4242 42x"],
    ["phone", "+٩٧٤ ٥٥٥٠١٢٣٤", "+974 55501234"],
    ["text", "شارع ٤٢", "شارع ٤٢"],
  ] as const)("a %s field holds %j as %j", async (type, typed, held) => {
    const holder = new TextHolder();
    render(makeTextField(holder, () => undefined, { hint: "Field", type }));
    await userEvent.type(screen.getByRole("textbox", { name: "Field" }), typed);
    expect(holder.text).toBe(held);
  });

  it("obscures a secured text, shows its suffix control, and follows the caller's flag on the next build", async () => {
    const holder = new TextHolder("secret");
    const eye = <button type="button">eye</button>;
    const { container, rerender } = render(
      makeTextField(holder, () => undefined, { hint: "Password", secured: true, suffixWidget: eye }),
    );
    // A password input has no textbox role, so it is looked up by tag here; finding it by that
    // role after the rerender shows that the text is revealed.
    expect(container.querySelector("input")).toHaveAttribute("type", "password");
    expect(screen.getByRole("button", { name: "eye" })).toBeInTheDocument();

    // The same holder is passed again, so only the flag changes and the text must survive the
    // switch.
    rerender(makeTextField(holder, () => undefined, { hint: "Password", secured: false, suffixWidget: eye }));
    expect(screen.getByRole("textbox", { name: "Password" })).toHaveValue("secret");
  });

  // Each row holds the screen size, the stored language and the expected box height and spacer.
  // The first gives 844 / 15 = 56.27 and 844 * 0.027 = 22.79. Its undefined language stands for a
  // store without that key, which must lay out as English.
  it.each([
    ["a tall phone in English", 390, 844, undefined, 844 / 15, 844 * 0.027],
    ["a tall phone in Arabic", 390, 844, "ar", 844 / 15, 844 * 0.034],
    ["a wide screen in English", 600, 800, "en", 800 / 14, 800 * 0.036],
    ["a wide screen in Arabic", 600, 800, "ar", 800 / 14, 800 * 0.043],
  ])(
    "on %s is W / 1.2 wide with its height and spacer",
    async (_, width, height, lang, boxHeight, spacer) => {
      // Replaces the empty store from beforeEach, and has to come before render because the spacer
      // depends on the language.
      setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend(lang ? { lang } : {})));
      setScreenBox(width, height);
      const { container } = render(makeTextField(new TextHolder(), () => undefined, { hint: "Name" }));
      const field = container.firstElementChild;
      // A width of 390 gives 325, and 600 gives 500.
      expect(field).toHaveStyle({ width: `${width / 1.2}px` });
      expect(box("Name")).toHaveStyle({ height: `${boxHeight}px` });
      expect(field?.lastElementChild).toHaveStyle({ height: `${spacer}px` });
      // The text stays at the left in the Arabic rows as well.
      expect(screen.getByRole("textbox", { name: "Name" })).toHaveStyle({ textAlign: "left" });
    },
  );
});
