import type { DecodedPicture, PictureCanvas } from "../platform/photo_picker/picture_canvas";
import { readPictureHeader } from "../platform/photo_picker/picture_header";

/** A JPEG's first bytes: start of image, then a frame header of `width` x `height`, padded to `size` bytes. */
export function jpegBytes(
  width: number,
  height: number,
  size = 0,
  metadataBytes = 0,
): Uint8Array<ArrayBuffer> {
  const metadata =
    metadataBytes > 0 ? [0xff, 0xe1, (metadataBytes + 2) >> 8, (metadataBytes + 2) & 0xff] : [];
  const frame = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  const head = [0xff, 0xd8, ...metadata];
  const bytes = new Uint8Array(Math.max(size, head.length + metadataBytes + frame.length));
  bytes.set(head);
  bytes.set(frame, head.length + metadataBytes);
  return bytes;
}

/** A PNG's signature and header chunk claiming `width` x `height`. */
export function pngBytes(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/** The start of a HEIC file, whose size sits deeper in it. */
export function heicBytes(): Uint8Array<ArrayBuffer> {
  return new Uint8Array([0, 0, 0, 24, ...[..."ftypheic"].map((char) => char.charCodeAt(0)), 0, 0, 0, 0]);
}

/**
 * Decodes as a browser does: a picture it knows comes out at the size in its header, a file without one (cut
 * short, damaged) fails, and HEIC fails unless the engine draws it (`drawsHeic`, as on iOS). A JPEG made from
 * it weighs about 0.9 bytes a pixel at full quality, like a photo's, and carries its size in its header.
 */
export class FakePictureCanvas implements PictureCanvas {
  drawsHeic = false;
  readonly decoded: number[] = [];
  readonly drawn: string[] = [];

  async decode(picture: Blob): Promise<DecodedPicture> {
    this.decoded.push(picture.size);
    const header = await readPictureHeader(picture);
    const size = header?.format === "heic" && this.drawsHeic ? { width: 4032, height: 3024 } : (header ?? {});
    const { width, height } = size as { width?: number; height?: number };
    if (width === undefined || height === undefined)
      throw new Error("EncodingError: the source image cannot be decoded");
    const drawn = this.drawn;
    return {
      width,
      height,
      async toJpeg(w, h, quality) {
        drawn.push(`${w}x${h}@${quality}`);
        const bytes = jpegBytes(w, h, Math.ceil(w * h * quality * 0.9));
        return new Blob([bytes], { type: "image/jpeg" });
      },
      release() {},
    };
  }
}
