/*
 * Runs the splash screen against a fake clock and checks where it leads, when it leaves and what
 * happens if it is removed early. Each test fills the preference store, opens the splash through
 * openSplash, then moves the clock by hand and reads the navigator's stack or the page. The fake
 * clock has to be in place before the splash opens, because the view takes both its start time and
 * its timer from it.
 */
import { act, screen } from "@testing-library/react";
import { reaction } from "mobx";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalSh } from "../../../core/global/variables/variables";
import { navigator } from "../../../framework/navigator";
import type { PrefValue } from "../../../platform/preferences/preference_store";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

async function openSplash(stored: Record<string, PrefValue>, strict = false) {
  const { store } = await startTestApp({
    stored,
    standIns: ["/nav_bar", "/sign_in"],
  });
  navigator.offAllNamed("/splash_screen");
  renderApp(strict ? (app) => <StrictMode>{app}</StrictMode> : undefined);
  return store;
}

describe("splash screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    stopTestApp();
    vi.useRealTimers();
  });

  // The destination follows from which keys exist, with first_time looked at before token: a token
  // alone still gives /get_started, and first_time counts as present although its value is false.
  it.each<[string, string, Record<string, PrefValue>, Record<string, unknown> | undefined]>([
    ["/get_started", "an empty store", {}, undefined],
    ["/welcome", "first_time only", { first_time: false }, { sign_up: false }],
    ["/nav_bar", "first_time and an empty token", { first_time: false, token: "" }, undefined],
    ["/get_started", "a token without first_time", { token: "abc" }, undefined],
  ])("goes to %s with %s, two seconds after the store is ready", async (route, _, stored, args) => {
    const store = await openSplash(stored);
    // Drawn by the code itself, like the page's own splash picture: nothing to fetch before it draws.
    expect(screen.getByRole("img", { name: "Orvalo" }).tagName.toLowerCase()).toBe("svg");

    // One millisecond short of the 2000 ms delay, so this step and the next pin the exact moment
    // of the change. The async form of the advance also lets promise callbacks run, which the view
    // needs because its navigation is chained on promises.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(navigator.current?.name).toBe("/splash_screen");

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.current?.name).toBe(route);
    expect(navigator.current?.arguments).toEqual(args);
    // Replaced, not pushed: there is no way back to the splash screen.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([route]);
    expect(globalSh).toBe(store);
  });

  it.each<[string, Record<string, PrefValue>]>([
    ["/nav_bar", { first_time: false, token: "abc" }],
    ["/welcome", { first_time: false }],
  ])("builds %s hidden during the wait, so that its end only shows it", async (route, stored) => {
    await openSplash(stored);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const built = document.querySelector(`[data-route="${route}"]`);
    expect(built).not.toBeNull();
    expect(built).not.toBeVisible();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/splash_screen"]);

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.current?.name).toBe(route);
    // toBe compares the DOM node itself, so a screen that was thrown away and built again at the
    // end of the wait would fail here even if it looked the same.
    expect(document.querySelector(`[data-route="${route}"]`)).toBe(built);
    expect(built).toBeVisible();
  });

  it("navigates exactly once under StrictMode's double mount", async () => {
    await openSplash({ first_time: false }, true);
    const opened: string[] = [];
    // A reaction does not report the value it starts with, so the splash entry is left out and
    // only later changes are collected. The 5000 ms that follow would also let a second mount's
    // timer run out.
    const stop = reaction(
      () => navigator.current,
      (entry) => entry && opened.push(entry.name),
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));
    stop();
    expect(opened).toEqual(["/welcome"]);
  });

  it.each([false, true])(
    "does not navigate once removed before the delay ran out (StrictMode %s)",
    async (strict) => {
      // An empty store would lead to /get_started after 2000 ms. Leaving at 500 ms, while that
      // timer is pending, therefore shows whether the effect's cleanup really stops it.
      await openSplash({}, strict);
      await act(() => vi.advanceTimersByTimeAsync(500));
      act(() => navigator.offAllNamed("/sign_in"));
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(navigator.current?.name).toBe("/sign_in");
      expect(screen.getByText("/sign_in screen")).toBeInTheDocument();
    },
  );
});
