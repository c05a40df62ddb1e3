import userEvent from "@testing-library/user-event";
import { replacePaymentMethods } from "../core/global/variables/variables";
import { navigator } from "../framework/navigator";
import type { PrefValue } from "../platform/preferences/preference_store";
import { FakeDeviceAuth } from "./fake_device_auth";
import { RecordingHttpService } from "./recording_http_service";
import { startTestApp } from "./test_app";

// Test helpers for the home shell: a recording backend client and a device-owner check on demand.
// The home-shell tests compare requests by method, path, headers and authorisation, a form as `body`.
export function sent(http: RecordingHttpService) {
  return http.requests.map(({ kind: _kind, form, ...request }) =>
    form === undefined ? request : { ...request, body: form },
  );
}

export const cardsPath = "/api/get_dibsy_payments";

// The screens the shell opens, as stand-ins; the shell itself, its tabs and the welcome screen are real.
const shellStandIns = [
  "/scan",
  "/how_works",
  "/our_partner",
  "/history",
  "/pay_page",
  "/profile_info",
  "/about",
  "/faq",
  "/contact",
];

// A signed-in device with no saved cards yet.
export async function startShell(stored: Record<string, PrefValue> = { token: "tok", first_time: false }) {
  const http = new RecordingHttpService();
  const deviceAuth = new FakeDeviceAuth();
  const app = await startTestApp({ stored, http, services: { deviceAuth }, standIns: shellStandIns });
  replacePaymentMethods([]);
  return { ...app, http, deviceAuth, user: userEvent.setup() };
}

export const routeNames = () => navigator.stack.map((entry) => entry.name);
