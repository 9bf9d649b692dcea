/** A short vibration of the device; nothing where it cannot vibrate. */
export interface Vibration {
  vibrate(ms: number): void;
}
