/*
 * Opens a link through whichever opener it is given and turns a failed open into a debug log line
 * instead of a rejection.
 */
import { log } from "../../base/log";
import type { LinkOpener } from "./link_opener";

export async function openLink(opener: LinkOpener, url: string): Promise<void> {
  try {
    await opener.open(url);
  } catch {
    log.debug(`could not open link ${url}`);
  }
}
