import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import type { DecodedPicture, PictureCanvas } from "./picture_canvas";
import { readPictureHeader } from "./picture_header";

// What is kept and sent: a JPEG whose long side is at most this, under this size.
export const longestSide = 1600;
export const largestKeptPicture = 1024 * 1024;
// Beyond these the picture is not even decoded: a phone's own camera stays well under both.
export const largestChosenFile = 50 * 1024 * 1024;
export const mostPixels = 40_000_000;

export const notAPicture = "The chosen file is not a picture: choose a PNG, JPEG, GIF or WebP image";
export const pictureTooLarge = "The chosen picture is too large: choose one of at most 50 MB";
export const tooManyPixels = "The chosen picture is too large to show: choose one of at most 40 megapixels";
export const pictureUnreadable = "The chosen picture could not be read: choose another one";
export const heicUnreadable =
  "The chosen picture is a HEIC picture, which this device cannot show: choose a JPEG, PNG, GIF or WebP image";

export type PreparedPicture = { picture: Blob } | { refusal: string };

// Each try lowers the quality, then the size, until the picture fits.
const qualities = [0.85, 0.75, 0.65, 0.5];
const shrinkStep = 0.75;

function fitted(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function smallJpeg(decoded: DecodedPicture): Promise<Blob | undefined> {
  for (let side = longestSide; side >= 100; side = Math.floor(side * shrinkStep)) {
    const { width, height } = fitted(decoded.width, decoded.height, side);
    for (const quality of qualities) {
      const jpeg = await decoded.toJpeg(width, height, quality);
      if (jpeg.size < largestKeptPicture) return jpeg;
    }
  }
  return undefined;
}

const tooLargeToDecode = (width: number, height: number) => width * height > mostPixels;

/**
 * Turns a chosen file into the picture the app keeps and sends: checked for what it is, refused when its size
 * would not fit in memory (judged from its header, before decoding), then drawn at most `longestSide` on its
 * long side as a JPEG under `largestKeptPicture`. Drawing it anew also drops the camera's metadata.
 */
export async function preparePicture(file: Blob, canvas: PictureCanvas): Promise<PreparedPicture> {
  if (file.size > largestChosenFile) return { refusal: pictureTooLarge };
  const header = await readPictureHeader(file);
  if (!header) return { refusal: notAPicture };
  if (
    header.width !== undefined &&
    header.height !== undefined &&
    tooLargeToDecode(header.width, header.height)
  ) {
    return { refusal: tooManyPixels };
  }
  const unreadable = header.format === "heic" ? heicUnreadable : pictureUnreadable;
  let decoded: DecodedPicture;
  try {
    decoded = await canvas.decode(file);
  } catch (error) {
    log.debug(`photo picker: the picture was not decoded: ${describeError(error)}`);
    return { refusal: unreadable };
  }
  try {
    if (decoded.width === 0 || decoded.height === 0) return { refusal: unreadable };
    if (tooLargeToDecode(decoded.width, decoded.height)) return { refusal: tooManyPixels };
    const picture = await smallJpeg(decoded);
    return picture ? { picture } : { refusal: unreadable };
  } catch (error) {
    log.debug(`photo picker: the picture was not drawn: ${describeError(error)}`);
    return { refusal: unreadable };
  } finally {
    decoded.release();
  }
}
