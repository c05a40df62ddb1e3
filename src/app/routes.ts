import { lazyRoute, type RouteSource } from "../framework/lazy_route";
import type { RouteName } from "../framework/navigator";
import type { AppDependencies } from "../services/app_dependencies";
import { firstRoutes } from "./first_route";

export { initialRoute } from "./first_route";

// Route name -> screen and binding. Names are matched exactly; a name missing here opens nothing.
// Only the first route is in the start-up chunk; every other one is fetched when first needed. Each name's
// definition is held to that route's arguments, so a binding that reads them gets the type its openers give.
export const routes: { [N in RouteName]: RouteSource<AppDependencies, N> } = {
  ...firstRoutes,
  "/choose_language": lazyRoute(
    () => import("../features/choose_language/choose_language_route"),
    "chooseLanguageRoute",
  ),
  "/sign_in": lazyRoute(() => import("../features/sign_in/sign_in_route"), "signInRoute"),
  "/Sign_in_phone": lazyRoute(
    () => import("../features/sign_in_phone/sign_in_phone_route"),
    "signInPhoneRoute",
  ),
  "/sign_up": lazyRoute(() => import("../features/sign_up/sign_up_route"), "signUpRoute"),
  "/phone_verification": lazyRoute(
    () => import("../features/phone_verification/phone_verification_route"),
    "phoneVerificationRoute",
  ),
  "/pay_tip": lazyRoute(() => import("../features/pay_tip/pay_tip_route"), "payTipRoute"),
  "/success": lazyRoute(() => import("../features/success/success_route"), "successRoute"),
  "/added": lazyRoute(() => import("../features/success/success_route"), "addedRoute"),
  "/scan": lazyRoute(() => import("../features/scan/scan_route"), "scanRoute"),
  "/change_password": lazyRoute(
    () => import("../features/change_password/change_password_route"),
    "changePasswordRoute",
  ),
  "/forget_password": lazyRoute(
    () => import("../features/forget_password/forget_password_route"),
    "forgetPasswordRoute",
  ),
  "/pay_page": lazyRoute(() => import("../features/pay_page/pay_page_route"), "payPageRoute"),
  "/payment_method": lazyRoute(() => import("../features/nav_bar/nav_bar_route"), "paymentMethodRoute"),
  "/history": lazyRoute(() => import("../features/history/history_route"), "historyRoute"),
  "/our_partner": lazyRoute(() => import("../features/our_partners/our_partners_route"), "ourPartnersRoute"),
  "/about": lazyRoute(() => import("../features/about_us/about_route"), "aboutRoute"),
  "/contact": lazyRoute(() => import("../features/contact_us/contact_route"), "contactRoute"),
  "/how_works": lazyRoute(() => import("../features/how_it_works/how_works_route"), "howWorksRoute"),
  "/faq": lazyRoute(() => import("../features/faq/faq_route"), "faqRoute"),
  "/profile_info": lazyRoute(() => import("../features/profile_info/profile_info_route"), "profileInfoRoute"),
  "/receipt": lazyRoute(() => import("../features/payment_outcome/receipt/receipt_route"), "receiptRoute"),
};
