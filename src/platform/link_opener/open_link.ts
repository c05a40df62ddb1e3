import { log } from "../../base/log";
import { platformServices } from "../platform_services";

export async function openLink(url: string): Promise<void> {
  try {
    await platformServices().linkOpener.open(url);
  } catch {
    log.debug(`could not open link ${url}`);
  }
}
