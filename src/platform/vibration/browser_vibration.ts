import type { Vibration } from './types';

/** `navigator.vibrate`, where the browser has it (not desktop, not iOS Safari). */
export class BrowserVibration implements Vibration {
  vibrate(ms: number): void {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(ms);
    } catch {
      // Blocked before the first user gesture; feedback is optional.
    }
  }
}
