import { registerDeepLinkBloc, setDeepLinkHandler } from "../core/global/constants/bloc";
import { loadTranslations, Messages } from "../core/utilities/translation/translations";
import type { PlatformServices } from "../platform/platform_services";
import { setClientEffects } from "../services/client_effects";
import { appClientEffects } from "./client_effects";
import { loadAppFonts } from "./fonts";
import { guardPaymentScreens } from "./payment_screen_privacy";
import { followSystemBack } from "./system_back";
import { TipLinkOpener } from "./tip_links";

// The part of the start that no splash needs: fetched while the splash shows, done before it leaves.
export async function afterFirstRoute(services: PlatformServices): Promise<void> {
  loadAppFonts();
  setClientEffects(appClientEffects);
  if (services.screenPrivacy) guardPaymentScreens(services.screenPrivacy);
  if (services.backButton) followSystemBack(services.backButton);
  // After the first route, so that the link which opened the app can open the tip flow once signed in.
  setDeepLinkHandler(new TipLinkOpener());
  registerDeepLinkBloc();
  // The stored language's texts before the first screen with words.
  await loadTranslations(Messages.locale).catch(() => {});
}
