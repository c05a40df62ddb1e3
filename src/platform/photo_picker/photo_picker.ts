import type { PickedFile } from "../../services/http_service";

// One picture chosen from the device's gallery, kept on the device under `path` so it can be shown after a restart.
export type PhotoPick =
  { kind: "picked"; file: PickedFile } | { kind: "cancelled" } | { kind: "refused"; message: string };

export interface PhotoPicker {
  /** Lets the user choose one picture; a file that is no picture, or too large to send, is refused unkept. */
  pickFromGallery(): Promise<PhotoPick>;
  /** An address that shows the kept picture named `path`, or undefined when the device no longer holds it. */
  pictureUrl(path: string): Promise<string | undefined>;
  /** Removes every kept picture: the customer who picked it has left the device. */
  forgetAll(): Promise<void>;
}

// The backend takes uploads up to this size; a larger picture would only fail after a long upload.
export const largestPicture = 5 * 1024 * 1024;

export const notAPicture = "The chosen file is not a picture: choose a PNG, JPEG, GIF or WebP image";
export const pictureTooLarge = "The chosen picture is too large: choose one of at most 5 MB";

const signatures: ReadonlyArray<{ extension: string; matches: (head: Uint8Array) => boolean }> = [
  { extension: "png", matches: (h) => startsWith(h, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extension: "jpg", matches: (h) => startsWith(h, [0xff, 0xd8, 0xff]) },
  { extension: "gif", matches: (h) => startsWith(h, [0x47, 0x49, 0x46, 0x38]) },
  {
    extension: "webp",
    matches: (h) =>
      startsWith(h, [0x52, 0x49, 0x46, 0x46]) && startsWith(h.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((byte, index) => head[index] === byte);
}

/**
 * The file's picture format from its first bytes, or a refusal. The name and the type the browser guesses from
 * it are not trusted: a renamed document would otherwise reach the backend as a picture.
 */
export async function pictureFormat(file: Blob): Promise<{ extension: string } | { refusal: string }> {
  if (file.size > largestPicture) return { refusal: pictureTooLarge };
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const found = signatures.find((signature) => signature.matches(head));
  return found ? { extension: found.extension } : { refusal: notAPicture };
}
