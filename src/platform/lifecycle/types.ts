/** The app's life in its host: when it comes back into view. */
export interface AppLifecycle {
  /** Calls the listener each time the app becomes visible again; returns the call that stops it. */
  onVisible(listener: () => void): () => void;
  /** True while the app is in view. */
  isVisible(): boolean;
}
