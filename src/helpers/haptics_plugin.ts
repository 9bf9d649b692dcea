import { createVibration, type Vibration } from '../platform/vibration';

/** Length of the light tap, in milliseconds. */
export const LIGHT_TAP_MS = 15;

let shared: Vibration | null = null;

export class HapticsPlugin {
  /** One light tap where the device can vibrate; nothing elsewhere (desktop, iOS Safari). */
  static async simpleFeedback(): Promise<void> {
    shared ??= createVibration();
    shared.vibrate(LIGHT_TAP_MS);
  }

  /** Puts another vibration in place of the host's (a memory one in a test); null goes back to the host's. */
  static useVibrationForTests(replacement: Vibration | null): void {
    shared = replacement;
  }
}
