import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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

let host: HTMLElement;

beforeEach(() => {
  host = render(<OverlayHost />).container;
});

afterEach(() => {
  cleanup();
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

    act(() => showSnackbar("Error", "تعذر الاتصال", { position: "bottom" }));
    act(() => showSnackbar("", "no Permission"));

    expect(screen.getByRole("status")).toBe(live);
    expect(snacks().map((snack) => live.contains(snack))).toEqual([true, true]);
    expect(live.querySelectorAll("[role]")).toHaveLength(0);
    const titleOf = (text: string) =>
      screen.getByText(text).closest(".orv-snack")?.querySelector(".orv-snack__title");
    expect(titleOf("تعذر الاتصال")).toHaveAttribute("lang", "en");
    expect(titleOf("no Permission")).not.toHaveAttribute("lang");
  });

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

  it.each([
    ["a sheet", () => void showBottomSheet(() => <button type="button">Reset Password</button>), "top"],
    ["a dialog", () => void showDialog(() => <button type="button">OK</button>), "bottom"],
  ])(
    "at the bottom show at the top while %s is open, and back at the bottom after",
    (_case, open, region) => {
      act(open);
      act(() => showSnackbar("Error", "error while loading", { position: "bottom" }));
      expect(snacks()[0]?.closest(`.orv-snacks--${region}`)).not.toBeNull();

      act(() => closeOverlay());
      expect(snacks()[0]?.closest(".orv-snacks--bottom")).not.toBeNull();
    },
  );

  it("stack up and each leaves 3 s after it appeared", () => {
    vi.useFakeTimers();
    act(() => showSnackbar("First", "one", { position: "bottom" }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showSnackbar("Second", "two"));
    expect(snacks()).toHaveLength(2);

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
    act(() => {
      sheet = showBottomSheet<string>(() => (
        <button type="button" onClick={() => closeOverlay("picked")}>
          pick
        </button>
      ));
      dialog = showDialog(() => <p>Delete this card?</p>);
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(2);

    act(() => closeOverlay(false));
    await expect(dialog).resolves.toBe(false);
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
  const gestures = [
    { gesture: "barrier tap", run: () => fireEvent.click(host.querySelector(".orv-barrier") as Element) },
    { gesture: "Escape", run: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ];

  it.each(openers.flatMap((opener) => gestures.map((gesture) => ({ ...opener, ...gesture }))))(
    "a $kind (dismissible: $dismissible) on $gesture",
    async ({ open, run, dismissible }) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = open();
      });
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

describe("ProgressOverlay", () => {
  it.each([true, false])("visible: %s", (visible) => {
    render(
      <ProgressOverlay visible={visible} label="Loading">
        <button type="button">Tip Now</button>
      </ProgressOverlay>,
    );
    const button = screen.getByRole("button", { name: "Tip Now" });
    expect(button).toBeVisible();
    expect(button.closest(".orv-progress")).toHaveAttribute("aria-busy", String(visible));
    expect(screen.queryAllByRole("progressbar")).toHaveLength(visible ? 1 : 0);
  });
});
