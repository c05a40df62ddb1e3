import type { RouteDefinition } from "../../../framework/navigator";
import { ReceiptView } from "./receipt_view";

// Everything it shows comes with its arguments: nothing to register.
export const receiptRoute: RouteDefinition = { screen: ReceiptView };
