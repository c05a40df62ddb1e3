import { navigator } from "../../../framework/navigator";
import type { KnownReceiver } from "../recent_receivers";

/** Opens the tip screen for a receiver tipped before, with the arguments its QR code would give. */
export function tipAgain(receiver: KnownReceiver): void {
  navigator.toNamed("/pay_tip", { provider_id: receiver.providerId, employeeOrProvider: receiver.kind });
}
