import { settings } from "../../../base/settings";
import { Controller } from "../../../framework/controller";
import { platformServices } from "../../../platform/platform_services";

async function launch(link: string): Promise<void> {
  try {
    await platformServices().linkOpener.open(link);
  } catch {
    throw new Error(`Could not launch ${link}`);
  }
}

export class ContactController extends Controller {
  launchURL(): Promise<void> {
    return launch(settings.webSiteUrl);
  }

  launchEmailSubmission(): Promise<void> {
    return launch(`mailto:${settings.supportMailtoEmail}`);
  }
}
