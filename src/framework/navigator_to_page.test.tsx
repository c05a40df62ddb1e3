/*
 * Opens a component directly through toPage, without a route name or binding, and follows it from
 * push to pop. The page reads its arguments from the route context, and a controller registered
 * meanwhile shows whether its scope is cleaned up.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useContext } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { untypedNavigator as navigator } from "../test_kit/untyped_navigator";
import { Controller } from "./controller";
import { RouteEntryContext } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { registry } from "./registry";

class PageHelper extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function Page() {
  return <h1>{String(useContext(RouteEntryContext)?.arguments?.url)}</h1>;
}

describe("navigator.toPage", () => {
  afterEach(() => {
    cleanup();
  });

  it("pushes a screen with its arguments; what registers while it is on top goes when it is popped", () => {
    navigator.configure({ "/home": { screen: () => <h1>home</h1> } }, undefined);
    // Clears whatever the stack held, so /home is its only entry.
    navigator.offAllNamed("/home");
    render(<NavigatorView />);

    act(() => navigator.toPage(Page, { url: "https://gateway.example/3ds" }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/home", ""]);
    expect(screen.getByRole("heading")).toHaveTextContent("https://gateway.example/3ds");
    // Registered outside a binding, so it falls into the scope of the top entry, here the page,
    // and back disposes it.
    const helper = registry.put(PageHelper, new PageHelper());

    act(() => navigator.back());
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/home"]);
    expect(helper.closed).toBe(true);
    expect(registry.isRegistered(PageHelper)).toBe(false);
    expect(screen.getByRole("heading")).toHaveTextContent("home");
  });
});
