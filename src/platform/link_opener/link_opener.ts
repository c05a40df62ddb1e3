/**
 * Lets callers such as openLink open an address without knowing the platform.
 */
export interface LinkOpener {
  open(url: string): Promise<void>;
}
