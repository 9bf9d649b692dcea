import type { AppLifecycle } from './types';

/** A lifecycle driven by hand (Node, tests): `hide()` puts the app out of view, `show()` brings it back. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private visible = true;

  isVisible(): boolean {
    return this.visible;
  }

  hide(): void {
    this.visible = false;
  }

  onVisible(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  show(): void {
    this.visible = true;
    for (const listener of [...this.listeners]) listener();
  }
}
