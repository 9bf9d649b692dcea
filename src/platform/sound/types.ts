/** What the app needs of an audio element; `HTMLAudioElement` in the browser. */
export interface AudioLike {
  src: string;
  volume: number;
  currentTime: number;
  preload: string;
  load(): void;
  play(): Promise<void> | void;
  pause(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void): void;
}
