import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "./no_secrets";

interface QrVideoWriter {
  writeQrVideo(path: string, text: string, options?: { blankFrames?: number; codeFrames?: number }): unknown;
}

// The video helper is plain JavaScript without type declarations, so it is loaded by address.
const qrVideoModule = new URL("../../scripts/qr_video.mjs", import.meta.url).href;

export interface FakeCameraOptions {
  /** The text of the QR code the camera shows. */
  cameraCode: string;
}

/**
 * A browser whose only camera plays a made-up video: blank frames, then the QR code of `cameraCode`,
 * looped. The video is written into a temporary folder for this worker and removed after it.
 */
export const test = base.extend<object, FakeCameraOptions & { cameraVideo: string }>({
  cameraCode: ["", { scope: "worker", option: true }],
  cameraVideo: [
    async ({ cameraCode }, use) => {
      const dir = mkdtempSync(join(tmpdir(), "orvalo-e2e-camera-"));
      const video = join(dir, "camera.y4m");
      const { writeQrVideo } = (await import(qrVideoModule)) as QrVideoWriter;
      writeQrVideo(video, cameraCode, { blankFrames: 15, codeFrames: 45 });
      await use(video);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          "--use-fake-device-for-media-stream",
          "--use-fake-ui-for-media-stream",
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      });
    },
    { scope: "worker" },
  ],
});

export { expect } from "@playwright/test";
