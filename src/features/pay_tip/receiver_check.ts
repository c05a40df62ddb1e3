import { tr } from "../../core/utilities/translation/translations";
import { closeSnackbars } from "../../framework/overlays";
import { succeeded } from "../../services/api_request";
import type { HttpService } from "../../services/http_service";
import { handOverLookup, isConnectionFailure, lookUpEarly } from "./controller/tip_lookup";
import type { PayTipArguments } from "./pay_tip_arguments";
import { PayTipRepImpl } from "./repository/pay_tip_repo";

/** Whether the backend knows a receiver; when not, what to tell the customer, and whether it could be reached. */
export type ReceiverCheck = { found: true } | { found: false; message: string; unreachable: boolean };

/**
 * The receiver looked up before its tip screen opens, for an opener that keeps the customer where they are when
 * it is not found. A found receiver's answer goes to the tip screen opened next for it, which does not ask again.
 */
export async function checkReceiver(
  http: HttpService,
  routeArguments: PayTipArguments,
): Promise<ReceiverCheck> {
  const lookup = lookUpEarly(new PayTipRepImpl(http), routeArguments);
  const response = await lookup.answer;
  if (succeeded(response)) {
    handOverLookup(lookup);
    return { found: true };
  }
  if (isConnectionFailure(response.statusCode)) {
    // Said in full where the customer is; the client's short transport notice would only repeat it.
    closeSnackbars();
    return { found: false, message: tr("lookup_failed_text"), unreachable: true };
  }
  return { found: false, message: response.data.message, unreachable: false };
}
