// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { NumberRefusal } from '../../../helpers/input_formatters';
import { inputTypes } from '../testing/render_hook';
import { TextController } from '../text_controller';
import { CountTextField } from './count_text_field';

// Mounts CountTextField in a real React root and checks what typed text becomes in the input and
// the controller, what the note line tells and what a tap selects. `mount` returns the field's
// handles, and `type` and `keys` feed it text. Roots wait in `unmounts` until the hook after each
// test takes them down. This flag tells React that updates run inside `act`; without it React
// warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no root is unmounted again after a later
  // test.
  for (const u of unmounts.splice(0)) u();
});

const note = (r: NumberRefusal) => (r.kind === 'decimals' ? 'whole numbers only' : `not taken: ${r.text}`);

function mount(stored: string, enabled = true) {
  const controller = new TextController(stored);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // `act` runs the layout effects too, so the input exists and its text listeners are attached
  // before the queries below.
  act(() =>
    root.render(
      createElement(CountTextField, { controller, enabled, ariaLabel: 'Count', testId: 'count', note }),
    ),
  );
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const input = container.querySelector('input') as HTMLInputElement;
  const line = container.querySelector('[data-testid="count-note"]') as HTMLElement;
  const edits: string[] = [];
  // Added after the render, so `edits` holds only what changed since mounting.
  controller.addListener(() => edits.push(controller.text));
  // Focus hides the line without clearing it, so a hidden line counts as null whatever text it
  // still holds.
  return { controller, input, edits, told: () => (line.hidden ? null : line.textContent) };
}

const type = (input: HTMLInputElement, text: string) => act(() => inputTypes(input, text));
/** Key by key, at the end. */
const keys = (input: HTMLInputElement, text: string) => {
  // The value is read afresh for each key: after '12.' is refused the field holds '12', so the 7
  // arrives as '127' and must still be dropped as a decimal.
  for (const key of text) type(input, input.value + key);
};

describe('the count field', () => {
  // The last column lists the controller's notifications: a refused key must cause none.
  it.each([
    ['a digit after the stored count', '1', '12', '12', ['12']],
    ['a letter, refused', '1', '1a', '1', []],
    ['a decimal point, refused', '12', '12.', '12', []],
    ['leading zeros, dropped', '', '007', '7', ['7']],
    ['the count cleared', '4', '', '', ['']],
  ])('%s: %j typed as %j shows %j', (_, stored, typed, shown, edits) => {
    const f = mount(stored);
    type(f.input, typed);
    expect(f.input.value).toBe(shown);
    expect(f.controller.text).toBe(shown);
    expect(f.edits).toEqual(edits);
  });

  it.each([
    ['12.7', '12', 'whole numbers only'],
    ['12,7', '12', 'whole numbers only'],
    ['-3', '3', 'not taken: -'],
    ['12', '12', null],
  ])('typed key by key, %j shows %j and tells %j until the field is entered again', (typed, shown, told) => {
    const f = mount('');
    keys(f.input, typed);
    expect(f.input.value).toBe(shown);
    expect(f.controller.text).toBe(shown);
    expect(f.told()).toBe(told);
    // Focus fires only on entering, so the field is left first.
    act(() => f.input.blur());
    act(() => f.input.focus());
    expect(f.told()).toBeNull();
  });

  it('opens on the stored text and shows text set from code', () => {
    const f = mount('8');
    expect(f.input.value).toBe('8');
    act(() => f.controller.setText('25'));
    expect(f.input.value).toBe('25');
    type(f.input, '253');
    expect(f.controller.text).toBe('253');
  });

  it('a tap on a lone digit selects it, so the next digit replaces it; longer counts keep the cursor', () => {
    const f = mount('5');
    act(() => f.input.focus());
    act(() => f.input.click());
    expect(f.controller.selection).toEqual({ start: 0, end: 1 });
    type(f.input, '53');
    // With two characters the tap handler returns early, so the cursor set here must stay at 2.
    act(() => f.input.setSelectionRange(2, 2));
    act(() => f.input.click());
    expect(f.input.selectionStart).toBe(2);
  });

  it('a read-only count cannot be typed into', () => {
    expect(mount('3', false).input.disabled).toBe(true);
  });
});
