// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { testBand } from '../testing/bands';
import { advance, renderHook, userTypes } from '../testing/render_hook';
import { useDebouncedTextController } from './use_debounced_text_controller';
import {
  toleranceDisplayText,
  useToleranceTextController,
  validateToleranceValue,
} from './use_tolerance_text_controller';

// Both hooks wait on setTimeout, so a fake clock lets a test stop one millisecond short of the 400
// and then step onto it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Neighbouring bands share an edge, and the cases below fix which one owns it: 5 % is judged band
 * 2, not 1, and 10 % is band 3. A percentage past the last band, such as 150, still gives band 3.
 */
const BANDS = [testBand(0, 5, 1), testBand(5, 10, 2), testBand(10, 100, 3)];

/** The page goes to the background (another app, a closing tab), then comes back. */
function hidePage(): () => void {
  // The state has to read hidden before the event goes out, because the hook's listener looks at
  // it while handling the event and does nothing but rearm itself otherwise.
  const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  // The second event matters as much as the restore: whenPageHidden hands over once per hiding and
  // clears its flag only when told the page shows again.
  return () => {
    visibility.mockRestore();
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

describe('useDebouncedTextController', () => {
  // `reports` keeps each reported text in order. Rerendering with another `text` plays storage
  // answering, and each render passes a fresh callback, as a real screen would.
  const setup = (text = '5') => {
    const reports: string[] = [];
    const h = renderHook(
      ({ text }: { text: string }) => useDebouncedTextController(text, (t) => reports.push(t)),
      {
        text,
      },
    );
    return { h, reports };
  };

  // The second key at 300 ms cancels the first timer and starts a new one due at 700 ms. At 699 ms
  // nothing has been reported, and at 700 ms one report carries the whole text, not one per key.
  it('reports once, 400 ms after the last keystroke', async () => {
    const { h, reports } = setup();
    userTypes(h.current, '1');
    await advance(300);
    userTypes(h.current, '12');
    await advance(399);
    expect(reports).toEqual([]);
    await advance(1);
    expect(reports).toEqual(['12']);
    await advance(2000);
    expect(reports).toEqual(['12']);
  });

  // The empty text differs from the last one sent, '5', so it counts as an edit. In the second
  // field the timer finds '5' again, equal to what storage holds, and reports nothing.
  it('reports a cleared field, but not the stored value typed back', async () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '');
    await advance(400);
    expect(reports).toEqual(['']);
    const second = setup('5');
    userTypes(second.h.current, '51');
    userTypes(second.h.current, '5');
    await advance(400);
    expect(second.reports).toEqual([]);
  });

  // Taking over '9' moves lastSent to '9' before the field's text is set, so a timer started by
  // that change finds nothing new to report.
  it('a new stored text is taken over without a report while the inspector has not typed', async () => {
    const { h, reports } = setup('5');
    h.rerender({ text: '9' });
    expect(h.current.text).toBe('9');
    await advance(1000);
    expect(reports).toEqual([]);
    // Once field and storage agree again after an edit, a later stored text is news once more.
    userTypes(h.current, '7');
    await advance(400);
    // This render is what ends the edit: no timer waits and the stored text equals the field's, so
    // `edited` is cleared. Without it the '3' on the next line would be refused as an older value.
    h.rerender({ text: '7' });
    h.rerender({ text: '3' });
    expect(h.current.text).toBe('3');
    await advance(1000);
    expect(reports).toEqual(['7']);
  });

  // The '9' is noted as seen but does not touch lastSent, which stays '5'. The running timer is
  // left alone too, so '57' still goes out on time.
  it('a stored text that comes while the inspector types never undoes the keys', async () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '57');
    h.rerender({ text: '9' });
    expect(h.current.text).toBe('57');
    await advance(400);
    expect(reports).toEqual(['57']);
  });

  // A slow device: the keys come more than the wait apart, so the emptied field and the first key are
  // each handed over before the next key, and their values come back from storage one after the other
  // while the inspector types on.
  it('the values of earlier reports landing late leave the newest text in place', async () => {
    const { h, reports } = setup('16');
    userTypes(h.current, '');
    await advance(400);
    userTypes(h.current, '1');
    await advance(400);
    userTypes(h.current, '19');
    // The answers to '' and '1' arrive while the timer for '19' runs. `edited` therefore stays
    // set, and each one is recorded without reaching the field.
    h.rerender({ text: '' });
    expect(h.current.text).toBe('19');
    h.rerender({ text: '1' });
    expect(h.current.text).toBe('19');
    // Hiding the page sends '19' without waiting out its 400 ms. The later render with '19' then
    // finds field and storage equal, so no fourth report follows.
    const shown = hidePage();
    expect(reports).toEqual(['', '1', '19']);
    shown();
    h.rerender({ text: '19' });
    await advance(1000);
    expect(h.current.text).toBe('19');
    expect(reports).toEqual(['', '1', '19']);
  });

  // The comparison is with the last text handed over, here '', and not with the stored '5' the
  // hook still sees. Compared with the latter, the second edit would be dropped and storage would
  // end up empty.
  it('a text typed back to the stored one after another was handed over is reported', async () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '');
    await advance(400);
    userTypes(h.current, '5');
    await advance(400);
    expect(reports).toEqual(['', '5']);
  });

  // An unchanged stored text leaves the layout effect early, so neither the field nor the timer
  // already running for '8' is disturbed.
  it('a rebuild with the same stored text leaves the typed text alone', async () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '8');
    h.rerender({ text: '5' });
    expect(h.current.text).toBe('8');
    await advance(400);
    expect(reports).toEqual(['8']);
  });

  it('the echo of a report does not undo what was typed after it', async () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '12');
    await advance(400);
    userTypes(h.current, '123');
    h.rerender({ text: '12' }); // storage answers the first report while the inspector types on
    expect(h.current.text).toBe('123');
    await advance(400);
    expect(reports).toEqual(['12', '123']);
  });

  // Nothing advances the clock before the check: the effect's cleanup clears the timer and reports
  // synchronously. Running the clock on afterwards shows that the cleared timer does not deliver a
  // second time.
  it('delivers a pending edit when the field goes away', () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '42');
    h.unmount();
    expect(reports).toEqual(['42']);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(['42']);
  });

  // The hand-over sets the timer to null, which is how the later unmount knows that nothing is
  // pending.
  it('hands over a pending edit when the page is hidden, once', () => {
    const { h, reports } = setup('5');
    userTypes(h.current, '42');
    const shown = hidePage();
    expect(reports).toEqual(['42']);
    shown();
    vi.advanceTimersByTime(1000);
    h.unmount();
    expect(reports).toEqual(['42']);
  });

  // The controller lives in a ref and the callback is looked up when the timer fires, so a key
  // typed after the rebuild reports through 'b' although the effect was set up during the render
  // with 'a'.
  it('keeps one controller across rebuilds and reports through the latest callback', async () => {
    const seen: string[] = [];
    const h = renderHook(
      ({ tag }: { tag: string }) => useDebouncedTextController('1', (t) => seen.push(`${tag}:${t}`)),
      { tag: 'a' },
    );
    const first = h.current;
    h.rerender({ tag: 'b' });
    expect(h.current).toBe(first);
    userTypes(h.current, '2');
    await advance(400);
    expect(seen).toEqual(['b:2']);
  });
});

describe('the notes of the keys a field takes', () => {
  it('a text field tells each key at once, not a stored text, and settles once back at what is stored', async () => {
    const told: string[] = [];
    const notes = { typed: (t: string) => told.push(t), settled: () => told.push('settled') };
    const reports: string[] = [];
    const h = renderHook(
      ({ text }: { text: string }) => useDebouncedTextController(text, (t) => reports.push(t), notes),
      { text: '5' },
    );
    userTypes(h.current, '1');
    userTypes(h.current, '19');
    expect(told).toEqual(['1', '19']);
    await advance(400);
    h.rerender({ text: '19' });
    // The '3' is set by the program, so it is not told as a key, and it becomes the new lastSent.
    // Typing '31' and then '3' tells both keys, but the timer finds '3' unchanged: one 'settled'
    // and no second report.
    h.rerender({ text: '3' });
    userTypes(h.current, '31');
    userTypes(h.current, '3');
    await advance(400);
    expect([told, reports]).toEqual([['1', '19', '31', '3', 'settled'], ['19']]);
  });

  // With a divisor of 20, one defect is 5 % and twelve are 60 %. The clock never moves, which
  // proves the notes do not depend on the debounce.
  it('a count tells the result of each key at once', () => {
    const told: number[] = [];
    const h = renderHook(
      () =>
        useToleranceTextController(
          () => undefined,
          '',
          BANDS,
          false,
          1,
          20,
          0,
          (r) => told.push(r.percent),
        ),
      {},
    );
    userTypes(h.current.controller, '1');
    userTypes(h.current.controller, '12');
    expect(told).toEqual([5, 60]);
  });
});

describe('useToleranceTextController', () => {
  // Whole numbers lose their decimals and any zero becomes an empty field, while text that is no
  // number is shown as it stands rather than hidden.
  it.each([
    ['12.0', '12'],
    ['7', '7'],
    ['12.5', '12.5'],
    ['0', ''],
    ['0.0', ''],
    ['abc', 'abc'],
    [null, ''],
  ])('stored %j shows %j', (stored, shown) => {
    expect(toleranceDisplayText(stored)).toBe(shown);
  });

  // A count gives value × factor ÷ divisor × 100, so 3 with factor 10 and divisor 60 is 50 %, and
  // 30 of 20 stays at 150 %. A divisor of zero or less gives 0 %. Direct mode takes the value
  // itself as the percentage, ignores the divisor and clamps to 0–100. Unreadable text counts as
  // 0.
  it.each([
    // text, direct, factor, divisor, percent, band numero
    ['5', false, 1, 20, 25, 3],
    ['5', false, 1, 0, 0, 1],
    ['5', false, 1, -4, 0, 1],
    ['abc', false, 1, 20, 0, 1],
    ['150', true, 1, 20, 100, 3],
    ['-3', true, 1, 20, 0, 1],
    ['42.5', true, 1, 0, 42.5, 3],
    ['1', false, 1, 20, 5, 2],
    ['30', false, 1, 20, 150, 3],
    ['3', false, 10, 60, 50, 3],
  ])(
    '%s (direct %s, factor %s, divisor %s) gives %s%% in band %s',
    (text, direct, factor, divisor, percent, numero) => {
      const v = validateToleranceValue(text, BANDS, direct, factor, divisor);
      expect(v.percent).toBeCloseTo(percent, 10);
      expect(v.tolerance?.numero).toBe(numero);
    },
  );

  it('direct mode clamps also without bands, and no bands give no band', () => {
    const v = validateToleranceValue('150', [], true, 1, 20);
    expect(v.percent).toBe(100);
    expect(v.tolerance).toBeNull();
  });

  // The stored percentage is left out and falls back to 0, so these tests look at bands and
  // reports rather than at the percentage shown.
  const setup = (props: { stored: string | null; bands: readonly RangedTolerance[]; divisor: number }) => {
    const reports: ToleranceValidation[] = [];
    const h = renderHook(
      (p: typeof props) =>
        useToleranceTextController((r) => reports.push(r), p.stored, p.bands, false, 1, p.divisor),
      props,
    );
    return { h, reports };
  };

  // Changing the divisor alone reruns the judging: 2 of 20 is 10 %, band 3, and 2 of 40 is 5 %,
  // band 2. That path only sets state, so it never reaches the callback.
  it('judges the stored value for the badge at once, without reporting it', async () => {
    const { h, reports } = setup({ stored: '2', bands: BANDS, divisor: 20 });
    expect(h.current.tolerance?.numero).toBe(3); // 10 %
    h.rerender({ stored: '2', bands: BANDS, divisor: 40 }); // 5 %
    expect(h.current.tolerance?.numero).toBe(2);
    await advance(1000);
    expect(reports).toEqual([]);
  });

  it('keeps the first keystroke: one typed character is reported 400 ms later', async () => {
    const { h, reports } = setup({ stored: null, bands: BANDS, divisor: 20 });
    expect(h.current.tolerance).toBeNull();
    userTypes(h.current.controller, '4');
    await advance(399);
    expect(reports).toEqual([]);
    await advance(1);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ value: 4, percent: 20 });
    expect(h.current.tolerance?.numero).toBe(3);
  });

  it('shows the typed count’s percentage and band at once; the stored row wins once it follows', async () => {
    type Props = { stored: string; percent: number };
    const reports: ToleranceValidation[] = [];
    const h = renderHook(
      (p: Props) =>
        useToleranceTextController((r) => reports.push(r), p.stored, BANDS, false, 1, 20, p.percent),
      { stored: '1', percent: 5 },
    );
    expect([h.current.percentage, h.current.tolerance?.numero]).toEqual([5, 2]);
    const told: [number, number | undefined][] = [];
    h.current.typed.subscribe((t) => told.push([t.percentage, t.tolerance?.numero]));
    // Three of 20 is 15 %, band 3. The subscriber hears it within the keystroke, while `reports`
    // is still empty.
    userTypes(h.current.controller, '3');
    expect([told, reports]).toEqual([[[15, 3]], []]);
    // A render before the save shows the typed result, not the stored one.
    h.rerender({ stored: '1', percent: 5 });
    expect([h.current.percentage, h.current.tolerance?.numero]).toEqual([15, 3]);
    await advance(400);
    expect(reports.map((r) => r.value)).toEqual([3]);
    // A newer keystroke waits for its save: the stored row of the older one does not replace it.
    userTypes(h.current.controller, '4');
    // The timer for '4' is running, so the stored 15 % does not clear the typed result, and 4 of
    // 20 shows as 20 %.
    h.rerender({ stored: '3', percent: 15 });
    expect(h.current.percentage).toBe(20);
    await advance(400);
    // The stored row of the last save wins, whatever the typed text gave.
    h.rerender({ stored: '4', percent: 19.5 });
    expect(h.current.percentage).toBe(19.5);
  });

  it('delivers a pending count when the row goes away', () => {
    const { h, reports } = setup({ stored: '1', bands: BANDS, divisor: 20 });
    userTypes(h.current.controller, '3');
    h.unmount();
    expect(reports.map((r) => r.value)).toEqual([3]);
  });

  // The first hiding finds no timer and reports nothing. Showing the page again rearms the hook,
  // otherwise the second hiding would be ignored and the 3 would wait for its timer.
  it('hands over a pending count when the page is hidden, and nothing without one', () => {
    const { h, reports } = setup({ stored: '1', bands: BANDS, divisor: 20 });
    hidePage()();
    expect(reports).toEqual([]);
    userTypes(h.current.controller, '3');
    const shown = hidePage();
    expect(reports.map((r) => r.value)).toEqual([3]);
    shown();
    vi.advanceTimersByTime(1000);
    expect(reports).toHaveLength(1);
  });

  // Unlike the plain text hook, this one reads the stored value for its text only when the
  // controller is created; later values change the percentage and band at most.
  it('never replaces the text from a later stored value', () => {
    const { h } = setup({ stored: '1', bands: BANDS, divisor: 20 });
    h.rerender({ stored: '9', bands: BANDS, divisor: 20 });
    expect(h.current.controller.text).toBe('1');
  });
});

// A closed tab never unmounts its fields: what they hold back must go when the page is hidden.
describe('a page hidden or closed with an edit pending', () => {
  const hide = (how: 'visibilitychange' | 'pagehide') => {
    if (how === 'pagehide') {
      window.dispatchEvent(new Event('pagehide'));
      return;
    }
    // The property must stay configurable, or the next redefinition would throw. No event follows
    // the return to 'visible', so the hook is not rearmed here as it is by hidePage.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  };

  // Both hooks are mounted together and must deliver within the event itself. The clock, the
  // unmounts and another hiding afterwards must each add nothing.
  it.each(['visibilitychange', 'pagehide'] as const)('delivers it at once, and only once (%s)', (how) => {
    const texts: string[] = [];
    const text = renderHook(() => useDebouncedTextController('5', (t) => texts.push(t)), {});
    const counts: number[] = [];
    const count = renderHook(
      () => useToleranceTextController((r) => counts.push(r.value), '1', BANDS, false, 1, 20),
      {},
    );
    userTypes(text.current, '57');
    userTypes(count.current.controller, '7');
    hide(how);
    expect([texts, counts]).toEqual([['57'], [7]]);
    vi.advanceTimersByTime(1000);
    text.unmount();
    count.unmount();
    hide(how);
    expect([texts, counts]).toEqual([['57'], [7]]);
  });
});
