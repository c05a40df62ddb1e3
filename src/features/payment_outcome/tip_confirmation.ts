import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import { globalSh } from "../../core/global/variables/variables";
import { tr } from "../../core/utilities/translation/translations";
import { showSnackbar } from "../../framework/overlays";
import { type DeviceOwnerAuth, deviceOwnerCheckOptions } from "../../platform/device_auth/device_owner_auth";

// The account tab's "confirm each tip" setting; off unless the customer turned it on. The device's, so it stays
// when a session ends.
export const confirmTipsKey = "confirm_tips";

export function confirmsEachTip(): boolean {
  return globalSh.getBool(confirmTipsKey) === true;
}

export function setConfirmEachTip(on: boolean): void {
  void globalSh.setBool(confirmTipsKey, on);
}

/**
 * Before a tip is paid with the setting on: the device owner's check must succeed. A cancelled or failed check,
 * or a device that cannot check at all, pays nothing and says so.
 */
export async function deviceOwnerConfirmsTip(deviceAuth: DeviceOwnerAuth): Promise<boolean> {
  let confirmed = false;
  try {
    confirmed = await deviceAuth.authenticate(tr("confirm_tip_reason"), deviceOwnerCheckOptions);
  } catch (error) {
    log.debug(`tip not confirmed: ${describeError(error)}`);
  }
  if (!confirmed) showSnackbar("", tr("confirm_tip_refused"), { position: "bottom" });
  return confirmed;
}
