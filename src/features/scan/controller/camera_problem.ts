import { describeError } from "../../../base/describe_error";
import type { TranslationKey } from "../../../core/utilities/translation/translations";

/** Why the scan screen has no camera picture. */
export type CameraProblem = "unavailable" | "no_camera" | "denied";

// The scanners report a refusal through the permission outcome and every other failure as a camera that did
// not start; only the failure's text tells a device without a camera from a scanner that cannot run here.
const missingCamera = /NotFoundError|OverconstrainedError|has no camera/;

export function cameraProblemOf(startFailure: unknown): CameraProblem {
  return missingCamera.test(describeError(startFailure, { named: true })) ? "no_camera" : "unavailable";
}

/** The translation key that says why, in the customer's language. */
export const cameraProblemText: Readonly<Record<CameraProblem, TranslationKey>> = {
  unavailable: "scan_camera_unavailable",
  no_camera: "scan_camera_missing",
  denied: "scan_camera_denied",
};
