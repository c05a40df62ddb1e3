import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appClientEffects } from "./app/client_effects";
import { loadAppFonts } from "./app/fonts";
import { MyApp } from "./app/my_app";
import { guardPaymentScreens } from "./app/payment_screen_privacy";
import { initialRoute, routes } from "./app/routes";
import { startUp } from "./app/start_up";
import { followSystemBack } from "./app/system_back";
import { TipLinkOpener } from "./app/tip_links";
import { appStartedAt, markAppStart } from "./core/app_start";
import { describeError } from "./core/describe_error";
import { registerDeepLinkBloc, setDeepLinkHandler } from "./core/global/constants/bloc";
import { log } from "./core/log";
import { loadTranslations, Messages } from "./core/utilities/translation/translations";
import { navigator } from "./framework/navigator";
import { showSnackbar } from "./framework/overlays";
import { loadPlatformServices } from "./platform/platform_services";
import { errorWhileLoading } from "./services/api_request";
import { setClientEffects } from "./services/client_effects";

// A screen whose code could not be fetched (the network dropped) leaves the user where they were, told so.
function screenLoadFailed(): void {
  showSnackbar("Error", errorWhileLoading, { position: "bottom" });
}

export async function main(): Promise<void> {
  // The page's own start, so the splash counts from when the customer opened the app.
  if (appStartedAt() === undefined) markAppStart(Date.now() - performance.now());
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  loadAppFonts();
  setClientEffects(appClientEffects);
  const services = await loadPlatformServices();
  await startUp(services);
  // The stored language's texts before the first screen with words; the page's own splash shows meanwhile.
  await loadTranslations(Messages.locale).catch(() => {});
  navigator.configure(routes, screenLoadFailed);
  navigator.offAllNamed(initialRoute);
  if (services.screenPrivacy) guardPaymentScreens(services.screenPrivacy);
  if (services.backButton) followSystemBack(services.backButton);
  // After the first route, so that the link which opened the app can open the tip flow once signed in.
  setDeepLinkHandler(new TipLinkOpener());
  registerDeepLinkBloc();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  log.debug(`start-up failed: ${describeError(error)}`);
});
