// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { CustomTextField, TextController } from '../../presentation/shared';
import { positiveWhole } from './muestra_form_info_tab';

// Checks which message a numeric field shows as soon as it is drawn, by running positiveWhole
// inside a real CustomTextField. The flag on this line tells React that the environment supports
// act, which the helper uses to finish rendering before it reads the text.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SIZE = 'La muestra debe ser mayor a 0';

/** The message under a sample-size field opened on a stored text, before anyone touched it. */
function messageOnOpen(stored: string): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() =>
    root.render(
      createElement(CustomTextField.numeric, {
        controller: new TextController(stored),
        label: 'Muestra',
        validator: positiveWhole('Requerido', SIZE),
        checkedFromStart: true,
      }),
    ),
  );
  // Read before the unmount, which empties the container. A field without a message gives '',
  // which is what the '12' case expects.
  const text = container.querySelector('.MuiFormHelperText-root')?.textContent ?? '';
  act(() => root.unmount());
  return text;
}

describe('the sample size field', () => {
  it.each([
    ['12.5', SIZE], // a plan's fractional size
    ['0', SIZE],
    ['', 'Requerido'],
    ['12', ''],
  ])('opened on %j says %j at once', (stored, message) => {
    expect(messageOnOpen(stored)).toBe(message);
  });
});
