import { render } from "@testing-library/react";
import { AppRoot } from "../app/app_root";
import { appClientEffects } from "../app/client_effects";
import { attachLaterDependencies } from "../app/later_dependencies";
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
import type { PlatformServices } from "../platform/platform_services";
import type { PrefValue } from "../platform/preferences/preference_store";
import type { AppDependencies } from "../services/app_dependencies";
import { AppDependenciesContext } from "../services/app_dependencies_context";
import type { ClientEffects } from "../services/http_client_effects";
import type { HttpService } from "../services/http_service";
import { RealtimeClient } from "../services/realtime_client";
import { SocketService } from "../services/socket_service";
import { preferenceTipOutbox } from "../services/tip_outbox";
import { fakePlatformServices, RecordingLinkOpener } from "./fake_platform";
import { resetFramework } from "./framework_reset";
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
  /**
   * The app's backend client, which every route's binding registers; by default the app's own. Given as a
   * function, it is made with the app's client effects.
   */
  http?: HttpService | ((effects: ClientEffects) => HttpService);
  /** The real-time channel; by default one that never connects. */
  socket?: SocketService;
  /** A real-time server for the app's own client, which keeps its outbox in the preference store. */
  socketUrl?: string;
}

type TestRoute = RouteDefinition<AppDependencies, never>;

export function standIn(name: string, binding?: TestRoute["binding"]): TestRoute {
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
function testRoutes(options: TestAppOptions): Record<string, TestRoute> {
  const table = { ...loadedRoutes };
  for (const name of options.standIns ?? []) table[checkedName(name)] = standIn(name);
  for (const name of options.boundStandIns ?? [])
    table[checkedName(name)] = standIn(name, loadedRoutes[name]?.binding);
  return table;
}

// A fresh root on these facilities, made as the app makes its own; what the options give replaces the app's
// part. Its payment attempts are new, so each test pays afresh: no key or wallet token of an earlier one is open.
async function buildTestRoot(services: PlatformServices, options: TestAppOptions): Promise<AppRoot> {
  const root = await AppRoot.open(services);
  const socket =
    options.socket ??
    (options.socketUrl === undefined
      ? new OfflineSocketService()
      : new SocketService(options.socketUrl, preferenceTipOutbox(root.preferences)));
  const http = options.http;
  attachLaterDependencies(root, {
    http: typeof http === "function" ? http(appClientEffects(root)) : http,
    realtime: RealtimeClient.of(socket),
  });
  return root;
}

let shown: AppDependencies | undefined;

// Fresh device state, English texts, a 390 x 844 phone, the app's route table and a root of its own.
export async function startTestApp(options: TestAppOptions = {}) {
  const backend = new MemoryPreferenceBackend(options.stored ?? {});
  const linkOpener = new RecordingLinkOpener();
  const services = fakePlatformServices({ preferences: backend, linkOpener, ...options.services });
  const root = await buildTestRoot(services, options);
  shown = root;
  setDeepLinkHandler(new TipLinkOpener());
  const store = root.preferences;
  setGlobalSh(store);
  // Once the process's first shell is behind, a test stands for a later shell of the same customer, whose
  // cards were fetched then.
  if (!isFirstEntry) claimSessionCardFetch();
  new Messages().changeLocale("English");
  setBOLD(600);
  setScreenBox(390, 844);
  navigator.configure(testRoutes(options), root);
  return { store, backend, linkOpener, services, root, socket: root.realtime.current as SocketService };
}

export function renderApp(wrap: (app: React.ReactNode) => React.ReactNode = (app) => app) {
  return render(
    wrap(
      <AppDependenciesContext value={shown}>
        <NavigatorView />
        <OverlayHost />
      </AppDependenciesContext>,
    ),
  );
}

export function stopTestApp(): void {
  resetFramework();
  shown = undefined;
}
