export interface StatusBar {
  // The app draws under a transparent bar; dark icons suit its white pages.
  setTransparentWithDarkIcons(): Promise<void>;
}

export class WebStatusBar implements StatusBar {
  async setTransparentWithDarkIcons(): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = "#ffffff";
  }
}
