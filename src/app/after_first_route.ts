import { registerDeepLinkBloc, setDeepLinkHandler } from "../core/global/constants/bloc";
import { firstScreenShown } from "../framework/first_screen";
import { idleMoment } from "../framework/idle";
import { navigator } from "../framework/navigator";
import { showSnackbar } from "../framework/overlays";
import { errorWhileLoading } from "../services/api_request";
import type { AppRoot } from "./app_root";
import { keepDocumentLanguage } from "./document_language";
import { loadFirstScreenAssets } from "./first_screen_assets";
import { attachLaterDependencies } from "./later_dependencies";
import { guardPaymentScreens } from "./payment_screen_privacy";
import { routes } from "./routes";
import { followSystemBack } from "./system_back";
import { TipLinkOpener } from "./tip_links";

// A screen whose code could not be fetched (the network dropped) leaves the user where they were, told so.
function screenLoadFailed(): void {
  showSnackbar("Error", errorWhileLoading, { position: "bottom" });
}

// The part of the start that no splash needs: fetched while the splash shows, done before it leaves.
export async function afterFirstRoute(root: AppRoot): Promise<void> {
  attachLaterDependencies(root);
  navigator.configure(routes, root, screenLoadFailed);
  const services = root.platform;
  if (services.screenPrivacy) guardPaymentScreens(services.screenPrivacy);
  if (services.backButton) followSystemBack(services.backButton);
  // After the first route, so that the link which opened the app can open the tip flow once signed in.
  setDeepLinkHandler(new TipLinkOpener());
  registerDeepLinkBloc(services.appLinks);
  // The real-time library comes like the other screens' code: once the first screen shows, in an idle moment.
  void firstScreenShown()
    .then(idleMoment)
    .then(() => root.realtime.prefetch());
  // The splash has no words: the page's language follows the texts from here on.
  keepDocumentLanguage();
  // The texts and faces before the first screen with words; without English there would be none to show.
  await loadFirstScreenAssets();
}
