import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appReady, appStartedAt } from "../../../core/app_start";
import { PrefKeys, setGlobalSh } from "../../../core/global/variables/variables";
import { firstScreenShown } from "../../../framework/first_screen";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import { SplashScreenController } from "../controller/splash_screen_controller";
import "./splash_screen_view.css";

const splashDelayMs = 2000;

type SplashDestination =
  { name: "/get_started" } | { name: "/welcome"; args: { sign_up: false } } | { name: "/nav_bar" };

// Only the presence of the keys matters: a stored token is not validated here.
export function splashDestination(store: PreferenceStore): SplashDestination {
  if (!store.containsKey(PrefKeys.firstTime)) return { name: "/get_started" };
  if (!store.containsKey(PrefKeys.token)) return { name: "/welcome", args: { sign_up: false } };
  return { name: "/nav_bar" };
}

function prepareNext(next: SplashDestination): void {
  if (next.name === "/welcome") navigator.prepare(next.name, next.args);
  else navigator.prepare(next.name);
}

function replaceSplash(next: SplashDestination): void {
  if (next.name === "/welcome") navigator.offNamed(next.name, next.args);
  else navigator.offNamed(next.name);
}

// The artwork of assets_src/images/orvalo_logo.svg, which the page itself draws before any script runs
// (index.html, at the same size, so it shows with the first paint; no comment there, every byte of the page
// comes before the splash). Drawn as shapes, it needs no fetch, and it is not a new largest paint that would take the
// page's place when the app's splash replaces the page's.
function SplashLogo() {
  return (
    <svg className="splash-screen__logo" viewBox="219 9 648 210.6" role="img" aria-label="Orvalo">
      <g fill="none" stroke="#54C0E8" strokeWidth="26" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="295" cy="144" r="39" />
        <path d="M380 183 V143 A38 38 0 0 1 418 105" />
        <path d="M460 105 L496 183 L532 105" />
        <circle cx="617" cy="144" r="39" />
        <path d="M656 105 V183" />
        <path d="M704 53 V183" />
        <circle cx="791" cy="144" r="39" />
      </g>
      <circle cx="496" cy="58" r="24" fill="#FF9E18" />
    </svg>
  );
}

export const SplashScreenView = observer(function SplashScreenView() {
  const [controller] = useState(() => registry.find(SplashScreenController));

  useEffect(() => {
    // A cleaned-up run (StrictMode mounts twice) must neither decide nor navigate.
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startedAt = appStartedAt() ?? Date.now();
    void controller.getSharedPreferences().then((store) => {
      if (!active) return;
      setGlobalSh(store);
      const next = splashDestination(store);
      // The wait is used to fetch the next screen's code and pictures and to build it while the page is idle, so
      // that the end of the wait only shows it; the other screens' code follows once that screen shows, so
      // that it neither delays it nor competes with its pictures.
      const ready = appReady().then(() => {
        if (active) prepareNext(next);
        return navigator.prefetch(next.name);
      });
      const remaining = Math.max(0, splashDelayMs - (Date.now() - startedAt));
      timer = setTimeout(() => {
        void ready.then(() => {
          if (!active) return;
          replaceSplash(next);
          void firstScreenShown().then(() => navigator.prefetchAll());
        });
      }, remaining);
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [controller]);

  return (
    <div className="splash-screen">
      <SplashLogo />
    </div>
  );
});
