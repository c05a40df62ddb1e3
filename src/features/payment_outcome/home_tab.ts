import { log } from "../../base/log";
import { registry } from "../../framework/registry";

export type HomeTab = 0 | 1 | 2;

/**
 * The home shell's tab choice, which the result sheets and the confirmation page ask for. The shell registers it
 * with its own controller, so it lives and goes with the shell and a new app starts with none.
 */
export abstract class HomeTabs {
  abstract select(tab: HomeTab): void;
}

export function requestHomeTab(tab: HomeTab): void {
  if (!registry.isRegistered(HomeTabs)) {
    log.debug(`home tab ${tab} asked for with no home shell`);
    return;
  }
  registry.find(HomeTabs).select(tab);
}
