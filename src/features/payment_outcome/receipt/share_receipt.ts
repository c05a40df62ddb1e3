import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import { brandBlue } from "../../../core/global/constants/colors";
import { tr } from "../../../core/utilities/translation/translations";
import { showSnackbar } from "../../../framework/overlays";
import type { Share } from "../../../platform/share/share";
import { type Receipt, receiptText } from "./receipt";

/** "Share receipt": the receipt as plain text to the share sheet; where it went to the clipboard, says so. */
export async function shareReceipt(share: Share, receipt: Receipt): Promise<void> {
  try {
    const outcome = await share.shareText(tr("receipt_heading"), receiptText(receipt));
    if (outcome === "copied") {
      showSnackbar("", tr("receipt_copied"), { backgroundColor: brandBlue, colorText: "#FFFFFF" });
    }
  } catch (error) {
    log.debug(`receipt not shared: ${describeError(error)}`);
    showSnackbar("", tr("receipt_not_shared"));
  }
}
