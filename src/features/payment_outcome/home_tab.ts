// The result sheets and the confirmation page ask the home shell for a tab; the shell listens while it lives.

export type HomeTab = 0 | 1 | 2;

const listeners = new Set<(tab: HomeTab) => void>();

export function requestHomeTab(tab: HomeTab): void {
  for (const listener of listeners) listener(tab);
}

export function onHomeTabRequest(listener: (tab: HomeTab) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
