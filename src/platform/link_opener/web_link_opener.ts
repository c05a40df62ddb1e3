import type { LinkOpener } from "./link_opener";

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    if (url.startsWith("mailto:")) {
      window.location.href = url;
      return;
    }
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
