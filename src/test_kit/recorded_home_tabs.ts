import { type HomeTab, HomeTabs } from "../features/payment_outcome/home_tab";
import { registry } from "../framework/registry";

// Outside every route, so it outlasts a stand-in shell being rebuilt; the test app's reset removes it.
const appWide = 0;

/** The tabs asked of the home shell where the shell is a stand-in; a real shell shown later finds it taken. */
export function recordHomeTabs(): HomeTab[] {
  const tabs: HomeTab[] = [];
  registry.runInScope(appWide, () => registry.put(HomeTabs, { select: (tab) => tabs.push(tab) }));
  return tabs;
}
