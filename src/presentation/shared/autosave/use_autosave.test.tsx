// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialQueue } from '../../../helpers/serial_queue';
import { renderHook, userTypes } from '../testing/render_hook';
import { TextController } from '../text_controller';
import { AutosaveController } from './autosave';
import { useAutosave } from './use_autosave';

// Installed before each mount, so a timer started by the code under test fires only when a test
// advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The field starts at the stored value '1', so nothing differs from storage until a test types.
 * Each call to `save` appends its argument to `saved`, which lets a test check both the value and
 * the number of saves.
 */
function mount() {
  const field = new TextController('1');
  const saved: unknown[] = [];
  const h = renderHook(
    () =>
      useAutosave(
        () =>
          new AutosaveController({
            key: 'k',
            queue: new SerialQueue(),
            read: () => ({ v: field.text }),
            stored: { v: '1' },
            isReadOnly: () => false,
            save: async (c) => {
              saved.push(c);
            },
          }),
        () => [field],
      ),
    {},
  );
  return { field, saved, h };
}

/**
 * Advancing by 0 ms lets pending promises resolve without letting a longer delay run out, so a
 * save seen after it came from the flush and not from waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('useAutosave', () => {
  it('saves the pending edit when the form goes away', async () => {
    const { field, saved, h } = mount();
    userTypes(field, '7');
    h.unmount();
    await settle();
    expect(saved).toEqual([{ v: '7' }]);
  });

  // A closing tab fires both events, in either order: the edit is saved once.
  it.each([
    ['hidden', ['visibilitychange', 'pagehide']],
    ['closed', ['pagehide', 'visibilitychange']],
  ] as const)('saves the pending edit when the page is %s, once', async (_, events) => {
    const { field, saved } = mount();
    userTypes(field, '8');
    // Defined as configurable so that it can be defined again below, where the page is made
    // visible for whatever runs next.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    for (const name of events) (name === 'pagehide' ? window : document).dispatchEvent(new Event(name));
    await settle();
    expect(saved).toEqual([{ v: '8' }]);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
});
