// @vitest-environment happy-dom
// Names from downloads (a lot card's title and lines, a row's title, a field's given text) are drawn as
// text only.

import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { SyncStatus } from '../../../models/enums';
import { TextButtonTile } from '../buttons/text_button_tile';
import { useShownText } from '../inputs/shown_text';
import { CustomCardTile } from './custom_card_tile';

// React's act expects this flag in the test environment and warns about updates when it is
// missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a later test cannot unmount the
  // same root twice.
  for (const u of unmounts.splice(0)) u();
});

function draw(element: ReturnType<typeof createElement>): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  // The root goes before its host, so React takes down its own nodes while they are still in the
  // document.
  unmounts.push(() => {
    act(() => root.unmount());
    host.remove();
  });
  return host;
}

/**
 * Holds a NUL, a right-to-left override and an isolate that is never closed. SHOWN is the same
 * text with the three dropped and nothing put in their place.
 */
const HOSTILE = 'Frutas\u0000 del Sur\u202E LTS\u2066';
const SHOWN = 'Frutas del Sur LTS';

let given = '';
/**
 * A hook runs only inside a component, so this one draws nothing and leaves the hook's result in
 * the variable above, to be read after the draw.
 */
function Field() {
  given = useShownText(HOSTILE).text;
  return null;
}

it("draws a card's title and lines, a row's title and a field's given text, without controls or direction overrides", () => {
  const card = draw(
    createElement(CustomCardTile, {
      title: HOSTILE,
      status: SyncStatus.offline,
      labels: [['Cliente', HOSTILE]],
      onTap: () => undefined,
    }),
  );
  // textContent joins neighbouring elements without a separator, hence the title running straight
  // into the line's label.
  expect(card.textContent).toContain(`${SHOWN}Cliente: ${SHOWN}`);
  expect(draw(createElement(TextButtonTile, { label: HOSTILE, onTap: () => undefined })).textContent).toBe(
    SHOWN,
  );

  draw(createElement(Field));
  expect(given).toBe(SHOWN);
});
