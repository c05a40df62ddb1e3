import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appReady, appStartedAt } from "../../../core/app_start";
import { PrefKeys, setGlobalSh } from "../../../core/global/variables/variables";
import { firstScreenShown } from "../../../framework/first_screen";
import { navigator, type RouteArguments } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { PreferenceStore } from "../../../platform/preferences/preference_store";
import { SplashScreenController } from "../controller/splash_screen_controller";
import "./splash_screen_view.css";
// The page draws the same picture before any script runs (index.html): inline, so neither waits for a fetch.
import splashLogo from "../../../../assets_src/images/orvalo_logo.svg?inline";

const splashDelayMs = 2000;

// Only the presence of the keys matters: a stored token is not validated here.
export function splashDestination(store: PreferenceStore): { name: string; args?: RouteArguments } {
  if (!store.containsKey(PrefKeys.firstTime)) return { name: "/get_started" };
  if (!store.containsKey(PrefKeys.token)) return { name: "/welcome", args: { sign_up: false } };
  return { name: "/nav_bar" };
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
      // The wait is used to fetch the next screen's code and pictures; the other screens' code follows once
      // that screen shows, so that it neither delays it nor competes with its pictures.
      const ready = appReady().then(() => navigator.prefetch(next.name));
      const remaining = Math.max(0, splashDelayMs - (Date.now() - startedAt));
      timer = setTimeout(() => {
        void ready.then(() => {
          if (!active) return;
          navigator.offNamed(next.name, next.args);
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
      <img className="splash-screen__logo" src={splashLogo} alt="Orvalo" />
    </div>
  );
});
