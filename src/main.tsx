import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appClientEffects } from "./app/client_effects";
import { loadAppFonts } from "./app/fonts";
import { MyApp } from "./app/my_app";
import { guardPaymentScreens } from "./app/payment_screen_privacy";
import { initialRoute, routes } from "./app/routes";
import { startUp } from "./app/start_up";
import { TipLinkOpener } from "./app/tip_links";
import { describeError } from "./core/describe_error";
import { registerDeepLinkBloc, setDeepLinkHandler } from "./core/global/constants/bloc";
import { log } from "./core/log";
import { navigator } from "./framework/navigator";
import { loadPlatformServices } from "./platform/platform_services";
import { setClientEffects } from "./services/client_effects";

export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  loadAppFonts();
  setClientEffects(appClientEffects);
  const services = await loadPlatformServices();
  await startUp(services);
  navigator.configure(routes);
  navigator.offAllNamed(initialRoute);
  if (services.screenPrivacy) guardPaymentScreens(services.screenPrivacy);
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
