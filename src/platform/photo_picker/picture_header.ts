// A picture's format and claimed size, read from its first bytes without decoding it. The name and the type
// the browser guesses from it are not trusted: a renamed document would otherwise pass for a picture.

export type PictureFormat = "png" | "jpg" | "gif" | "webp" | "heic";

export interface PictureHeader {
  readonly format: PictureFormat;
  /** What the header claims; absent where the format keeps its size deeper in the file. */
  readonly width?: number;
  readonly height?: number;
}

// A JPEG's size sits in its frame header, after the metadata segments (the camera's preview among them).
const jpegSearchBytes = 512 * 1024;
const headBytes = 64;

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((byte, index) => head[index] === byte);
}

function u16be(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function u16le(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

function u24le(bytes: Uint8Array, at: number): number {
  return u16le(bytes, at) | ((bytes[at + 2] ?? 0) << 16);
}

function u32be(bytes: Uint8Array, at: number): number {
  return u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2);
}

// The start-of-frame markers of every JPEG coding (not DHT, JPG or DAC, which share the range).
const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(bytes: Uint8Array): { width?: number; height?: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return {};
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (frameMarkers.has(marker)) return { height: u16be(bytes, at + 5), width: u16be(bytes, at + 7) };
    // The scan starts: no frame header came before it.
    if (marker === 0xda) return {};
    at += 2 + u16be(bytes, at + 2);
  }
  return {};
}

function webpSize(head: Uint8Array): { width?: number; height?: number } {
  switch (ascii(head, 12, 4)) {
    case "VP8 ":
      return { width: u16le(head, 26) & 0x3fff, height: u16le(head, 28) & 0x3fff };
    case "VP8L": {
      const bits =
        (head[21] ?? 0) | ((head[22] ?? 0) << 8) | ((head[23] ?? 0) << 16) | ((head[24] ?? 0) << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case "VP8X":
      return { width: u24le(head, 24) + 1, height: u24le(head, 27) + 1 };
    default:
      return {};
  }
}

const heicBrands = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

/** The picture's header, or undefined when the file is none of the formats a picture may come in. */
export async function readPictureHeader(file: Blob): Promise<PictureHeader | undefined> {
  const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return ascii(head, 12, 4) === "IHDR"
      ? { format: "png", width: u32be(head, 16), height: u32be(head, 20) }
      : { format: "png" };
  }
  if (startsWith(head, [0xff, 0xd8, 0xff])) {
    const start = new Uint8Array(await file.slice(0, jpegSearchBytes).arrayBuffer());
    return { format: "jpg", ...jpegSize(start) };
  }
  if (ascii(head, 0, 4) === "GIF8") return { format: "gif", width: u16le(head, 6), height: u16le(head, 8) };
  if (ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 4) === "WEBP")
    return { format: "webp", ...webpSize(head) };
  if (ascii(head, 4, 4) === "ftyp" && heicBrands.has(ascii(head, 8, 4))) return { format: "heic" };
  return undefined;
}
