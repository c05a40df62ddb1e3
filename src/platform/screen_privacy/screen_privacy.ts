// Keeps a screen's content out of screenshots, screen recordings and the app switcher's preview while it shows.
export interface ScreenPrivacy {
  protect(): Promise<void>;
  release(): Promise<void>;
}
