import type { PayTipArguments } from "../features/pay_tip/pay_tip_arguments";
import type { Receipt } from "../features/payment_outcome/receipt/receipt";
import type { PhoneVerificationArguments } from "../features/phone_verification/phone_verification_arguments";

// Route name -> what its screen is opened with; `undefined` for none, `| undefined` where they may be left out.
// The route table is typed by these names, so a name here without a screen, or the reverse, does not compile.
declare module "../framework/route_definition" {
  interface RouteArgumentsMap {
    "/splash_screen": undefined;
    "/get_started": undefined;
    "/choose_language": { readonly from_profile: boolean };
    "/welcome": { readonly sign_up: boolean } | undefined;
    "/sign_in": { readonly sign_out: true } | undefined;
    "/Sign_in_phone": undefined;
    "/sign_up": undefined;
    "/phone_verification": PhoneVerificationArguments;
    "/pay_tip": PayTipArguments;
    "/success": undefined;
    "/added": undefined;
    "/nav_bar": undefined;
    "/scan": undefined;
    "/change_password": undefined;
    "/forget_password": undefined;
    "/pay_page": { readonly options: true } | undefined;
    "/payment_method": undefined;
    "/history": undefined;
    "/our_partner": undefined;
    "/about": undefined;
    "/contact": undefined;
    "/how_works": undefined;
    "/faq": undefined;
    "/profile_info": undefined;
    "/receipt": { readonly receipt: Receipt };
  }
}
