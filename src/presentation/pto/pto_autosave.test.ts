/*
 * Drives the debounce on fake timers, so its waits pass when a test advances the clock and no real
 * time is spent. Each save pushes to an array, which shows how often and with what it ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedSave } from './pto_autosave';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the debounce of a form', () => {
  it('saves once, 400 ms after the last of several changes', async () => {
    const d = new DebouncedSave();
    const saves: string[] = [];
    for (const text of ['1', '12', '125']) {
      d.schedule(async () => void saves.push(text));
      // Each 300 ms step ends before the 400 ms wait, so the next change replaces the waiting
      // save; after the last one 100 ms remain.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(saves).toEqual(['125']);
    expect(d.pending).toBe(false);
  });

  it('a flush runs the waiting save at once and only once; a failing save does not stop the next', async () => {
    const d = new DebouncedSave();
    const saves: number[] = [];
    d.schedule(async () => {
      saves.push(1);
      throw new Error('disk full');
    });
    expect(d.pending).toBe(true);
    await d.flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toEqual([1]);
    d.schedule(async () => void saves.push(2));
    await d.flush();
    expect(saves).toEqual([1, 2]);
    // Nothing waiting: a flush resolves when the last save has ended.
    await d.flush();
    expect(saves).toEqual([1, 2]);
  });
});
