/** Length of the light tap, in milliseconds. */
export const LIGHT_TAP_MS = 15;

export class HapticsPlugin {
  /** One light tap where the device can vibrate; nothing elsewhere (desktop, iOS Safari). */
  static async simpleFeedback(): Promise<void> {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(LIGHT_TAP_MS);
    } catch {
      // Blocked before the first user gesture; feedback is optional.
    }
  }
}
