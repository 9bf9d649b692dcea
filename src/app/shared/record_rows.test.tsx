// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToleranceValidation } from '../../models/tolerance';
import { SharedUiProvider } from '../../presentation/shared';
import { testBand } from '../../presentation/shared/testing/bands';
import { inputTypes } from '../../presentation/shared/testing/render_hook';
import { DefectCountRow } from './record_rows';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BANDS = [testBand(0, 5, 1, '#2196F3'), testBand(5, 10, 2, '#4CAF50'), testBand(10, 1000, 3, '#F44336')];
// The bands' colours as the row writes them.
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

/** One defect row of a sample of 20, stored with `stored` at `percentage`. */
function mountRow(stored: string, percentage: number) {
  const saved: ToleranceValidation[] = [];
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const draw = (p: { stored: string; percentage: number }) =>
    act(() =>
      root.render(
        createElement(
          SharedUiProvider,
          null,
          createElement(DefectCountRow, {
            name: 'Rot',
            title: 'Rot',
            failLead: 'Could not save',
            stored: p.stored,
            percentage: p.percentage,
            bands: BANDS,
            size: 20,
            enabled: true,
            felt: false,
            save: async (r) => {
              saved.push(r);
            },
            onPhotoTap: () => {},
          }),
        ),
      ),
    );
  draw({ stored, percentage });
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  const q = (id: string) => container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const input = q('defect-input') as HTMLInputElement;
  /** What the row shows: percentage, band, the row's band, colour, the bar's value. */
  const shown = () => [
    q('defect-percentage').textContent,
    q('defect-band').textContent,
    q('defect-row').dataset.band,
    q('defect-field').dataset.color,
    q('defect-bar').getAttribute('aria-valuenow'),
  ];
  // A keystroke as the browser gives it, outside React.
  const type = (text: string) => inputTypes(input, text);
  return { draw, shown, type, saved, container };
}

describe('a defect count row while a count is typed', () => {
  it('shows the typed count at once, keeps it through a redraw before the save, then shows the stored row', async () => {
    const row = mountRow('1', 5);
    expect(row.shown()).toEqual(['5.00%', '2', '2', GREEN, '5']);
    const heard: string[] = [];
    row.container.addEventListener('input', () => heard.push('input'));
    row.type('13');
    // Painted by the keystroke itself, before React draws anything; the text events end at the input.
    expect(row.shown()).toEqual(['65.00%', '3', '3', RED, '65']);
    expect(heard).toEqual([]);
    row.type('1');
    expect(row.shown()).toEqual(['5.00%', '2', '2', GREEN, '5']);
    row.type('15');
    // The screen draws the row again before the save, with a new stored percentage (the sample's size
    // changed): the typed count still shows.
    row.draw({ stored: '1', percentage: 2.5 });
    expect(row.shown()).toEqual(['75.00%', '3', '3', RED, '75']);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(row.saved.map((r) => [r.value, r.percent])).toEqual([[15, 75]]);
    expect(row.shown()).toEqual(['75.00%', '3', '3', RED, '75']);
    // The stored row wins, whatever the typed text gave.
    row.draw({ stored: '15', percentage: 75.25 });
    expect(row.shown()).toEqual(['75.25%', '3', '3', RED, '75.25']);
  });

  it('a refused character changes nothing it shows', () => {
    const row = mountRow('2', 10);
    row.type('2a');
    expect(row.shown()).toEqual(['10.00%', '3', '3', RED, '10']);
    expect((row.container.querySelector('input') as HTMLInputElement).value).toBe('2');
  });
});
