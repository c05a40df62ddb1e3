/*
 * Runs the overlay store against a mounted OverlayHost and checks what a user or a screen reader
 * would meet: where messages show and for how long, how sheets and dialogs close and settle their
 * promises, and where the focus goes. Tests raise overlays through the store functions inside act,
 * then read the rendered result by role, text or class. Snackbars and open overlays live in
 * module-level state rather than in React, so unmounting does not empty them and a reset has to
 * follow each test. The last suite renders ProgressOverlay directly, without touching that store.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "./navigator";
import {
  closeOverlay,
  OverlayHost,
  overlays,
  ProgressOverlay,
  type SnackbarOptions,
  showBottomSheet,
  showDialog,
  showSnackbar,
} from "./overlays";

/**
 * Container of the current test's OverlayHost. Pages rendered later get a container of their own,
 * so class queries through this one see the overlay layer alone.
 */
let host: HTMLElement;

// The host is mounted before a test raises anything, which the live region test depends on: it
// reads the region while it is still empty.
beforeEach(() => {
  host = render(<OverlayHost />).container;
});

// The reset runs while a test's fake clock is still installed, so snackbar timers are cleared by
// the same clock that made them. It also settles promises of overlays left open with undefined.
afterEach(() => {
  cleanup();
  overlays.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The snackbars shown, in the order they came.
const snacks = () => [...host.querySelectorAll<HTMLElement>(".orv-snack")];

describe("snackbars", () => {
  it("are added to a live region that was on the page before them, with the fixed English title marked", () => {
    const live = screen.getByRole("status");
    expect(live).toHaveAttribute("aria-live", "polite");
    expect(live).toHaveTextContent("");
    expect(snacks()).toEqual([]);

    // One snackbar asks for the bottom and the other falls back to the top, so the checks below
    // cover both positions in a single region.
    act(() => showSnackbar("Error", "تعذر الاتصال", { position: "bottom" }));
    act(() => showSnackbar("", "no Permission"));

    // Identity matters here: a region replaced by a new element would pass a role query, but
    // screen readers announce changes to a region they already know.
    expect(screen.getByRole("status")).toBe(live);
    expect(snacks().map((snack) => live.contains(snack))).toEqual([true, true]);
    expect(live.querySelectorAll("[role]")).toHaveLength(0);
    // Goes from the message up to its snackbar and down to the title. The title element has to
    // exist even for an empty title, because the attribute matcher throws on null, also when
    // negated.
    const titleOf = (text: string) =>
      screen.getByText(text).closest(".orv-snack")?.querySelector(".orv-snack__title");
    expect(titleOf("تعذر الاتصال")).toHaveAttribute("lang", "en");
    expect(titleOf("no Permission")).not.toHaveAttribute("lang");
  });

  // Each row checks one fallback: the position picks both default colours, and a colour passed in
  // replaces just its own half. The options type accepts no position but "bottom", so the top is
  // reached by leaving it out.
  it.each<{ name: string; options?: SnackbarOptions; region: string; background: string; text: string }>([
    {
      name: "an error",
      options: { position: "bottom" },
      region: "bottom",
      background: "#000000",
      text: "#FFFFFF",
    },
    {
      name: "a success",
      options: { position: "bottom", backgroundColor: "#54C0E8" },
      region: "bottom",
      background: "#54C0E8",
      text: "#FFFFFF",
    },
    {
      name: "a coloured text",
      options: { position: "bottom", colorText: "#FF9E18" },
      region: "bottom",
      background: "#000000",
      text: "#FF9E18",
    },
    { name: "no position", options: undefined, region: "top", background: "#EEEEEE", text: "#000000" },
  ])("$name shows at the $region", ({ options, region, background, text }) => {
    act(() => showSnackbar("Error", "error while loading", options));

    const [snack] = snacks();
    expect(snacks()).toHaveLength(1);
    expect(snack).toHaveTextContent("Error");
    expect(snack).toHaveTextContent("error while loading");
    expect(snack?.closest(`.orv-snacks--${region}`)).not.toBeNull();
    expect(snack).toHaveStyle({ backgroundColor: background, color: text });
  });

  // The last column is the region expected while the overlay is open: a sheet moves the snackbar
  // to the top, a dialog leaves it at the bottom. The void operator drops the promise, since act
  // turns asynchronous when its callback returns one.
  it.each([
    ["a sheet", () => void showBottomSheet(() => <button type="button">Reset Password</button>), "top"],
    ["a dialog", () => void showDialog(() => <button type="button">OK</button>), "bottom"],
  ])(
    "at the bottom show at the top while %s is open, and back at the bottom after",
    (_case, open, region) => {
      act(open);
      act(() => showSnackbar("Error", "error while loading", { position: "bottom" }));
      expect(snacks()[0]?.closest(`.orv-snacks--${region}`)).not.toBeNull();

      // The snackbar's stored position stays "bottom" throughout, so its return shows that the
      // region is worked out from the open overlays on rendering, not fixed when it was raised.
      act(() => closeOverlay());
      expect(snacks()[0]?.closest(".orv-snacks--bottom")).not.toBeNull();
    },
  );

  it("stack up and each leaves 3 s after it appeared", () => {
    // The fake clock has to be in place before the first snackbar, because the timeout is set
    // during the showSnackbar call.
    vi.useFakeTimers();
    act(() => showSnackbar("First", "one", { position: "bottom" }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showSnackbar("Second", "two"));
    expect(snacks()).toHaveLength(2);

    // First is due at 3000 ms and Second, raised at 1000, at 4000. This step reaches 2999 with
    // both still there, the next millisecond removes First, and the last 1000 remove Second.
    act(() => vi.advanceTimersByTime(1999));
    expect(snacks()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(snacks().map((snack) => snack.textContent)).toEqual(["Secondtwo"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(snacks()).toEqual([]);
  });

  it("stay longer when a screen asks for it", () => {
    vi.useFakeTimers();
    act(() => showSnackbar("", "no Permission", { position: "bottom", duration: 4000 }));
    act(() => vi.advanceTimersByTime(3999));
    expect(snacks().map((snack) => snack.textContent)).toEqual(["no Permission"]);
    act(() => vi.advanceTimersByTime(1));
    expect(snacks()).toEqual([]);
  });
});

describe("sheets and dialogs", () => {
  it("resolve with the result they are closed with, the top one first", async () => {
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    let dialog: Promise<unknown> = Promise.resolve();
    // Both open in one act, and the order of the calls sets the stack: the dialog lands above the
    // sheet and is closed first.
    act(() => {
      sheet = showBottomSheet<string>(() => (
        <button type="button" onClick={() => closeOverlay("picked")}>
          pick
        </button>
      ));
      dialog = showDialog(() => <p>Delete this card?</p>);
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(2);

    // A result of false must arrive as false and not turn into the undefined that a dismissal
    // gives.
    act(() => closeOverlay(false));
    await expect(dialog).resolves.toBe(false);
    // The button calls closeOverlay, which closes whatever is on top. It reaches the sheet because
    // the dialog has already gone.
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await expect(sheet).resolves.toBe("picked");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  const openers = [
    { kind: "sheet", open: () => showBottomSheet(() => <p>content</p>), dismissible: true },
    {
      kind: "sheet",
      open: () => showBottomSheet(() => <p>content</p>, { isDismissible: false }),
      dismissible: false,
    },
    { kind: "dialog", open: () => showDialog(() => <p>content</p>), dismissible: true },
    {
      kind: "dialog",
      open: () => showDialog(() => <p>content</p>, { barrierDismissible: false }),
      dismissible: false,
    },
  ];
  // The host is looked up when the gesture runs, as it is not yet set while this table is built.
  const gestures = [
    { gesture: "barrier tap", run: () => fireEvent.click(host.querySelector(".orv-barrier") as Element) },
    { gesture: "Escape", run: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ];

  // Four openers times two gestures give eight cases.
  it.each(openers.flatMap((opener) => gestures.map((gesture) => ({ ...opener, ...gesture }))))(
    "a $kind (dismissible: $dismissible) on $gesture",
    async ({ open, run, dismissible }) => {
      let result: Promise<unknown> = Promise.resolve();
      // The braces keep the assignment from being returned: act would otherwise receive the
      // promise, which stays pending until the overlay closes.
      act(() => {
        result = open();
      });
      // A click on the content must not count as a barrier tap, even where the overlay is
      // dismissible.
      fireEvent.click(screen.getByText("content"));
      expect(screen.getByRole("dialog")).toBeVisible();

      act(run);

      if (dismissible) {
        expect(screen.queryByRole("dialog")).toBeNull();
        await expect(result).resolves.toBeUndefined();
      } else {
        expect(screen.getByRole("dialog")).toHaveTextContent("content");
      }
    },
  );

  it.each([
    { drag: 50, dismissible: true, closes: false },
    { drag: 150, dismissible: true, closes: true },
    { drag: 150, dismissible: false, closes: false },
  ])("a sheet dragged down $drag of 400 px (dismissible: $dismissible)", ({ drag, dismissible, closes }) => {
    // The test DOM does no layout and reports a height of 0, so the sheet is given 400 px. Of
    // that, 50 px is 12.5% and must not close it, while 150 px is 37.5% and must, if it is
    // dismissible.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(400);
    act(() => {
      showBottomSheet(() => <p>content</p>, { isDismissible: dismissible });
    });
    const handle = host.querySelector(".orv-sheet__handle") as Element;

    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 + drag, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 100 + drag, pointerId: 1 });

    expect(overlays.stack).toHaveLength(closes ? 0 : 1);
  });
});

/**
 * The heading gives the panel its name, and the two buttons are its only tab stops, in the order
 * the focus tests expect.
 */
function Content() {
  return (
    <>
      <h2>Delete card</h2>
      <p>The card goes from your saved cards.</p>
      <button type="button" onClick={() => closeOverlay()}>
        Cancel
      </button>
      <button type="button" onClick={() => closeOverlay(true)}>
        Ok
      </button>
    </>
  );
}

function SheetWithDialog() {
  return (
    <button type="button" onClick={() => void showDialog(() => <Content />)}>
      Delete
    </button>
  );
}

describe("focus in sheets and dialogs", () => {
  // Gives the three kinds one signature, so the same focus tests can run over each of them.
  const kinds = [
    {
      kind: "sheet",
      show: (content: () => ReactNode, dismissible: boolean) =>
        showBottomSheet(content, { isDismissible: dismissible }),
    },
    {
      kind: "bare sheet",
      show: (content: () => ReactNode, dismissible: boolean) =>
        showBottomSheet(content, { isDismissible: dismissible, bare: true }),
    },
    {
      kind: "dialog",
      show: (content: () => ReactNode, dismissible: boolean) =>
        showDialog(content, { barrierDismissible: dismissible }),
    },
  ];

  // The page behind: the control that opens the overlay and one after it that Tab must not reach.
  function openFromPage(
    show: (content: () => ReactNode, dismissible: boolean) => unknown,
    dismissible = true,
  ) {
    render(
      <main>
        <button type="button" onClick={() => void show(() => <Content />, dismissible)}>
          Delete
        </button>
        <button type="button">Behind</button>
      </main>,
    );
    const opener = screen.getByRole("button", { name: "Delete" });
    return { opener, user: userEvent.setup() };
  }

  const focusedName = () => document.activeElement?.textContent;

  it.each(kinds)("a $kind takes the focus and keeps Tab and Shift+Tab inside", async ({ show }) => {
    const { user } = openFromPage(show);
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The panel itself takes the focus on opening, not its first button, so the first Tab below
    // lands on Cancel.
    expect(screen.getByRole("dialog")).toHaveFocus();

    const forward: (string | null | undefined)[] = [];
    for (let step = 0; step < 4; step++) {
      await user.tab();
      forward.push(focusedName());
    }
    // The third Tab finds no stop after Ok and wraps to Cancel. Going back from the final Ok, the
    // first Shift+Tab reaches Cancel and the second wraps to Ok.
    expect(forward).toEqual(["Cancel", "Ok", "Cancel", "Ok"]);
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(focusedName()).toBe("Ok");
  });

  it.each(kinds)("a $kind pulls back the focus that a script or a click put behind it", async ({ show }) => {
    const { user } = openFromPage(show);
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The hidden option lets the query find the button even if the page behind is out of the
    // accessibility tree while the overlay is open.
    act(() => screen.getByRole("button", { name: "Behind", hidden: true }).focus());
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" })).toHaveFocus();
  });

  const closings = [
    { way: "Escape", dismissible: true, close: () => fireEvent.keyDown(document, { key: "Escape" }) },
    {
      way: "a barrier tap",
      dismissible: true,
      close: () => fireEvent.click(host.querySelector(".orv-barrier") as Element),
    },
    {
      way: "its own button",
      dismissible: false,
      close: () => fireEvent.click(screen.getByRole("button", { name: "Ok" })),
    },
    { way: "the back action", dismissible: true, close: () => navigator.back() },
  ];

  it.each(kinds.flatMap((kind) => closings.map((closing) => ({ ...kind, ...closing }))))(
    "a $kind closed by $way gives the focus back to its opener",
    async ({ show, dismissible, close }) => {
      const { opener, user } = openFromPage(show, dismissible);
      // The click focuses the button before its handler runs, which is how the store records it as
      // the opener. The Tab then moves the focus inside, so finding it on the opener later proves
      // it was returned.
      await user.click(opener);
      await user.tab();
      expect(opener).not.toHaveFocus();

      act(close);

      expect(screen.queryByRole("dialog")).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it("a dialog opened from a sheet gives the focus back into the sheet, the sheet to the page", async () => {
    const user = userEvent.setup();
    render(
      <button type="button" onClick={() => void showBottomSheet(() => <SheetWithDialog />)}>
        Open sheet
      </button>,
    );
    await user.click(screen.getByRole("button", { name: "Open sheet" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // Escape closes just the top overlay, whose opener is the button inside the sheet. That button
    // is still on the page, so it can take the focus back before the second Escape closes the
    // sheet.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Delete" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Open sheet" })).toHaveFocus();
  });

  it.each(kinds)("a $kind is named by its heading, or by its label when it has none", ({ show }) => {
    act(() => void show(() => <Content />, true));
    expect(screen.getByRole("dialog", { name: "Delete card" })).toHaveAttribute("aria-modal", "true");
    // The first overlay is closed so that the next query has a single dialog to match.
    act(() => closeOverlay());

    act(
      () => void showBottomSheet(() => <button type="button">English</button>, { label: "Select Language" }),
    );
    expect(screen.getByRole("dialog", { name: "Select Language" })).toBeVisible();
  });
});

describe("ProgressOverlay", () => {
  it.each([true, false])("visible: %s", (visible) => {
    render(
      <ProgressOverlay visible={visible} label="Loading">
        <button type="button">Tip Now</button>
      </ProgressOverlay>,
    );
    const button = screen.getByRole("button", { name: "Tip Now" });
    expect(button).toBeVisible();
    // The wrapper is there in both states and states aria-busy as "true" or "false", rather than
    // dropping the attribute when idle.
    expect(button.closest(".orv-progress")).toHaveAttribute("aria-busy", String(visible));
    expect(screen.queryAllByRole("progressbar")).toHaveLength(visible ? 1 : 0);
  });
});
