// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): Y4M files made of still pictures,
// for example blank frames and then frames that show a QR code.
import { closeSync, openSync, writeSync } from "node:fs";
import QRCode from "qrcode";

/** A picture of one colour, as RGBA. */
export function blankImage(width, height, grey = 255) {
  return { width, height, rgba: new Uint8Array(width * height * 4).fill(grey) };
}

/**
 * A QR code holding `text` on white, as RGBA. `side` is the code's share of the picture's shorter side,
 * `centre` where its middle sits, as shares of width and height.
 */
export function qrImage(text, { width = 640, height = 480, side = 0.6, centre = [0.5, 0.5] } = {}) {
  const image = blankImage(width, height);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const count = modules.size;
  const cell = Math.max(1, Math.floor((Math.min(width, height) * side) / count));
  const left = Math.round(width * centre[0] - (cell * count) / 2);
  const top = Math.round(height * centre[1] - (cell * count) / 2);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = top + row * cell; y < top + (row + 1) * cell; y++) {
        if (y < 0 || y >= height) continue;
        for (let x = left + col * cell; x < left + (col + 1) * cell; x++) {
          if (x < 0 || x >= width) continue;
          image.rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
        }
      }
    }
  }
  return image;
}

/** RGBA to one I420 frame (full-range BT.601, as the C420jpeg colour space says), chroma averaged over 2 x 2. */
export function rgbaToI420({ width, height, rgba }) {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error("frame width and height must be even");
  const lumaSize = width * height;
  const frame = new Uint8Array(lumaSize * 1.5);
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
  for (let i = 0; i < lumaSize; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    frame[i] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const chromaWidth = width / 2;
  const uStart = lumaSize;
  const vStart = lumaSize + lumaSize / 4;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = ((y + dy) * width + x + dx) * 4;
        r += rgba[p];
        g += rgba[p + 1];
        b += rgba[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const c = (y / 2) * chromaWidth + x / 2;
      frame[uStart + c] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
      frame[vStart + c] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
    }
  }
  return frame;
}

/** Writes a Y4M video: `scenes` is a list of { image, frames } shown one after the other. */
export function writeY4m(path, scenes, { fps = 30 } = {}) {
  const [first] = scenes;
  if (!first) throw new Error("a video needs at least one scene");
  const { width, height } = first.image;
  const fd = openSync(path, "w");
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const { image, frames } of scenes) {
      if (image.width !== width || image.height !== height)
        throw new Error("every scene must have the same size");
      const frame = rgbaToI420(image);
      for (let i = 0; i < frames; i++) {
        writeSync(fd, "FRAME\n");
        writeSync(fd, frame);
      }
    }
  } finally {
    closeSync(fd);
  }
}

/** A camera that sees nothing for `blankFrames` frames, then a QR code holding `text` for `codeFrames`. */
export function writeQrVideo(
  path,
  text,
  { width = 640, height = 480, fps = 30, blankFrames = 30, codeFrames = 90, side, centre } = {},
) {
  writeY4m(
    path,
    [
      { image: blankImage(width, height), frames: blankFrames },
      { image: qrImage(text, { width, height, side, centre }), frames: codeFrames },
    ],
    { fps },
  );
  return { path, fps, blankFrames, codeFrames, width, height };
}
