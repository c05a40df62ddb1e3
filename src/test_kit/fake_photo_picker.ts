import type { PhotoPick, PhotoPicker } from "../platform/photo_picker/photo_picker";

/** A tiny PNG: the first bytes are what makes it a picture. */
export function pngFile(path = "user_image_test.png") {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  return { path, blob: new Blob([bytes], { type: "image/png" }) };
}

/**
 * A gallery whose answers the test queues with `willPick`; it keeps what was picked, as the device would.
 * `neverAnswerNext` makes the next choice hang, as a chooser without a cancel event does, until a newer one
 * ends it as cancelled.
 */
export class FakePhotoPicker implements PhotoPicker {
  private readonly queued: PhotoPick[] = [];
  private readonly kept = new Set<string>();
  private hanging: ((pick: PhotoPick) => void) | undefined;
  private hangNext = false;
  picks = 0;

  willPick(...answers: PhotoPick[]): void {
    this.queued.push(...answers);
  }

  neverAnswerNext(): void {
    this.hangNext = true;
  }

  async pickFromGallery(): Promise<PhotoPick> {
    this.picks += 1;
    this.hanging?.({ kind: "cancelled" });
    this.hanging = undefined;
    if (this.hangNext) {
      this.hangNext = false;
      return new Promise((resolve) => {
        this.hanging = resolve;
      });
    }
    const answer = this.queued.shift() ?? { kind: "cancelled" };
    if (answer.kind === "picked") this.kept.add(answer.file.path);
    return answer;
  }

  /** Pictures kept before the test began, as after a restart. */
  keep(path: string): void {
    this.kept.add(path);
  }

  async forgetAll(): Promise<void> {
    this.kept.clear();
  }

  async pictureUrl(path: string): Promise<string | undefined> {
    return this.kept.has(path) ? `blob:kept/${path}` : undefined;
  }
}
