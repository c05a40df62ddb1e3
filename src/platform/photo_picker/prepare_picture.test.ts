/*
 * Tests reading a picture's header from raw bytes, and turning a chosen file into the picture that
 * is kept. The header cases feed short byte sequences straight to `readPictureHeader`. The
 * preparation cases pass a fake canvas to `preparePicture`, then read the resulting JPEG's header
 * again to learn its size. The fake also records what it was asked to decode, which shows whether
 * a refusal came before or after decoding.
 */
import { describe, expect, it } from "vitest";
import { FakePictureCanvas, heicBytes, jpegBytes, pngBytes } from "../../test_kit/fake_picture_canvas";
import { readPictureHeader } from "./picture_header";
import {
  heicUnreadable,
  largestChosenFile,
  largestKeptPicture,
  longestSide,
  notAPicture,
  pictureTooLarge,
  pictureUnreadable,
  preparePicture,
  tooManyPixels,
} from "./prepare_picture";

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * The bytes go through a Uint8Array because a Blob would turn plain numbers into text. A Blob
 * carries no file name, so the content alone decides the format.
 */
const blob = (bytes: Uint8Array<ArrayBuffer> | number[]) => new Blob([new Uint8Array(bytes)]);

describe("a picture's header", () => {
  // Sizes in the hand-written rows are little-endian. In the GIF, 0x40 0x01 is 0x0140, or 320. In
  // the WebP, the four bytes after 0x2f give 0x3bc03f: the low 14 bits are 63 and the next 14 are
  // 239, each stored one less than the real size, so 64 x 240.
  it.each<[string, Uint8Array<ArrayBuffer>, object | undefined]>([
    ["PNG", pngBytes(640, 480), { format: "png", width: 640, height: 480 }],
    [
      "JPEG with metadata first",
      jpegBytes(4000, 3000, 0, 30_000),
      { format: "jpg", width: 4000, height: 3000 },
    ],
    [
      "GIF",
      new Uint8Array([...ascii("GIF89a"), 0x40, 0x01, 0xf0, 0x00]),
      { format: "gif", width: 320, height: 240 },
    ],
    [
      "WebP (lossless)",
      new Uint8Array([
        ...ascii("RIFF"),
        0,
        0,
        0,
        0,
        ...ascii("WEBPVP8L"),
        0,
        0,
        0,
        0,
        0x2f,
        0x3f,
        0xc0,
        0x3b,
        0,
      ]),
      { format: "webp", width: 64, height: 240 },
    ],
    ["HEIC", heicBytes(), { format: "heic" }],
    ["a RIFF sound", new Uint8Array([...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WAVEfmt ")]), undefined],
    ["a text named .png", new Uint8Array(ascii("hello, world")), undefined],
    ["an empty file", new Uint8Array(), undefined],
  ])("of %s", async (_label, bytes, expected) => {
    expect(await readPictureHeader(blob(bytes))).toEqual(expected);
  });
});

describe("preparing a chosen picture", () => {
  it("scales a 6 MB camera JPEG down to a JPEG under 1 MB, at most 1600 on its long side", async () => {
    const canvas = new FakePictureCanvas();
    const photo = blob(jpegBytes(4000, 3000, 6 * 1024 * 1024, 40_000));

    const prepared = await preparePicture(photo, canvas);

    // The throw narrows the result to the one with a picture, and a failing run shows the
    // refusal's text.
    if (!("picture" in prepared)) throw new Error(prepared.refusal);
    expect(prepared.picture.type).toBe("image/jpeg");
    expect(prepared.picture.size).toBeLessThan(largestKeptPicture);
    // The long side goes from 4000 to 1600, a factor of 0.4, so 3000 becomes 1200 and the
    // proportions hold.
    expect(await readPictureHeader(prepared.picture)).toEqual({
      format: "jpg",
      width: longestSide,
      height: 1200,
    });
  });

  it("keeps a small picture's size and only draws it anew", async () => {
    const prepared = await preparePicture(blob(pngBytes(300, 200)), new FakePictureCanvas());
    if (!("picture" in prepared)) throw new Error(prepared.refusal);
    // The PNG comes out as a JPEG although its size is unchanged: small pictures are re-encoded
    // too, but never enlarged here.
    expect(await readPictureHeader(prepared.picture)).toEqual({ format: "jpg", width: 300, height: 200 });
  });

  it("takes a HEIC picture where the web view can draw it", async () => {
    const canvas = new FakePictureCanvas();
    canvas.drawsHeic = true;
    const prepared = await preparePicture(blob(heicBytes()), canvas);
    if (!("picture" in prepared)) throw new Error(prepared.refusal);
    expect(prepared.picture.size).toBeLessThan(largestKeptPicture);
  });

  // The last column says whether the canvas is asked to decode. Claimed sizes, foreign content and
  // oversized files are refused without it. The cut-short JPEG has six bytes, too few for the size
  // search to begin, so its header names a format but no size and only decoding can reveal the
  // damage.
  it.each<[string, Blob, string, boolean]>([
    ["a PNG claiming 60000 x 60000", blob(pngBytes(60_000, 60_000)), tooManyPixels, false],
    [
      "a JPEG whose header claims 65500 x 65500",
      blob(jpegBytes(65_500, 65_500, 0, 1000)),
      tooManyPixels,
      false,
    ],
    ["a document named .jpg", blob(ascii("%PDF-1.7")), notAPicture, false],
    [
      "a file over 50 MB",
      new Blob([jpegBytes(4000, 3000), new Uint8Array(largestChosenFile)]),
      pictureTooLarge,
      false,
    ],
    ["a JPEG cut short before its size", blob([0xff, 0xd8, 0xff, 0xe1, 0, 200]), pictureUnreadable, true],
    ["a HEIC picture the web view cannot draw", blob(heicBytes()), heicUnreadable, true],
  ])("refuses %s with a message, decoding only what fits", async (_label, file, refusal, decodes) => {
    const canvas = new FakePictureCanvas();
    expect(await preparePicture(file, canvas)).toEqual({ refusal });
    // A failed attempt counts as well: the last two rows are refused and still expect an entry in
    // `decoded`.
    expect(canvas.decoded.length > 0).toBe(decodes);
  });
});
