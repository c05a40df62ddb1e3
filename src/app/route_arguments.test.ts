import { afterEach, describe, expect, expectTypeOf, it } from "vitest";
import type { PayTipArguments } from "../features/pay_tip/pay_tip_arguments";
import { loadRoute } from "../framework/lazy_route";
import {
  navigator,
  type RouteArgumentsMap,
  type RouteDefinition,
  type useRouteArguments,
} from "../framework/navigator";
import { startTestApp, stopTestApp } from "../test_kit/test_app";
import { routes } from "./routes";

const stack = () => navigator.stack.map((entry) => [entry.name, entry.arguments]);

// `tsc -b` checks this file too: a line under @ts-expect-error that compiles fails the build.
describe("route arguments", () => {
  afterEach(stopTestApp);

  it("are checked when the app is built, and only a name missing from the table is refused when it runs", async () => {
    await startTestApp({ standIns: ["/nav_bar", "/history", "/pay_tip", "/choose_language", "/pay_page"] });
    navigator.offAllNamed("/nav_bar");

    // @ts-expect-error a misspelt name: the phone sign-in's is capitalised
    navigator.toNamed("/sign_in_phone");
    expect(stack()).toEqual([["/nav_bar", undefined]]);

    // @ts-expect-error a route that takes no arguments
    navigator.toNamed("/history", { page: 2 });
    expect(stack().at(-1)).toEqual(["/history", { page: 2 }]);

    // @ts-expect-error a route's required arguments left out
    navigator.offNamed("/pay_tip");
    // @ts-expect-error one of them left out
    navigator.offNamed("/pay_tip", { provider_id: "42" });
    expect(stack().at(-1)).toEqual(["/pay_tip", { provider_id: "42" }]);

    // @ts-expect-error an argument of the wrong type
    navigator.offAllNamed("/choose_language", { from_profile: "yes" });
    expect(stack()).toEqual([["/choose_language", { from_profile: "yes" }]]);

    navigator.toNamed("/pay_page");
    navigator.toNamed("/pay_page", { options: true });
    expectTypeOf<ReturnType<typeof useRouteArguments<"/pay_tip">>>().toEqualTypeOf<PayTipArguments>();
    expectTypeOf<ReturnType<typeof useRouteArguments<"/pay_page">>>().toEqualTypeOf<
      { readonly options: true } | undefined
    >();
  });

  it("reach a route's binding typed by its name, as its openers gave them", async () => {
    const tipRoute = await loadRoute(routes["/pay_tip"]);
    expectTypeOf<Parameters<NonNullable<typeof tipRoute.binding>>[1]>().toEqualTypeOf<PayTipArguments>();

    const received: PayTipArguments[] = [];
    const recording: RouteDefinition<undefined, "/pay_tip"> = {
      screen: () => null,
      binding: (_deps, args) => ({ dependencies: () => void received.push(args) }),
    };
    navigator.configure({ "/pay_tip": recording }, undefined);
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    expect(received).toEqual([{ provider_id: "42", employeeOrProvider: "E" }]);

    const receiptBinding = (_deps: undefined, _args: RouteArgumentsMap["/receipt"]) => ({
      dependencies() {},
    });
    ({
      screen: () => null,
      // @ts-expect-error a binding for the tip screen asking for the receipt's arguments
      binding: receiptBinding,
    }) satisfies RouteDefinition<undefined, "/pay_tip">;
    // @ts-expect-error the tip screen's definition in the place of a route opened without arguments
    ({ ...routes, "/sign_up": tipRoute }) satisfies typeof routes;
  });
});
