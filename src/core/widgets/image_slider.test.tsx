/*
 * Tests the slideshow by driving a fake clock and synthetic pointer events, then reading the page
 * and dot on show. An in-memory preference store set to English is opened before each test, and
 * the fake clock goes in before rendering so that the component's interval is created on it. The
 * helpers find elements by role and by their place in the DOM, so they depend on the nesting that
 * ImageSlideshow renders: root, pager, track, figures.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PrefValue } from "../../platform/preferences/preference_store";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { accentOrange } from "../global/constants/colors";
import { setGlobalSh } from "../global/variables/variables";
import { loadTranslations, Messages } from "../utilities/translation/translations";
import { ImageSlideshow } from "./image_slider";

const pictures = ["assets/images/one.png", "assets/images/two.png"];

// The page on screen: neighbours stay mounted but hidden.
function shown() {
  // Role queries skip aria-hidden elements, so of the two or three mounted figures only the
  // current one matches; getByRole would throw if two were exposed.
  const page = screen.getByRole("figure");
  return { label: page.getAttribute("aria-label"), src: page.querySelector("img")?.getAttribute("src") };
}

/**
 * Finds the dot by its colour, the rgb form of accentOrange, and gives -1 when none is lit.
 */
function currentDot(): number {
  const dots = within(screen.getByTestId("slideshow-dots")).getAllByText("", { selector: "span" });
  return dots.findIndex((dot) => dot.style.backgroundColor === "rgb(255, 158, 24)");
}

function pager(): HTMLElement {
  // Two steps up from the figure: the track, then the pager that holds the pointer handlers.
  const element = screen.getByRole("figure").parentElement?.parentElement;
  if (!element) throw new Error("no pager");
  return element;
}

/**
 * Negative dx drags to the left, towards the next page. The same pointerId runs through all three
 * events because the component ignores moves and releases from a pointer other than the one that
 * began the drag.
 */
function swipe(dx: number) {
  const target = pager();
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: "touch", clientX: 200 });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: "touch", clientX: 200 + dx });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: "touch", clientX: 200 + dx });
}

/**
 * Wrapped in act so the state set by the interval is rendered before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

async function useStore(stored: Record<string, PrefValue>) {
  setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend(stored)));
}

function prefersLessMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
  }));
}

describe("ImageSlideshow", () => {
  beforeEach(async () => {
    await useStore({ lang: "en" });
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock is still in place, so the interval is cleared
    // on the clock that created it.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ["full-screen", <ImageSlideshow key="full" pictures={pictures} />, 20000],
    ["framed", <ImageSlideshow key="framed" pictures={pictures} width={300} height={200} />, 3000],
  ])("%s: two pictures cycle 1, 2, 1, 2 every period, the dots following", (_, slideshow, period) => {
    render(slideshow);
    const seen = [{ ...shown(), dot: currentDot() }];
    // One millisecond short of the period nothing may have moved; the loop's first tick supplies
    // that last millisecond.
    tick(period - 1);
    expect(shown().label).toBe("1 / 2");
    for (let i = 0; i < 3; i++) {
      tick(i === 0 ? 1 : period);
      seen.push({ ...shown(), dot: currentDot() });
    }
    expect(seen).toEqual([
      { label: "1 / 2", src: "/assets/images/one.webp", dot: 0 },
      { label: "2 / 2", src: "/assets/images/two.webp", dot: 1 },
      { label: "1 / 2", src: "/assets/images/one.webp", dot: 0 },
      { label: "2 / 2", src: "/assets/images/two.webp", dot: 1 },
    ]);
    // Endless: the third tick moved on to page 3 rather than running back to page 0.
    expect(pager().firstElementChild).toHaveStyle({ transform: "translateX(calc(-300% + 0px))" });
  });

  it("swipes forward and back but never before page 0, without restarting the period", () => {
    render(<ImageSlideshow pictures={pictures} />);
    swipe(150);
    expect(shown().label).toBe("1 / 2");

    tick(15000);
    swipe(-150);
    expect(shown().label).toBe("2 / 2");
    expect(currentDot()).toBe(1);
    swipe(150);
    expect(shown().label).toBe("1 / 2");

    // The tick still comes 20 s after the start, not 20 s after the swipes.
    tick(5000);
    expect(shown().label).toBe("2 / 2");
  });

  it("a short drag springs back to the same page", () => {
    render(<ImageSlideshow pictures={pictures} width={300} height={200} />);
    // The threshold is a fifth of the width, 60 px of 300, so 20 px falls short.
    swipe(-20);
    expect(shown().label).toBe("1 / 2");
  });

  it("does not advance while off screen", () => {
    let report: (visible: boolean) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = (visible) => callback([{ isIntersecting: visible }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    // The stub never reports by itself, so the slideshow stays in its initial off-screen state and
    // the ticks at 3, 6 and 9 s are skipped; after report(true) the tick at 12 s advances it.
    render(<ImageSlideshow pictures={pictures} width={300} height={200} />);
    tick(9000);
    expect(shown().label).toBe("1 / 2");
    report(true);
    tick(3000);
    expect(shown().label).toBe("2 / 2");
  });

  it("cancels its timer when removed", () => {
    const { unmount } = render(<ImageSlideshow pictures={pictures} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("needs at least one picture", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ImageSlideshow pictures={[]} />)).toThrow("at least one picture");
  });

  it("draws one dot per picture, radius 3 when full-screen", () => {
    render(<ImageSlideshow pictures={["a.png", "b.png", "c.png"]} />);
    const dots = within(screen.getByTestId("slideshow-dots")).getAllByText("", { selector: "span" });
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveStyle({ backgroundColor: accentOrange, width: "6px" });
    expect(dots[1]).toHaveStyle({ backgroundColor: "#9E9E9E" });
  });

  const framed = () => <ImageSlideshow pictures={pictures} width={300} height={200} />;
  const pauseButton = () => screen.getByRole("button", { name: "Pause slideshow" });
  const slideshowBox = () => pager().parentElement as HTMLElement;

  it.each([
    {
      holds: "the pause button",
      hold: () => fireEvent.click(pauseButton()),
      release: () => fireEvent.click(screen.getByRole("button", { name: "Play slideshow" })),
    },
    {
      holds: "the pointer over it",
      // pointerenter does not bubble, so it is sent to the root element, where the listeners sit.
      hold: () => fireEvent.pointerEnter(slideshowBox()),
      release: () => fireEvent.pointerLeave(slideshowBox()),
    },
    {
      holds: "the focus inside",
      hold: () => act(() => pauseButton().focus()),
      release: () => act(() => pauseButton().blur()),
    },
  ])("framed: $holds holds the auto-play until it is let go", ({ hold, release }) => {
    render(framed());
    hold();
    // Three periods pass while held. Releasing the pause button starts a new interval, while hover
    // and focus only let the running one act again; either way the next step comes 3 s later.
    tick(9000);
    expect(shown().label).toBe("1 / 2");

    release();
    tick(3000);
    expect(shown().label).toBe("2 / 2");
  });

  it("framed: asked for less motion, waits to be played", () => {
    prefersLessMotion(true);
    render(framed());
    tick(9000);
    expect(shown().label).toBe("1 / 2");

    fireEvent.click(screen.getByRole("button", { name: "Play slideshow" }));
    tick(3000);
    expect(shown().label).toBe("2 / 2");
  });

  it.each([
    ["English", "Pause slideshow", "Play slideshow"],
    ["Arabic", "إيقاف العرض مؤقتًا", "تشغيل العرض"],
  ])("framed: the play/pause button is named in %s", async (language, pause, play) => {
    const messages = new Messages();
    const locale = messages.getLocaleFromLanguage(language);
    await loadTranslations(locale);
    act(() => messages.changeLocale(language));
    render(framed());
    fireEvent.click(screen.getByRole("button", { name: pause }));
    expect(screen.getByRole("button", { name: play })).toBeVisible();
  });
});
