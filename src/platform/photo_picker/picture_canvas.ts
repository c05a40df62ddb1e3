// Decoding and drawing a picture: the page's own image decoder and a canvas. Behind this interface because
// a test's document has neither.

export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` x `height` on white, as a JPEG of `quality` (0 to 1). */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
  release(): void;
}

export interface PictureCanvas {
  /** Rejects when the page cannot draw the picture (a format it does not know, or a damaged file). */
  decode(picture: Blob): Promise<DecodedPicture>;
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the canvas made no picture"))),
      "image/jpeg",
      quality,
    );
  });
}

/** The page's `<img>` decoder (which also reads HEIC where the web view can) and a 2D canvas. */
export class BrowserPictureCanvas implements PictureCanvas {
  constructor(private readonly page: Document = document) {}

  async decode(picture: Blob): Promise<DecodedPicture> {
    const url = URL.createObjectURL(picture);
    const image = this.page.createElement("img");
    image.src = url;
    try {
      await image.decode();
    } catch (error) {
      URL.revokeObjectURL(url);
      throw error;
    }
    const page = this.page;
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      async toJpeg(width, height, quality) {
        const canvas = page.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no 2D canvas");
        // A JPEG has no transparency: what was see-through turns white rather than black.
        context.fillStyle = "#fff";
        context.fillRect(0, 0, width, height);
        context.imageSmoothingQuality = "high";
        context.drawImage(image, 0, 0, width, height);
        try {
          return await canvasBlob(canvas, quality);
        } finally {
          canvas.width = 0;
          canvas.height = 0;
        }
      },
      release() {
        URL.revokeObjectURL(url);
        image.removeAttribute("src");
      },
    };
  }
}
