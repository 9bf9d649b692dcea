import type { AppLifecycle } from './types';

/** A lifecycle driven by hand (Node, tests): `show()` brings the app back into view. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onVisible(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  show(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
