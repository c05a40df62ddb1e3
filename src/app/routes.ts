import { aboutRoute } from "../features/about_us/about_route";
import { changePasswordRoute } from "../features/change_password/change_password_route";
import { chooseLanguageRoute } from "../features/choose_language/choose_language_route";
import { contactRoute } from "../features/contact_us/contact_route";
import { faqRoute } from "../features/faq/faq_route";
import { forgetPasswordRoute } from "../features/forget_password/forget_password_route";
import { getStartedRoute } from "../features/get_started/get_started_route";
import { historyRoute } from "../features/history/history_route";
import { howWorksRoute } from "../features/how_it_works/how_works_route";
import { navBarRoute, paymentMethodRoute } from "../features/nav_bar/nav_bar_route";
import { ourPartnersRoute } from "../features/our_partners/our_partners_route";
import { payPageRoute } from "../features/pay_page/pay_page_route";
import { payTipRoute } from "../features/pay_tip/pay_tip_route";
import { phoneVerificationRoute } from "../features/phone_verification/phone_verfication_route";
import { profileInfoRoute } from "../features/profile_info/profile_info_route";
import { scanRoute } from "../features/scan/scan_route";
import { signInRoute } from "../features/sign_in/sign_in_route";
import { signInPhoneRoute } from "../features/sign_in_phone/sign_in_phone_route";
import { signUpRoute } from "../features/sign_up/sign_up_route";
import { splashScreenRoute } from "../features/splash_screen/splash_screen_route";
import { addedRoute, successRoute } from "../features/success/success_route";
import { welcomeRoute } from "../features/welcome/welcome_route";
import type { RouteDefinition } from "../framework/navigator";

export const initialRoute = "/splash_screen";

// Route name -> screen and binding. Names are matched exactly; a name missing here opens nothing.
export const routes: Record<string, RouteDefinition> = {
  "/splash_screen": splashScreenRoute,
  "/get_started": getStartedRoute,
  "/choose_language": chooseLanguageRoute,
  "/welcome": welcomeRoute,
  "/sign_in": signInRoute,
  "/Sign_in_phone": signInPhoneRoute,
  "/sign_up": signUpRoute,
  "/phone_verification": phoneVerificationRoute,
  "/pay_tip": payTipRoute,
  "/success": successRoute,
  "/added": addedRoute,
  "/nav_bar": navBarRoute,
  "/scan": scanRoute,
  "/change_password": changePasswordRoute,
  "/forget_password": forgetPasswordRoute,
  "/pay_page": payPageRoute,
  "/payment_method": paymentMethodRoute,
  "/history": historyRoute,
  "/our_partner": ourPartnersRoute,
  "/about": aboutRoute,
  "/contact": contactRoute,
  "/how_works": howWorksRoute,
  "/faq": faqRoute,
  "/profile_info": profileInfoRoute,
};
