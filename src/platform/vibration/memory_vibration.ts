import type { Vibration } from './types';

/** A device that cannot vibrate (Node): each pulse asked for is only recorded. */
export class MemoryVibration implements Vibration {
  readonly pulses: number[] = [];

  vibrate(ms: number): void {
    this.pulses.push(ms);
  }
}
