/*
 * Drives the navigator together with the registry, the overlays and the rendered view, and
 * compares the stack's names, a journal of controller starts and stops, and what the page shows or
 * focuses. The stack, the registry, the overlays and the browser history outlive a test, so the
 * outer hooks open "/a" before each one and unwind everything after it. Navigations run inside act
 * where the drawn page is checked next. The later groups cover the focus, the history guard and
 * routes prepared ahead, where promises and popstate events have to be awaited as well.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useContext, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../base/log";
import { untypedNavigator as navigator } from "../test_kit/untyped_navigator";
import { Controller } from "./controller";
import { lazyRoute } from "./lazy_route";
import { type RouteDefinition, RouteEntryContext } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { closeOverlay, OverlayHost, overlays, showBottomSheet, showDialog, showSnackbar } from "./overlays";
import { registry, type TypeToken } from "./registry";
import { screenTitleMark } from "./screen_focus";

/**
 * A let rather than a const: setups replace the array, and the controllers look the variable up on
 * each push, so later lines land in the new one.
 */
let journal: string[] = [];

/**
 * The subclass sets label in a field initialiser, after this class's constructor has run. The
 * hooks can read it because they are called on the finished instance; a call from a constructor
 * here would record undefined.
 */
abstract class RouteController extends Controller {
  abstract readonly label: string;
  override onInit(): void {
    journal.push(`init ${this.label}`);
  }
  override onClose(): void {
    journal.push(`close ${this.label}`);
  }
}

/**
 * The class itself is the token the screen looks its controller up by, so each route that is told
 * apart in the journal has a class of its own.
 */
class AController extends RouteController {
  readonly label = "A";
}
class BController extends RouteController {
  readonly label = "B";
}
class CController extends RouteController {
  readonly label = "C";
}

// The screen finds, while rendering, the controller its route's binding registered.
function RouteScreen({ type }: { type: TypeToken<RouteController> }) {
  const controller = registry.find(type);
  const args = useContext(RouteEntryContext)?.arguments;
  // Local React state shows whether a screen stayed mounted: a kept screen still has its count, a
  // rebuilt one starts at 0 again.
  const [count, setCount] = useState(0);
  return (
    <section>
      <h1>{controller.label}</h1>
      <p>{String(args?.greeting ?? "no greeting")}</p>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
    </section>
  );
}

/**
 * Takes a factory, not an instance, because the navigator calls the binding once per entry it
 * builds: a route opened twice gets two controllers, each with its own start and stop.
 */
function route(type: TypeToken<RouteController>, make: () => RouteController): RouteDefinition {
  return {
    screen: () => <RouteScreen type={type} />,
    binding: () => ({
      dependencies: () => {
        registry.put(type, make());
      },
    }),
  };
}

function Plain() {
  return <h1>plain</h1>;
}

/**
 * Has a heading as well as the field, so the focus test shows that a field which took the focus
 * itself wins over the heading.
 */
function CodeField() {
  return (
    <>
      <h1>code</h1>
      {/* biome-ignore lint/a11y/noAutofocus: a screen that places the focus itself */}
      <input aria-label="Code" autoFocus />
    </>
  );
}

// The heading comes with the second render, as a screen's does once its controller has answered.
function LateHeading() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn ? <h1>late</h1> : <p>loading</p>;
}

/**
 * These are plain definitions, not lazy ones, so the navigator opens them synchronously while
 * nothing is queued. That is why the tests can check the stack right after act.
 */
const table: Record<string, RouteDefinition> = {
  "/a": route(AController, () => new AController()),
  "/b": route(BController, () => new BController()),
  "/c": route(CController, () => new CController()),
  "/plain": { screen: Plain },
  "/code": { screen: CodeField },
  "/late": { screen: LateHeading },
  "/bar": {
    // The marked image stands beside a real heading, so the focus test can tell that the mark
    // takes precedence over the h2.
    screen: () => (
      <>
        <img {...screenTitleMark} alt="Orvalo" />
        <h2>Tip again</h2>
      </>
    ),
  },
  "/lower": { screen: () => <h3>Sorry we couldn't find any results</h3> },
  "/bare": { screen: () => <p>nothing to name</p> },
};

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * getByRole throws when it finds no heading or more than one, and it skips hidden elements.
 * Reading the heading therefore also checks that the screens below are hidden.
 */
const heading = () => screen.getByRole("heading").textContent;
/**
 * Must be called before the step that moves the history: the event comes later, and a listener
 * added after it would wait forever. The guard's own listener was added earlier, at the first
 * configure, so it has run by the time this resolves.
 */
const nextPopState = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
const onGuard = () => history.state !== null;

beforeEach(() => {
  navigator.configure(table, undefined);
  navigator.toNamed("/a");
  // Emptied after the first opening, so that the start of A is in no expectation.
  journal = [];
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  // Unmounts first, so that no screen renders again while the resets below take its controller
  // away.
  cleanup();
  // Resetting a stack that has a guard entry makes the guard call history.back(), whose popstate
  // comes later. Unless it is awaited, it would land in the next test. With no guard entry no
  // event comes, and waiting for one would hang.
  const unwound = onGuard() ? nextPopState() : undefined;
  overlays.reset();
  navigator.reset();
  registry.reset();
  log.clear();
  await unwound;
});

describe("navigator", () => {
  it.each([
    {
      does: "push",
      run: () => navigator.toNamed("/b"),
      stack: ["/a", "/b"],
      shows: "B",
      journal: ["init B"],
    },
    {
      does: "replace",
      // The old route is removed before the new one is built, hence "close A" ahead of "init B".
      run: () => navigator.offNamed("/b"),
      stack: ["/b"],
      shows: "B",
      journal: ["close A", "init B"],
    },
    {
      does: "replace keeping the routes below",
      run: () => {
        navigator.toNamed("/b");
        navigator.offNamed("/c", { greeting: "hi" });
      },
      stack: ["/a", "/c"],
      shows: "C",
      journal: ["init B", "close B", "init C"],
    },
    {
      does: "clear and open",
      // The stack is ["/a", "/b"] when both are removed. They close from the top down, B and then
      // A, and C starts after that.
      run: () => {
        navigator.toNamed("/b");
        navigator.offAllNamed("/c");
      },
      stack: ["/c"],
      shows: "C",
      journal: ["init B", "close B", "close A", "init C"],
    },
    {
      does: "back",
      run: () => {
        navigator.toNamed("/b");
        navigator.back();
      },
      stack: ["/a"],
      shows: "A",
      journal: ["init B", "close B"],
    },
    { does: "back on the last route", run: () => navigator.back(), stack: ["/a"], shows: "A", journal: [] },
    {
      does: "push of the current route",
      // toNamed compares the name alone: the new greeting is dropped and no second entry or
      // controller is made.
      run: () => navigator.toNamed("/a", { greeting: "again" }),
      stack: ["/a"],
      shows: "A",
      journal: [],
    },
    {
      does: "push without a binding",
      run: () => navigator.toNamed("/plain"),
      stack: ["/a", "/plain"],
      shows: "plain",
      journal: [],
    },
  ])("$does", ({ run, stack, shows, journal: expected }) => {
    act(run);
    expect(names()).toEqual(stack);
    expect(journal).toEqual(expected);
    expect(heading()).toBe(shows);
  });

  // The name is looked up before anything is removed, so even offAllNamed, which would clear the
  // stack, leaves it whole here.
  it.each([
    ["toNamed", () => navigator.toNamed("/nowhere")],
    ["offNamed", () => navigator.offNamed("/nowhere")],
    ["offAllNamed", () => navigator.offAllNamed("/nowhere")],
  ])("%s of an unknown name leaves the screen in place", (_, run) => {
    act(run);
    expect(names()).toEqual(["/a"]);
    expect(heading()).toBe("A");
    expect(journal).toEqual([]);
    expect(log.lines()).toContainEqual(expect.stringContaining("/nowhere"));
  });

  it("hands every binding the one object it was configured with", () => {
    const app = { client: "the app's client" };
    const handed: unknown[] = [];
    const bound: RouteDefinition<typeof app> = {
      screen: Plain,
      binding: (deps) => ({ dependencies: () => void handed.push(deps) }),
    };
    navigator.configure({ "/a": table["/a"] as RouteDefinition, "/d": bound, "/e": bound }, app);
    navigator.toNamed("/d");
    // A second name is needed for a second binding call, because pushing the route already on top
    // does nothing.
    navigator.toNamed("/e");
    expect(handed).toHaveLength(2);
    // Compares by identity, since a copy with equal fields would pass a deep comparison.
    expect(handed.every((deps) => deps === app)).toBe(true);
  });

  it("hands each screen the arguments of its own route", () => {
    act(() => navigator.toNamed("/b", { greeting: "hello" }));
    expect(screen.getByText("hello")).toBeVisible();
    act(() => navigator.back());
    expect(screen.getByText("no greeting")).toBeVisible();
  });

  it("keeps the screens below mounted with their state, and gives a reopened route fresh ones", () => {
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    act(() => navigator.toNamed("/b"));
    // A's button reads "count 1" by now and is hidden, so this query finds B's.
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));

    // The hidden option counts A's heading too, which shows that A is still in the document under
    // B.
    expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();
    act(() => navigator.back());
    // This is A's button again, with the count it had before B was opened.
    expect(screen.getByRole("button", { name: "count 1" })).toBeVisible();

    act(() => navigator.toNamed("/b"));
    expect(screen.getByRole("button", { name: "count 0" })).toBeVisible();
    expect(journal).toEqual(["init B", "close B", "init B"]);
  });

  it("closes the top sheet on back before it pops a route; a snackbar goes with its route, not the sheet", async () => {
    act(() => navigator.toNamed("/b"));
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      showSnackbar("Error", "stays up", { position: "bottom" });
      sheet = showBottomSheet(() => <p>sheet body</p>);
    });

    act(() => navigator.back());
    // A sheet closed by a back action has no result to give, but its promise still settles, so its
    // caller is not left waiting.
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText("sheet body")).toBeNull();
    expect(names()).toEqual(["/a", "/b"]);
    expect(screen.getByRole("status")).toHaveTextContent("stays up");

    // The snackbar is still up, yet this back pops the route: a snackbar does not count towards
    // the overlay depth that back looks at first.
    act(() => navigator.back());
    expect(names()).toEqual(["/a"]);
    expect(screen.queryByText("stays up")).toBeNull();
  });

  it("keeps a snackbar while its route is in the stack, and takes it away when the route leaves", () => {
    act(() => {
      navigator.toNamed("/b");
      showSnackbar("Success", "raised on B");
      navigator.toNamed("/c");
    });
    expect(screen.getByRole("status")).toHaveTextContent("raised on B");

    act(() => {
      // Removes the old A, B and C, and builds a new A with a new id. The next snackbar belongs to
      // that new entry, so closing the old ones does not take it away.
      navigator.offAllNamed("/a");
      // Raised for the route just opened, as the notice of an ended session is.
      showSnackbar("", "raised on the new A");
    });
    expect(screen.getAllByRole("status").map((snack) => snack.textContent)).toEqual(["raised on the new A"]);
  });

  it("keeps a dialog that only its own button closes, and the route under it, on back", () => {
    act(() => navigator.toNamed("/b"));
    act(() => {
      void showDialog(() => <p>try again</p>, { barrierDismissible: false });
    });

    // The open dialog gives the overlay layer a depth of 1, so back goes to the layer and not to
    // the stack, even though the layer keeps the dialog.
    act(() => navigator.back());
    expect(screen.getByText("try again")).toBeVisible();
    expect(names()).toEqual(["/a", "/b"]);

    act(() => closeOverlay());
    act(() => navigator.back());
    expect(names()).toEqual(["/a"]);
  });

  it("closes the sheets of a route when that route leaves the stack", async () => {
    act(() => navigator.toNamed("/b"));
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showBottomSheet(() => <p>over B</p>);
    });
    act(() => navigator.offAllNamed("/c"));
    await expect(sheet).resolves.toBeUndefined();
    expect(overlays.stack).toHaveLength(0);
  });
});

describe("navigator and the focus", () => {
  it.each([
    {
      does: "push",
      run: () => navigator.toNamed("/b"),
      focused: () => screen.getByRole("heading", { name: "B" }),
    },
    {
      does: "replace",
      run: () => navigator.offNamed("/b"),
      focused: () => screen.getByRole("heading", { name: "B" }),
    },
    {
      does: "clear and open",
      run: () => navigator.offAllNamed("/c"),
      focused: () => screen.getByRole("heading", { name: "C" }),
    },
    {
      does: "open a prepared route",
      run: () => {
        navigator.prepare("/b");
        navigator.offNamed("/b");
      },
      focused: () => screen.getByRole("heading", { name: "B" }),
    },
    {
      does: "open a screen whose top bar is its title",
      run: () => navigator.toNamed("/bar"),
      focused: () => screen.getByRole("img", { name: "Orvalo" }),
    },
    {
      does: "open a screen with a lower heading only",
      run: () => navigator.toNamed("/lower"),
      focused: () => screen.getByRole("heading", { name: "Sorry we couldn't find any results" }),
    },
    {
      does: "open a screen without a heading",
      run: () => navigator.toNamed("/bare"),
      // With no heading to go to, the focus falls to the element the view wraps around the screen.
      focused: () => screen.getByText("nothing to name").parentElement as HTMLElement,
    },
    {
      does: "open a screen that focuses its own field",
      run: () => navigator.toNamed("/code"),
      focused: () => screen.getByRole("textbox", { name: "Code" }),
    },
  ])("$does: the new screen takes the focus", async ({ run, focused }) => {
    // The focus starts on a button of the screen being left, so the new screen has to move it.
    act(() => screen.getByRole("button", { name: "count 0" }).focus());
    await act(async () => run());
    expect(focused()).toHaveFocus();
  });

  it("follows a heading that is drawn after the screen showed", async () => {
    act(() => navigator.toNamed("/late"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "late" })).toHaveFocus());
  });

  it("gives a screen that shows again the focus where the customer left it", () => {
    // The element is kept rather than queried again, so the last check also shows that the same
    // button survived under B.
    const count = screen.getByRole("button", { name: "count 0" });
    act(() => count.focus());
    act(() => navigator.toNamed("/b"));
    expect(screen.getByRole("heading", { name: "B" })).toHaveFocus();

    act(() => navigator.back());
    expect(count).toHaveFocus();
  });

  it("leaves the focus to a sheet that opens with the new screen, then gives it to that screen's heading", () => {
    act(() => {
      navigator.offNamed("/b");
      void showBottomSheet(() => <button type="button">Ok</button>);
    });
    expect(screen.getByRole("dialog")).toHaveFocus();

    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "B" })).toHaveFocus();
  });
});

describe("navigator and the browser history", () => {
  it("keeps route arguments out of the address and the history", () => {
    const address = location.href;
    act(() => navigator.toNamed("/b", { password: "hunter2" }));
    expect(location.href).toBe(address);
    // Opening B makes the depth 2, so the guard entry is on top, and it holds nothing but the
    // marker.
    expect(history.state).toEqual({ orvaloGuard: true });
    expect(JSON.stringify(history.state)).not.toContain("hunter2");
    expect(log.lines().join("\n")).not.toContain("hunter2");
  });

  it("turns the browser's back action into an in-app back, sheets first", async () => {
    act(() => {
      navigator.toNamed("/b");
      navigator.toNamed("/c");
      showBottomSheet(() => <p>sheet body</p>);
    });

    const steps: string[][] = [];
    // The depth starts at 4, three routes and a sheet. Each back consumes the guard entry, and the
    // guard pushes it again while the depth is above 1: after the first step (3) and the second
    // (2), but not after the third (1).
    for (let step = 0; step < 3; step++) {
      const popped = nextPopState();
      history.back();
      await act(() => popped);
      // An open sheet would add its kind after the route names, so the first step's plain list
      // shows that the sheet went before a route did.
      steps.push([...names(), ...overlays.stack.map((overlay) => overlay.kind)]);
    }

    expect(steps).toEqual([["/a", "/b", "/c"], ["/a", "/b"], ["/a"]]);
    expect(heading()).toBe("A");
    expect(onGuard()).toBe(false);
  });

  it("drops the guard entry when the app is back at its last route", async () => {
    act(() => navigator.toNamed("/b"));
    expect(onGuard()).toBe(true);
    // The in-app back makes the guard call history.back() itself. The popstate that follows is its
    // own unwinding and is not taken for another back action.
    const unwound = nextPopState();
    act(() => navigator.back());
    await unwound;
    expect(onGuard()).toBe(false);
    expect(names()).toEqual(["/a"]);
  });
});

// A screen that says when its effects run, which for a prepared route is only once it is shown.
function MountedScreen() {
  const controller = registry.find(BController);
  useEffect(() => {
    journal.push(`effect ${controller.label}`);
  }, [controller]);
  return <h1>{controller.label}</h1>;
}

describe("navigator, a route prepared ahead of its opening", () => {
  const prepared: RouteDefinition = { ...route(BController, () => new BController()), screen: MountedScreen };
  // prepare builds in a promise callback even when the code is already there. A timer task runs
  // after those callbacks, and act then flushes the render they caused.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  beforeEach(async () => {
    navigator.configure({ ...table, "/b": prepared }, undefined);
    // Replaces the A of the outer setup; the journal is emptied afterwards, so neither its stop
    // nor the new start is counted.
    act(() => navigator.offAllNamed("/a"));
    journal = [];
    act(() => navigator.prepare("/b", { greeting: "hi" }));
    await settle();
  });

  it("is built hidden, outside the stack, and the matching opening only shows it", () => {
    expect(names()).toEqual(["/a"]);
    expect(registry.isRegistered(BController)).toBe(true);
    // Neither its controller's start nor its screen's effects run before it is shown.
    expect(journal).toEqual([]);
    // Found by its text, because a role query skips hidden elements, as the check two lines down
    // relies on.
    const built = screen.getByText("B");
    expect(built).not.toBeVisible();
    expect(screen.queryByRole("heading", { name: "B" })).toBeNull();
    // The prepared entry is outside the stack, so the depth is still 1 and no guard entry was
    // pushed.
    expect(onGuard()).toBe(false);

    // These arguments are a new object with the same content. They are compared key by key, so the
    // opening still matches the prepared route.
    act(() => navigator.offNamed("/b", { greeting: "hi" }));
    expect(names()).toEqual(["/b"]);
    expect(journal).toEqual(["close A", "init B", "effect B"]);
    // The same DOM node as before: the opening showed the prepared screen and did not render
    // another.
    expect(screen.getByRole("heading", { name: "B" })).toBe(built);
    expect(built).toBeVisible();
  });

  it.each([
    ["an opening of another route", () => navigator.offNamed("/c")],
    ["an opening with other arguments", () => navigator.offAllNamed("/b", { greeting: "bye" })],
    ["a push", () => navigator.toNamed("/c")],
    ["a page", () => navigator.toPage(Plain)],
    ["another preparation", () => navigator.prepare("/c")],
  ])("is dropped by %s, with what its binding registered", (_, run) => {
    const controller = registry.find(BController);
    const built = screen.getByText("B");
    act(run);
    expect(built).not.toBeInTheDocument();
    // Opening "/b" with other arguments registers a BController again, so being registered proves
    // nothing by itself; what must be gone is the prepared instance.
    expect(registry.isRegistered(BController) && registry.find(BController) === controller).toBe(false);
    // It never started, so there is nothing of it to stop.
    expect(journal).not.toContain("close B");
  });

  it("starts once under StrictMode's double render and effects", async () => {
    cleanup();
    // Also drops the route the setup prepared, so that the one shown below is prepared anew,
    // without arguments.
    act(() => navigator.offAllNamed("/a"));
    act(() => navigator.prepare("/b"));
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await settle();
    journal = [];
    act(() => navigator.offNamed("/b"));
    // StrictMode runs effects twice in development, so the effect lines may repeat; the
    // controller's start is the one counted.
    expect(journal.filter((line) => line === "init B")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "B" })).toBeVisible();
  });

  it("builds nothing when its code comes after a navigation elsewhere, never comes, or its binding fails", async () => {
    // Replaced once the importer runs, which the first prepare of "/late" causes. The test then
    // decides when the code arrives.
    let arrive: (module: { route: RouteDefinition }) => void = () => {};
    const late = lazyRoute(
      () => new Promise<{ route: RouteDefinition }>((resolve) => (arrive = resolve)),
      "route",
    );
    const failed = vi.fn();
    const broken = lazyRoute(() => Promise.reject(new Error("offline")), "route");
    const throwing: RouteDefinition = {
      screen: Plain,
      binding: () => ({
        dependencies: () => {
          // Registers before it throws, so the check after the preparation shows that a failed
          // binding's registrations are taken back.
          registry.put(BController, new BController());
          throw new Error("no client");
        },
      }),
    };
    navigator.configure(
      { ...table, "/b": prepared, "/late": late, "/broken": broken, "/throwing": throwing },
      undefined,
      failed,
    );
    act(() => navigator.prepare("/throwing"));
    await settle();
    expect(registry.isRegistered(BController)).toBe(false);

    act(() => navigator.prepare("/late"));
    // Every navigation bumps the preparation counter, so when the code arrives below its number is
    // out of date and nothing is built.
    act(() => navigator.toNamed("/c"));
    arrive({ route: prepared });
    await settle();
    expect(registry.isRegistered(BController)).toBe(false);

    act(() => navigator.prepare("/broken"));
    await settle();
    // The failed preparation reported nothing and its fetch was forgotten. This opening fetches
    // again, and its failure is the one passed to the callback; the stack stays as it was because
    // removal waits for the code.
    act(() => navigator.offNamed("/broken"));
    await settle();
    expect(failed).toHaveBeenCalledWith("/broken");
    expect(names()).toEqual(["/a", "/c"]);
  });
});
