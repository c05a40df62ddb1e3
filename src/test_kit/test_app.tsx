import { cleanup, render } from "@testing-library/react";
import { appClientEffects } from "../app/client_effects";
import { routes } from "../app/routes";
import { TipLinkOpener } from "../app/tip_links";
import { setDeepLinkHandler } from "../core/global/constants/bloc";
import { setBOLD } from "../core/global/constants/colors";
import { claimSessionCardFetch, isFirstEntry, setGlobalSh } from "../core/global/variables/variables";
import { setScreenBox } from "../core/utilities/screen_constraints";
import { Messages } from "../core/utilities/translation/translations";
import { loadRoutes } from "../framework/lazy_route";
import { navigator, type RouteDefinition } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { OverlayHost } from "../framework/overlays";
import { registry } from "../framework/registry";
import { type PlatformServices, setPlatformServices } from "../platform/platform_services";
import type { PrefValue } from "../platform/preferences/preference_store";
import {
  getSharedPreferences,
  resetSharedPreferencesForTests,
} from "../platform/preferences/shared_preferences";
import { setClientEffects } from "../services/client_effects";
import { HttpService } from "../services/http_service";
import { PaymentAttempts, preferencePendingStore, setPaymentAttempts } from "../services/payment_attempts";
import { type SocketService, setSocketService } from "../services/socket_service";
import { fakePlatformServices, RecordingLinkOpener } from "./fake_platform";
import { MemoryPreferenceBackend } from "./memory_preference_backend";
import { OfflineSocketService } from "./offline_socket";

export interface TestAppOptions {
  /** What the preference store holds at start. */
  stored?: Record<string, PrefValue>;
  /** Routes whose screens this test replaces by a plain stand-in naming the route, without their set-up. */
  standIns?: readonly string[];
  /** Stand-ins that keep the route's binding, so the controllers a flow relies on are registered as in the app. */
  boundStandIns?: readonly string[];
  /** Facilities this test drives itself; the rest come from `fakePlatformServices`. */
  services?: Partial<PlatformServices>;
  /** A backend client registered before any route, so every route's binding keeps it. */
  http?: HttpService;
  /** The real-time channel; by default one that never connects. */
  socket?: SocketService;
}

export function standIn(name: string, binding?: RouteDefinition["binding"]): RouteDefinition {
  return { screen: () => <p>{`${name} screen`}</p>, binding };
}

function checkedName(name: string): string {
  if (!(name in routes)) throw new Error(`${name} is not a route of the app`);
  return name;
}

// Every screen's code in place before any test runs, so that tests navigate synchronously as a prefetched
// app does, and importing it counts against no test's time.
const loadedRoutes = await loadRoutes(routes);

// The app's own route table; a stand-in may take the place of a route, never add one.
function testRoutes(options: TestAppOptions): Record<string, RouteDefinition> {
  const table = { ...loadedRoutes };
  for (const name of options.standIns ?? []) table[checkedName(name)] = standIn(name);
  for (const name of options.boundStandIns ?? [])
    table[checkedName(name)] = standIn(name, loadedRoutes[name]?.binding);
  return table;
}

// Fresh device state, English texts, a 390 x 844 phone, the app's route table and its client effects.
export async function startTestApp(options: TestAppOptions = {}) {
  const backend = new MemoryPreferenceBackend(options.stored ?? {});
  const linkOpener = new RecordingLinkOpener();
  const services = fakePlatformServices({ preferences: backend, linkOpener, ...options.services });
  setPlatformServices(services);
  setClientEffects(appClientEffects);
  setDeepLinkHandler(new TipLinkOpener());
  setSocketService(options.socket ?? new OfflineSocketService());
  // Each test pays afresh: no attempt, key or wallet token of an earlier test is still open.
  setPaymentAttempts(new PaymentAttempts({ store: preferencePendingStore }));
  resetSharedPreferencesForTests();
  const store = await getSharedPreferences();
  setGlobalSh(store);
  // Once the process's first shell is behind, a test stands for a later shell of the same customer, whose
  // cards were fetched then.
  if (!isFirstEntry) claimSessionCardFetch();
  new Messages().changeLocale("English");
  setBOLD(600);
  setScreenBox(390, 844);
  if (options.http) registry.put(HttpService, options.http);
  navigator.configure(testRoutes(options));
  return { store, backend, linkOpener, services };
}

export function renderApp(wrap: (app: React.ReactNode) => React.ReactNode = (app) => app) {
  return render(
    wrap(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    ),
  );
}

export function stopTestApp(): void {
  cleanup();
  navigator.reset();
  registry.reset();
}
