/*
 * Builds a test copy of the app around the first-run screens and takes it down again. startTestApp
 * puts test or browser services in place, loads the preference store and sets language, text
 * weight, screen size and routes; renderApp then mounts the navigator and the overlays. Services,
 * settings and routes are shared by the whole module graph, not held per test. A test therefore
 * awaits startTestApp, picks a screen through the navigator, renders, and ends with stopTestApp so
 * that its screens and registrations do not reach the next test.
 */
import { cleanup, render } from "@testing-library/react";
import { setBOLD } from "../core/global/constants/colors";
import { setGlobalSh } from "../core/global/variables/variables";
import { settings } from "../core/settings";
import { setScreenBox } from "../core/utilities/screen_constraints";
import { Messages } from "../core/utilities/translation/translations";
import { navigator, type RouteDefinition } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import { OverlayHost } from "../framework/overlays";
import { registry } from "../framework/registry";
import { WebAppLinks } from "../platform/app_links/web_app_links";
import { WebDeviceOwnerAuth } from "../platform/device_auth/web_device_owner_auth";
import type { LinkOpener } from "../platform/link_opener/link_opener";
import { WebLocalNotifications } from "../platform/notifications/web_local_notifications";
import { unavailablePhoneAuth } from "../platform/phone_auth/phone_auth";
import { setPlatformServices } from "../platform/platform_services";
import { MemoryPreferenceBackend } from "../platform/preferences/memory_preference_backend";
import type { PrefValue } from "../platform/preferences/preference_store";
import {
  getSharedPreferences,
  resetSharedPreferencesForTests,
} from "../platform/preferences/shared_preferences";
import { WebQrScanner } from "../platform/qr_scanner/web_qr_scanner";
import { noSmsRetrieval } from "../platform/sms_retrieval/sms_retrieval";
import { WebStatusBar } from "../platform/status_bar/status_bar";
import { SandboxWallet } from "../platform/wallet/sandbox_wallet";
import { FrameWebView } from "../platform/web_view/frame_web_view";
import { chooseLanguageRoute } from "./choose_language/choose_language_route";
import { getStartedRoute } from "./get_started/get_started_route";
import { splashScreenRoute } from "./splash_screen/splash_screen_route";
import { welcomeRoute } from "./welcome/welcome_route";

/**
 * Keeps the addresses it is asked to open, in call order and with repeats, instead of opening
 * them. The array is filled before the returned promise resolves, so a test can compare it right
 * after the click.
 */
export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

function placeholder(name: string): RouteDefinition {
  // The text holds the route name, for example "/sign_in screen", so a test can tell which
  // placeholder is showing. With no binding, such a route needs nothing from the registry.
  return { screen: () => <p>{`${name} screen`}</p> };
}

// The first-run routes for real; the screens they lead to as placeholders.
const routes: Record<string, RouteDefinition> = {
  "/splash_screen": splashScreenRoute,
  "/get_started": getStartedRoute,
  "/choose_language": chooseLanguageRoute,
  "/welcome": welcomeRoute,
  "/nav_bar": placeholder("/nav_bar"),
  "/sign_in": placeholder("/sign_in"),
  "/Sign_in_phone": placeholder("/Sign_in_phone"),
  "/sign_up": placeholder("/sign_up"),
};

// Fresh device state, English texts, a 390 x 844 phone; `stored` is what the preference store holds at start.
export async function startTestApp(stored: Record<string, PrefValue> = {}) {
  const backend = new MemoryPreferenceBackend(stored);
  const linkOpener = new RecordingLinkOpener();
  // Firebase, messaging and social sign-in are null here, so code under test has to cope without
  // them. The backend and the link opener are kept in variables because the caller gets them back
  // for its checks.
  setPlatformServices({
    firebase: null,
    messaging: null,
    notifications: new WebLocalNotifications(),
    preferences: backend,
    linkOpener,
    statusBar: new WebStatusBar(),
    deviceAuth: new WebDeviceOwnerAuth(window.localStorage),
    wallet: new SandboxWallet(),
    qrScanner: new WebQrScanner(),
    appLinks: new WebAppLinks(window),
    webView: new FrameWebView(new URL(settings.apiBaseUrl).origin),
    socialSignIn: null,
    phoneAuth: unavailablePhoneAuth,
    smsRetrieval: noSmsRetrieval,
  });
  // The order matters: the services with this test's backend are set first, then the shared store
  // is reset, and only then is the store asked for, so that it is read from the stored values
  // given above.
  resetSharedPreferencesForTests();
  const store = await getSharedPreferences();
  setGlobalSh(store);
  new Messages().changeLocale("English");
  setBOLD(600);
  setScreenBox(390, 844);
  // This only makes the routes known. The caller still has to open one, for example with
  // offAllNamed, for a screen to be on the stack.
  navigator.configure(routes);
  return { store, backend, linkOpener };
}

/**
 * wrap receives the whole tree, so a test can put StrictMode or a provider around both the screens
 * and the overlays; by default the tree is rendered as it is.
 */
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
  // Unmounting comes first, so that effect clean-ups still find the navigator and the registry as
  // the screens left them.
  cleanup();
  navigator.reset();
  registry.reset();
}
