// A fake-camera video whose every frame carries its own number in a strip of black and white blocks below
// the picture, so the page can tell exactly which frame it is looking at, however many it skipped.
import { closeSync, openSync, writeSync } from "node:fs";
import { blankImage, qrImage, rgbaToI420 } from "../scripts/qr_video.mjs";

export const numberStrip = { bits: 12, left: 64, top: 440, blockWidth: 40, blockHeight: 24 };

function stamp(frame, width, number) {
  const { bits, left, top, blockWidth, blockHeight } = numberStrip;
  for (let bit = 0; bit < bits; bit++) {
    const luma = (number >> bit) & 1 ? 0 : 255;
    for (let y = top; y < top + blockHeight; y++) {
      const start = y * width + left + bit * blockWidth;
      frame.fill(luma, start, start + blockWidth);
    }
  }
}

/** Blank frames 0 .. blankFrames - 1, then the code of `text` from frame `blankFrames` on. */
export function writeNumberedQrVideo(path, text, { fps = 30, blankFrames = 45, codeFrames = 120 } = {}) {
  const width = 640;
  const height = 480;
  // The code stays above the strip, clear of it by more than its quiet zone.
  const scenes = [
    [rgbaToI420(blankImage(width, height)), blankFrames],
    [rgbaToI420(qrImage(text, { width, height, side: 0.55, centre: [0.5, 0.43] })), codeFrames],
  ];
  const fd = openSync(path, "w");
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    let number = 0;
    for (const [picture, frames] of scenes) {
      for (let i = 0; i < frames; i++, number++) {
        const frame = Uint8Array.from(picture);
        stamp(frame, width, number);
        writeSync(fd, "FRAME\n");
        writeSync(fd, frame);
      }
    }
  } finally {
    closeSync(fd);
  }
  return { fps, firstCodeFrame: blankFrames };
}
