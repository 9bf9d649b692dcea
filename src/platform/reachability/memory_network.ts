/*
 * A new state is stored before listeners are called, so they already read it; setting the same
 * value again notifies them too.
 */
import type { NetworkHost } from './types';

/** A network state set by hand (Node, tests): online until `setOffline(true)`. */
export class MemoryNetwork implements NetworkHost {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  setOffline(offline: boolean): void {
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }

  saysOffline(): boolean {
    return this.offline;
  }

  onChange(listener: () => void): () => void {
    // The wrapper gives each subscription its own identity: a function registered twice is called
    // twice, and each cancel removes one.
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
