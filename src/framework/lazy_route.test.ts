/*
 * Checks how the navigator treats routes whose code is fetched only when needed: order of
 * navigation, failed fetches and prefetching. heldModule stands in for a module whose arrival or
 * failure the test triggers, so the state before and after can both be looked at. The tests
 * compare route names on the stack and count importer calls, without rendering a screen.
 */
import { describe, expect, it, vi } from "vitest";
import { untypedNavigator as navigator } from "../test_kit/untyped_navigator";
import { lazyRoute } from "./lazy_route";
import type { RouteDefinition } from "./navigator";

const screen = () => null;
const plain: RouteDefinition = { screen };

// A route module whose arrival the test decides.
function heldModule() {
  // These do nothing until the importer is called, which swaps in the promise's own resolve and
  // reject. A test must therefore cause the import before it calls arrive or fail, or the call is
  // lost.
  let arrive: (module: { route: RouteDefinition }) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const importer = vi.fn(
    () =>
      new Promise<{ route: RouteDefinition }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // The returned functions read arrive and fail when they are called. Returning the variables
  // directly would hand out the empty functions they hold at this point.
  return { importer, arrive: () => arrive({ route: plain }), fail: (why: string) => fail(new Error(why)) };
}

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * A zero timeout runs after the promise callbacks already queued, so the navigator's follow-up
 * work on an arrived or failed module is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("routes fetched when first needed", () => {
  it("opens a route once its code has come, and keeps later navigation behind it in order", async () => {
    const held = heldModule();
    navigator.configure(
      { "/home": plain, "/lazy": lazyRoute(held.importer, "route"), "/next": plain },
      undefined,
    );
    navigator.offAllNamed("/home");

    navigator.toNamed("/lazy");
    navigator.toNamed("/next");
    // /next needs no fetch, yet it is not opened either: opening it now would put it below /lazy,
    // which was asked for first.
    expect(names()).toEqual(["/home"]);

    held.arrive();
    await settle();
    expect(names()).toEqual(["/home", "/lazy", "/next"]);
    // Loaded once, opened at once from then on.
    navigator.back();
    navigator.back();
    navigator.toNamed("/lazy");
    // Checked without settle(): the code is already there, so the route must open within the call
    // itself.
    expect(names()).toEqual(["/home", "/lazy"]);
    expect(held.importer).toHaveBeenCalledTimes(1);
  });

  it("leaves the current screen when the code cannot be fetched, says so, and fetches again next time", async () => {
    const first = heldModule();
    const failed = vi.fn();
    // The first import is the held one, which the test makes fail; later imports resolve at once
    // with the plain route. A route that remembered the failed promise would never reach the
    // second.
    const route = lazyRoute(
      vi.fn().mockImplementationOnce(first.importer).mockResolvedValue({ route: plain }),
      "route",
    );
    navigator.configure({ "/home": plain, "/lazy": route }, undefined, failed);
    navigator.offAllNamed("/home");

    navigator.toNamed("/lazy");
    first.fail("offline");
    await settle();
    // The failed navigation leaves the stack as it was, and the callback given to configure is
    // told the route's name.
    expect(names()).toEqual(["/home"]);
    expect(failed).toHaveBeenCalledWith("/lazy");

    navigator.toNamed("/lazy");
    await settle();
    expect(names()).toEqual(["/home", "/lazy"]);
  });

  it("prefetches code without opening anything, and prefetchAll fetches every route not yet loaded", async () => {
    const one = heldModule();
    const two = vi.fn().mockResolvedValue({ route: plain });
    navigator.configure(
      {
        "/home": plain,
        "/one": lazyRoute(one.importer, "route"),
        "/two": lazyRoute(two, "route"),
      },
      undefined,
    );
    navigator.offAllNamed("/home");

    // The promise is kept and not awaited yet, because it cannot resolve before arrive() is called
    // on the next line.
    const prefetched = navigator.prefetch("/one");
    one.arrive();
    await prefetched;
    await navigator.prefetchAll();
    // Still one call after prefetchAll, which shows that a route already loaded is skipped, while
    // /two is fetched for the first time.
    expect(one.importer).toHaveBeenCalledTimes(1);
    expect(two).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/home"]);

    navigator.toNamed("/two");
    // Again without settle(), since the prefetch has already brought the code for /two.
    expect(names()).toEqual(["/home", "/two"]);
  });
});
