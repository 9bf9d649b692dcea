import type { AudioLike } from './types';

/**
 * A silent player for hosts without audio (Node): loading a source reports it ready, playing records
 * where it started.
 */
export class MemoryAudio implements AudioLike {
  src = '';
  volume = 1;
  currentTime = 0;
  preload = '';
  /** The position of each play, in order. */
  readonly plays: number[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  load(): void {
    if (this.src === '') return;
    queueMicrotask(() => {
      for (const type of ['loadeddata', 'canplaythrough'])
        for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }

  async play(): Promise<void> {
    this.plays.push(this.currentTime);
  }

  pause(): void {}

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
}
