import type { PickedFile } from "../../base/picked_file";

// One picture chosen from the device's gallery, kept on the device under `path` so it can be shown after a restart.
export type PhotoPick =
  { kind: "picked"; file: PickedFile } | { kind: "cancelled" } | { kind: "refused"; message: string };

export interface PhotoPicker {
  /**
   * Lets the user choose one picture, kept and answered scaled down (see `preparePicture`); a file that is no
   * picture, or cannot be drawn, is refused unkept with a message. It always ends, also when the system's
   * chooser never says it was cancelled, and a new call ends the one before as cancelled.
   */
  pickFromGallery(): Promise<PhotoPick>;
  /** An address that shows the kept picture named `path`, or undefined when the device no longer holds it. */
  pictureUrl(path: string): Promise<string | undefined>;
  /** Removes every kept picture: the customer who picked it has left the device. */
  forgetAll(): Promise<void>;
}

export { notAPicture, pictureTooLarge } from "./prepare_picture";
