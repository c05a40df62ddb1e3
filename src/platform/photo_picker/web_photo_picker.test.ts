import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { largestPicture, notAPicture, pictureFormat, pictureTooLarge } from "./photo_picker";
import { type PictureShelf, WebPhotoPicker } from "./web_photo_picker";

class MemoryShelf implements PictureShelf {
  readonly pictures = new Map<string, Blob>();
  failKeeping = false;

  async keep(name: string, picture: Blob): Promise<void> {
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

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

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
  Object.defineProperty(input, "files", { value: [file] });
  input.dispatchEvent(new Event("change"));
}

describe("picture formats", () => {
  it.each<[string, Uint8Array<ArrayBuffer>, string | undefined]>([
    ["PNG", bytes(...png), "png"],
    ["JPEG", bytes(0xff, 0xd8, 0xff, 0xe0), "jpg"],
    ["GIF", bytes(...ascii("GIF89a")), "gif"],
    ["WebP", bytes(...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8 ")), "webp"],
    ["a RIFF sound", bytes(...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WAVEfmt ")), undefined],
    ["a text named .png", bytes(...ascii("hello, world")), undefined],
    ["an empty file", bytes(), undefined],
  ])("%s gives %j", async (_, content, extension) => {
    const found = await pictureFormat(new Blob([content]));
    expect(found).toEqual(extension === undefined ? { refusal: notAPicture } : { extension });
  });

  it("refuses a picture over the upload limit and takes one at it", async () => {
    const at = new Uint8Array(largestPicture);
    at.set(png);
    expect(await pictureFormat(new Blob([at]))).toEqual({ extension: "png" });
    expect(await pictureFormat(new Blob([at, bytes(0)]))).toEqual({ refusal: pictureTooLarge });
  });
});

describe("the browser's photo picker", () => {
  let shelf: MemoryShelf;
  let picker: WebPhotoPicker;

  beforeEach(() => {
    shelf = new MemoryShelf();
    picker = new WebPhotoPicker(document, shelf);
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:test/${blob.size}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it("offers only pictures, keeps the chosen one under a new name and removes its file input", async () => {
    const picking = picker.pickFromGallery();
    expect(fileInput().accept).toBe("image/*");
    choose(new File([bytes(...png)], "holiday.PNG", { type: "" }));
    const pick = await picking;

    if (pick.kind !== "picked") throw new Error(`not picked: ${pick.kind}`);
    expect(pick.file.path).toMatch(/^user_image_[0-9a-f]{16}\.png$/);
    expect(pick.file.blob.type).toBe("image/png");
    expect([...shelf.pictures.keys()]).toEqual([pick.file.path]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    expect(await picker.pictureUrl(pick.file.path)).toBe(`blob:test/${png.length}`);
  });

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

  it("tells the user when the device cannot keep the picture", async () => {
    shelf.failKeeping = true;
    const picking = picker.pickFromGallery();
    choose(new File([bytes(...png)], "me.png"));
    expect(await picking).toEqual({
      kind: "refused",
      message: "The picture could not be kept on this device",
    });
  });

  it("shows the kept picture after a restart and nothing for a picture it no longer holds", async () => {
    const first = picker.pickFromGallery();
    choose(new File([bytes(...png)], "me.png"));
    const pick = await first;
    if (pick.kind !== "picked") throw new Error("not picked");

    const restarted = new WebPhotoPicker(document, shelf);
    expect(await restarted.pictureUrl(pick.file.path)).toBe(`blob:test/${png.length}`);
    expect(await restarted.pictureUrl("user_image_gone.png")).toBeUndefined();
  });

  it("forgets the kept picture when the customer leaves the device", async () => {
    const picking = picker.pickFromGallery();
    choose(new File([bytes(...png)], "me.png"));
    const pick = await picking;
    if (pick.kind !== "picked") throw new Error("not picked");
    const shown = await picker.pictureUrl(pick.file.path);

    await picker.forgetAll();

    expect(shelf.pictures.size).toBe(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown);
    expect(await picker.pictureUrl(pick.file.path)).toBeUndefined();
  });
});
