import userEvent from "@testing-library/user-event";
import { replacePaymentMethods } from "../../core/global/variables/variables";
import { navigator, type RouteDefinition } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import type { DeviceOwnerAuth, DeviceOwnerAuthOptions } from "../../platform/device_auth/device_owner_auth";
import { platformServices, setPlatformServices } from "../../platform/platform_services";
import type { PrefValue } from "../../platform/preferences/preference_store";
import { HttpService } from "../../services/http_service";
import { RecordingHttpService } from "../../test_kit/recording_http_service";
import { chooseLanguageRoute } from "../choose_language/choose_language_route";
import { startTestApp } from "../test_app";
import { welcomeRoute } from "../welcome/welcome_route";
import { navBarRoute, paymentMethodRoute } from "./nav_bar_route";

// Test helpers for the home shell: a recording backend client and a device-owner check on demand.

// The home-shell tests compare requests by method, path, headers and authorisation, a form as `body`.
export function sent(http: RecordingHttpService) {
  return http.requests.map(({ kind: _kind, form, ...request }) =>
    form === undefined ? request : { ...request, body: form },
  );
}

export class FakeDeviceAuth implements DeviceOwnerAuth {
  readonly asked: { reason: string; options: DeviceOwnerAuthOptions }[] = [];
  // Answers for the next checks, in order; once used up every check passes.
  readonly answers: (boolean | Error | Promise<boolean>)[] = [];

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async authenticate(reason: string, options: DeviceOwnerAuthOptions): Promise<boolean> {
    this.asked.push({ reason, options });
    const next = this.answers.shift() ?? true;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const cardsPath = "/api/get_dibsy_payments";

function placeholder(name: string): RouteDefinition {
  return { screen: () => <p>{`${name} screen`}</p> };
}

const routes: Record<string, RouteDefinition> = {
  "/welcome": welcomeRoute,
  "/nav_bar": navBarRoute,
  "/payment_method": paymentMethodRoute,
  "/choose_language": chooseLanguageRoute,
  ...Object.fromEntries(
    [
      "/scan",
      "/how_works",
      "/our_partner",
      "/history",
      "/pay_page",
      "/profile_info",
      "/about",
      "/faq",
      "/contact",
    ].map((name) => [name, placeholder(name)]),
  ),
};

// A signed-in device with no saved cards yet; the fake client is registered before any route, so every
// route's set-up keeps it.
export async function startShell(stored: Record<string, PrefValue> = { token: "tok", first_time: false }) {
  const app = await startTestApp(stored);
  const http = new RecordingHttpService();
  const deviceAuth = new FakeDeviceAuth();
  setPlatformServices({ ...platformServices(), deviceAuth });
  registry.put(HttpService, http);
  replacePaymentMethods([]);
  navigator.configure(routes);
  return { ...app, http, deviceAuth, user: userEvent.setup() };
}

export const routeNames = () => navigator.stack.map((entry) => entry.name);
