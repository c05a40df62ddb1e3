/*
 * Drives the browser's picker in a test page, with a map standing in for the device's database and
 * a fake canvas doing the drawing. Picking puts a file input on the page before the call returns
 * its promise, so a test starts the pick, answers that input by hand and only then awaits the
 * result. Awaiting first would hang, since nothing else answers the chooser. What was kept is then
 * read from the shelf, which a second picker can share to act as the app after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePictureCanvas, pngBytes } from "../../test_kit/fake_picture_canvas";
import { notAPicture } from "./photo_picker";
import { readPictureHeader } from "./picture_header";
import { cancelGraceMs, type PictureShelf, WebPhotoPicker } from "./web_photo_picker";

/**
 * Holds one picture at most, as the real shelf does: keeping a new one empties the map first.
 */
class MemoryShelf implements PictureShelf {
  readonly pictures = new Map<string, Blob>();
  failKeeping = false;

  async keep(name: string, picture: Blob): Promise<void> {
    // Thrown before the map is cleared, so a failed keep leaves the earlier picture in place. In
    // an async method it reaches the picker as a rejection.
    if (this.failKeeping) throw new Error("quota exceeded");
    this.pictures.clear();
    this.pictures.set(name, picture);
  }

  async find(name: string): Promise<Blob | undefined> {
    return this.pictures.get(name);
  }

  async clear(): Promise<void> {
    this.pictures.clear();
  }
}

/**
 * 4.32 megapixels, well under the limit of 40, but with a long side over 1600: the scale is 1600 /
 * 2400, which makes the kept picture 1600 by 1200.
 */
const png = pngBytes(2400, 1800);

/**
 * Throws when the input is absent, so calling it is already a check that a chooser is open.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file input");
  return input;
}

function choose(file: File | undefined): void {
  const input = fileInput();
  if (file === undefined) {
    input.dispatchEvent(new Event("cancel"));
    return;
  }
  // An input's own file list cannot be filled with a plain array, so a property on the element
  // hides it. The picker reads just the first item, for which an array is enough.
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("the browser's photo picker", () => {
  let shelf: MemoryShelf;
  let picker: WebPhotoPicker;

  beforeEach(() => {
    shelf = new MemoryShelf();
    picker = new WebPhotoPicker(document, shelf, new FakePictureCanvas());
    // The address carries the blob's size, so a test can tell which picture it was made from.
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:test/${blob.size}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it("offers only pictures, keeps the chosen one scaled down under a new name and removes its file input", async () => {
    const picking = picker.pickFromGallery();
    expect(fileInput().accept).toBe("image/*");
    // The file states no type and has an upper-case extension; it must be taken all the same.
    choose(new File([png], "holiday.PNG", { type: "" }));
    const pick = await picking;

    if (pick.kind !== "picked") throw new Error(`not picked: ${pick.kind}`);
    // Eight random bytes, two hex digits each, give the 16 digits. The extension is jpg although a
    // PNG was chosen, because the kept picture is drawn anew as a JPEG.
    expect(pick.file.path).toMatch(/^user_image_[0-9a-f]{16}\.jpg$/);
    expect(pick.file.blob.type).toBe("image/jpeg");
    expect(await readPictureHeader(pick.file.blob)).toEqual({ format: "jpg", width: 1600, height: 1200 });
    expect([...shelf.pictures.values()]).toEqual([pick.file.blob]);
    expect([...shelf.pictures.keys()]).toEqual([pick.file.path]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    expect(await picker.pictureUrl(pick.file.path)).toBe(`blob:test/${pick.file.blob.size}`);
  });

  // The second file claims to be a PNG by name and by type; it is refused for its content.
  it.each<[string, File | undefined, object]>([
    ["a cancelled chooser", undefined, { kind: "cancelled" }],
    [
      "a file that is no picture",
      new File(["%PDF-1.7"], "me.png", { type: "image/png" }),
      { kind: "refused", message: notAPicture },
    ],
  ])("keeps nothing after %s", async (_, file, expected) => {
    const picking = picker.pickFromGallery();
    choose(file);
    expect(await picking).toEqual(expected);
    expect(shelf.pictures.size).toBe(0);
  });

  // Older web views send no "cancel": the page only gets its focus back, and a chosen file follows soon after.
  describe("on an engine without the chooser's cancel event", () => {
    // Runs after a failed test too, so fake timers cannot leak into tests that wait on real ones.
    afterEach(() => vi.useRealTimers());

    it("ends as cancelled once the page has its focus back and no file came", async () => {
      vi.useFakeTimers();
      const picking = picker.pickFromGallery();
      window.dispatchEvent(new Event("focus"));
      // At 1499 ms the chooser must still be open; the one further millisecond reaches the 1500 of
      // the grace time and ends it.
      await vi.advanceTimersByTimeAsync(cancelGraceMs - 1);
      expect(fileInput()).toBeDefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await picking).toEqual({ kind: "cancelled" });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    });

    it("takes the file that comes just after the focus", async () => {
      vi.useFakeTimers();
      const picking = picker.pickFromGallery();
      window.dispatchEvent(new Event("focus"));
      await vi.advanceTimersByTimeAsync(cancelGraceMs / 2);
      choose(new File([png], "me.png"));
      // The file came 750 ms after the focus. Going on to 2250 ms passes the moment the grace
      // timer was due, so a timer left running would show itself here.
      await vi.advanceTimersByTimeAsync(cancelGraceMs);
      expect((await picking).kind).toBe("picked");
    });

    it("ends a choice that never answered when the next one opens", async () => {
      const first = picker.pickFromGallery();
      const second = picker.pickFromGallery();
      // Opening the second chooser ends the first with no file and removes its input, so the input
      // that choose finds belongs to the second.
      expect(await first).toEqual({ kind: "cancelled" });
      expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
      choose(new File([png], "me.png"));
      expect((await second).kind).toBe("picked");
    });
  });

  it("tells the user when the device cannot keep the picture", async () => {
    shelf.failKeeping = true;
    const picking = picker.pickFromGallery();
    choose(new File([png], "me.png"));
    expect(await picking).toEqual({
      kind: "refused",
      message: "The picture could not be kept on this device",
    });
  });

  it("shows the kept picture after a restart and nothing for a picture it no longer holds", async () => {
    const first = picker.pickFromGallery();
    choose(new File([png], "me.png"));
    const pick = await first;
    if (pick.kind !== "picked") throw new Error("not picked");

    // The new picker has handed out no addresses yet, so it has to find the picture on the shelf.
    const restarted = new WebPhotoPicker(document, shelf, new FakePictureCanvas());
    expect(await restarted.pictureUrl(pick.file.path)).toBe(`blob:test/${pick.file.blob.size}`);
    expect(await restarted.pictureUrl("user_image_gone.png")).toBeUndefined();
  });

  it("forgets the kept picture when the customer leaves the device", async () => {
    const picking = picker.pickFromGallery();
    choose(new File([png], "me.png"));
    const pick = await picking;
    if (pick.kind !== "picked") throw new Error("not picked");
    // Asked for before forgetting, because only an address that was handed out is there to be
    // revoked.
    const shown = await picker.pictureUrl(pick.file.path);

    await picker.forgetAll();

    expect(shelf.pictures.size).toBe(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown);
    expect(await picker.pictureUrl(pick.file.path)).toBeUndefined();
  });
});
