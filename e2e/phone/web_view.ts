import type { CDPSession, Page } from "@playwright/test";

/**
 * The phone's web view around the app's page. A navigation the page starts to an address outside the app is
 * not loaded: the web view hands it to the system (a "mailto:" to the mail app), and that is recorded here.
 */
export class ScriptedWebView {
  /** The addresses handed to the system, in order. */
  readonly handedToSystem: string[] = [];
  private session: CDPSession | undefined;

  async install(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send("Page.enable");
    // Every navigation the page asks for, before the browser decides what to do with it.
    session.on("Page.frameRequestedNavigation", ({ url }) => {
      if (new URL(url).origin !== new URL(page.url()).origin) this.handedToSystem.push(url);
    });
    this.session = session;
  }

  /** What the platform tells the back button's listeners: whether the web view's own history has a page below. */
  async canGoBack(): Promise<boolean> {
    if (!this.session) throw new Error("the web view is not installed");
    const { currentIndex } = await this.session.send("Page.getNavigationHistory");
    return currentIndex > 0;
  }
}
