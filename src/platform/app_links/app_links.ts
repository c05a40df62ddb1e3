// Links to the app that the system delivers: the one that opened it and those that arrive while it runs.

/** The host shell could not answer. */
export class AppLinksError extends Error {}

export interface AppLinks {
  /** The link that opened the app, if any; rejects with AppLinksError when the host shell fails. */
  initialLink(): Promise<string | undefined>;
  /** Each link that reaches the running app; returns the way to stop listening. */
  onLink(listener: (link: string) => void): () => void;
}
