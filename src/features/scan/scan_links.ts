// How a tipping address reads, for links that reach the app from outside the scanner.
export { parseQrPayload, tipRouteArguments } from "./controller/qr_payload";
