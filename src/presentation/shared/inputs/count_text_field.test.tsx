// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { inputTypes } from '../testing/render_hook';
import { TextController } from '../text_controller';
import { CountTextField } from './count_text_field';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const u of unmounts.splice(0)) u();
});

function mount(stored: string, enabled = true) {
  const controller = new TextController(stored);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(createElement(CountTextField, { controller, enabled, testId: 'count' })));
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const input = container.querySelector('input') as HTMLInputElement;
  const edits: string[] = [];
  controller.addListener(() => edits.push(controller.text));
  return { controller, input, edits };
}

const type = (input: HTMLInputElement, text: string) => act(() => inputTypes(input, text));

describe('the count field', () => {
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
    act(() => f.input.setSelectionRange(2, 2));
    act(() => f.input.click());
    expect(f.input.selectionStart).toBe(2);
  });

  it('a read-only count cannot be typed into', () => {
    expect(mount('3', false).input.disabled).toBe(true);
  });
});
