import type { AppLinks } from "./app_links";

// In the browser a link to the app is the page address: a tipping address the page was opened on is the
// initial link. A browser opens any later link as a new page, so the running page hears of one only
// through this event, dispatched on the window by a host page or a test with the link as its detail.
// (Address changes are not watched: the app's history guard owns popstate, and a fragment change would
// also count as a back action.)
export const appLinkEvent = "orvalo:link";

const tipMarker = "payment_index/";

export class WebAppLinks implements AppLinks {
  constructor(private readonly page: Window = window) {}

  async initialLink(): Promise<string | undefined> {
    const address = this.page.location.href;
    if (!address.includes(tipMarker)) return undefined;
    // Taken off the address bar once read, so a reload does not open it a second time.
    this.page.history.replaceState(this.page.history.state, "", import.meta.env.BASE_URL);
    return address;
  }

  onLink(listener: (link: string) => void): () => void {
    const onEvent = (event: Event) => {
      const link = event instanceof CustomEvent ? event.detail : undefined;
      if (typeof link === "string") listener(link);
    };
    this.page.addEventListener(appLinkEvent, onEvent);
    return () => this.page.removeEventListener(appLinkEvent, onEvent);
  }
}
