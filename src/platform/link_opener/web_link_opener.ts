import { followLink } from "./follow_link";
import type { LinkOpener } from "./link_opener";

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    // Navigating the page to a mail link would end the app.
    if (url.startsWith("mailto:")) followLink(url);
    else window.open(url, "_blank", "noopener,noreferrer");
  }
}
