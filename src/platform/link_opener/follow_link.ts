/**
 * Follows a link as a tap on it would. The page stays: a browser hands "mailto:" to the mail app, and a
 * phone's web view hands every address outside the app to the operating system.
 */
export function followLink(url: string): void {
  const link = document.createElement("a");
  link.href = url;
  link.click();
}
