import type { LinkOpener } from "./link_opener";

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    if (url.startsWith("mailto:")) {
      // A link click hands the address to the mail app without navigating the page, which would end the app.
      const link = document.createElement("a");
      link.href = url;
      link.click();
      return;
    }
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
