import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import type { PhotoPick, PhotoPicker } from "./photo_picker";
import { BrowserPictureCanvas, type PictureCanvas } from "./picture_canvas";
import { preparePicture } from "./prepare_picture";

/** Where picked pictures stay on the device: only the latest one is kept. */
export interface PictureShelf {
  keep(name: string, picture: Blob): Promise<void>;
  find(name: string): Promise<Blob | undefined>;
  clear(): Promise<void>;
}

const notKept = "The picture could not be kept on this device";

// Engines without the chooser's "cancel" event (older web views) only give the page its focus back; a file
// chosen comes with "change" soon after that, or not at all.
export const cancelGraceMs = 1500;

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

// The browser's own database outlives a reload, and holds pictures far larger than the preference store could.
export class IndexedDbPictureShelf implements PictureShelf {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = "orvalo-pictures",
  ) {}

  async keep(name: string, picture: Blob): Promise<void> {
    const transaction = (await this.open()).transaction("pictures", "readwrite");
    const pictures = transaction.objectStore("pictures");
    pictures.clear();
    pictures.put(picture, name);
    await committed(transaction);
  }

  async find(name: string): Promise<Blob | undefined> {
    const found: unknown = await settled(
      (await this.open()).transaction("pictures").objectStore("pictures").get(name),
    );
    return found instanceof Blob ? found : undefined;
  }

  async clear(): Promise<void> {
    const transaction = (await this.open()).transaction("pictures", "readwrite");
    transaction.objectStore("pictures").clear();
    await committed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore("pictures");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // The next attempt opens it again rather than failing for the rest of the session.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const id = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `user_image_${id}.jpg`;
}

// The gallery is the system's file chooser, limited to pictures.
export class WebPhotoPicker implements PhotoPicker {
  private readonly shown = new Map<string, string>();
  private endChoosing: (() => void) | undefined;

  constructor(
    private readonly document: Document,
    private readonly shelf: PictureShelf,
    private readonly canvas: PictureCanvas = new BrowserPictureCanvas(document),
  ) {}

  async pickFromGallery(): Promise<PhotoPick> {
    const chosen = await this.chooseFile();
    if (!chosen) return { kind: "cancelled" };
    const prepared = await preparePicture(chosen, this.canvas);
    if ("refusal" in prepared) return { kind: "refused", message: prepared.refusal };
    const path = randomName();
    const { picture } = prepared;
    try {
      await this.shelf.keep(path, picture);
    } catch (error) {
      log.debug(`photo picker: keeping the picture failed: ${describeError(error)}`);
      return { kind: "refused", message: notKept };
    }
    this.forgetShown();
    return { kind: "picked", file: { path, blob: picture } };
  }

  async pictureUrl(path: string): Promise<string | undefined> {
    const known = this.shown.get(path);
    if (known !== undefined) return known;
    let picture: Blob | undefined;
    try {
      picture = await this.shelf.find(path);
    } catch (error) {
      log.debug(`photo picker: reading the kept picture failed: ${describeError(error)}`);
      return undefined;
    }
    if (!picture) return undefined;
    const url = this.shown.get(path) ?? URL.createObjectURL(picture);
    this.shown.set(path, url);
    return url;
  }

  async forgetAll(): Promise<void> {
    this.forgetShown();
    try {
      await this.shelf.clear();
    } catch (error) {
      log.debug(`photo picker: removing the kept picture failed: ${describeError(error)}`);
    }
  }

  // The shelf keeps only the newest picture, so the addresses of the older ones point at nothing worth holding.
  private forgetShown(): void {
    for (const url of this.shown.values()) URL.revokeObjectURL(url);
    this.shown.clear();
  }

  // Ends on a chosen file, on "cancel", on the page getting its focus back with no file, or on a newer choice:
  // a chooser that never answers must not keep the next one from opening.
  private chooseFile(): Promise<File | undefined> {
    this.endChoosing?.();
    const page = this.document;
    const view = page.defaultView;
    const input = page.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    page.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const end = (file: File | undefined) => {
        clearTimeout(grace);
        view?.removeEventListener("focus", backOnPage);
        page.removeEventListener("visibilitychange", backOnPage);
        if (this.endChoosing === cancel) this.endChoosing = undefined;
        input.remove();
        resolve(file);
      };
      const cancel = () => end(undefined);
      function backOnPage(): void {
        if (page.visibilityState === "hidden") return;
        clearTimeout(grace);
        grace = setTimeout(cancel, cancelGraceMs);
      }
      this.endChoosing = cancel;
      input.addEventListener("change", () => end(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener("cancel", cancel, { once: true });
      view?.addEventListener("focus", backOnPage);
      page.addEventListener("visibilitychange", backOnPage);
      input.click();
    });
  }
}
