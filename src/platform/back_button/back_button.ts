// The system's back button (Android's back key or gesture) and the way to leave the app from the root.

export interface BackButton {
  /** Each press of the system's back button, which no longer does anything by itself; returns the way to stop. */
  onBack(listener: () => void): () => void;
  /** Puts the app in the background, as the home button would; it keeps its state. */
  leaveApp(): Promise<void>;
}
