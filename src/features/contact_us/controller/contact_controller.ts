/*
 * Opens the web site or a mail to support through the injected link opener.
 */
import { settings } from "../../../base/settings";
import { Controller } from "../../../framework/controller";
import type { LinkOpener } from "../../../platform/link_opener/link_opener";

export class ContactController extends Controller {
  constructor(private readonly linkOpener: LinkOpener) {
    super();
  }

  launchURL(): Promise<void> {
    return this.launch(settings.webSiteUrl);
  }

  launchEmailSubmission(): Promise<void> {
    return this.launch(`mailto:${settings.supportMailtoEmail}`);
  }

  /**
   * Whatever the opener throws is replaced by an error naming the link, so callers meet one
   * message form.
   */
  private async launch(link: string): Promise<void> {
    try {
      await this.linkOpener.open(link);
    } catch {
      throw new Error(`Could not launch ${link}`);
    }
  }
}
