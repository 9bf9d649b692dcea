/** What the host tells about its network. */
export interface NetworkHost {
  /** True only when the host knows it has no network at all (a browser's offline state). */
  saysOffline(): boolean;
  /** Calls the listener whenever the host's network state may have changed; returns the call that stops it. */
  onChange(listener: () => void): () => void;
}
