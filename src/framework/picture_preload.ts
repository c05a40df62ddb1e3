// Fetches and decodes pictures ahead of the screen that shows them. A picture that fails or is slow does not
// hold the screen back past the limit: it then draws when it arrives, as it would have anyway.
export function preloadPictures(urls: readonly string[], limitMs: number): Promise<void> {
  if (urls.length === 0 || typeof Image === "undefined" || typeof Image.prototype.decode !== "function")
    return Promise.resolve();
  const decoded = Promise.all(
    urls.map((url) => {
      const picture = new Image();
      picture.src = url;
      return picture.decode().catch(() => undefined);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([decoded.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}
