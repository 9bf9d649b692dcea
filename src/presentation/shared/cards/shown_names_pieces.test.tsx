// @vitest-environment happy-dom
// Downloaded names drawn by the shared screen pieces and put into the controls' names: each hostile name
// reaches the screen and the accessibility tree as text only, a subtitle keeping its lines.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DefectCountRow } from '../../../app/shared/record_rows';
import { TitleBar } from '../../../app/widgets';
import { PhotoTile } from '../../../app/widgets/photo_tile';
import { InspectionTitleBar } from '../../../app/widgets/title_bar';
import { i18n, initI18n } from '../../../config/i18n';
import { RangedToleranceDialog } from '../dialogs/ranged_tolerance_dialog';
import { SingleToleranceViewDialog } from '../dialogs/single_tolerance_dialog';
import { CheckOptionsDropdown } from '../inputs/check_options_dropdown';
import { CustomTextField } from '../inputs/custom_text_field';
import { FormCheckbox } from '../inputs/form_checkbox';
import { PlainTextField } from '../inputs/plain_text_field';
import { ChartIndicator } from '../lists/chart_indicator';
import { CustomCheckTile, CustomListTile } from '../lists/list_tiles';
import { SectionText, SeparatorText } from '../lists/section_text';
import { testBand } from '../testing/bands';
import { TextController } from '../text_controller';
import { SharedUiProvider } from '../ui_context';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Reads the app's own translation files from the working directory, so the tests have to run from
 * the project root.
 */
const translations = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations', `${lang}.json`), 'utf8'));

// Translations must be in before the first draw, because controls take their names from translated
// texts with the downloaded name put into them.
beforeAll(async () => {
  await initI18n({ language: 'es', load: async (lang) => translations(lang) });
});

const unmounts: (() => void)[] = [];
afterEach(() => {
  // Dialogs draw outside the host, and readable() looks at the whole document: a tree left mounted
  // would put its text into the next test's result.
  for (const u of unmounts.splice(0)) u();
});

/**
 * Mounts one piece inside the shared provider, which pieces calling useUiContext depend on. The
 * act call flushes the render, so the returned host can be read at once. Removal of the tree is
 * queued for afterEach.
 */
function draw(element: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(createElement(SharedUiProvider, null, element)));
  unmounts.push(() => {
    act(() => root.unmount());
    host.remove();
  });
  return host;
}

/** What the screen and a screen reader get: the drawn text (dialogs included) and every element's name. */
function readable(host: HTMLElement): string {
  // Searched in the whole document rather than in the host, since a dialog is drawn through a
  // portal under the body.
  const names = [...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
  // The host's text appears twice, once on its own and once within the body's, which neither a
  // contains nor a not-match check minds. The bar between the parts stops a lone high surrogate
  // ending one part from pairing with a low one starting the next, which would hide both from
  // UNSAFE.
  return [host.textContent, document.body.textContent, ...names].join('|');
}

const UNSAFE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the characters no screen may draw
  /[\u0000\u202E\u2066\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Each entry is the test's label, the name as downloaded and the text expected on the screen.
 * Control and direction characters vanish, but a lone surrogate becomes U+FFFD, so the reader can
 * see that a character was lost.
 */
const NAMES: readonly (readonly [string, string, string])[] = [
  ['NUL', 'Frutas\u0000 del Sur', 'Frutas del Sur'],
  ['a right-to-left override', 'Pudrición \u202Eadnalb', 'Pudrición adnalb'],
  ['an isolate', 'Calibre \u2066grande\u2069', 'Calibre grande'],
  ['a lone surrogate', 'Kiwi \uD83D verde', 'Kiwi \uFFFD verde'],
];

const noop = () => undefined;
const band = testBand(0, 100, 1, '#4CAF50');

/**
 * Each piece is a function of the name, so every test builds a fresh element, with a new
 * TextController where one is needed. The 15 pieces run against the 4 names, giving 60 tests. A
 * new shared piece that draws downloaded text is covered by adding its entry here.
 */
const PIECES: readonly (readonly [string, (name: string) => ReactElement])[] = [
  [
    'a list tile (title, subtitle on its lines)',
    (n) => createElement(CustomListTile, { icon: null, title: n, subtitle: `${n}\n${n}`, onTap: noop }),
  ],
  [
    'a check tile',
    (n) =>
      createElement(CustomCheckTile, {
        icon: null,
        title: n,
        subtitle: n,
        value: false,
        onChanged: noop,
        enabled: true,
      }),
  ],
  [
    'a photo tile',
    (n) =>
      createElement(PhotoTile, {
        title: n,
        count: { data: 1, isError: false, error: null },
        extra: n,
        onTap: noop,
      }),
  ],
  ['a section heading', (n) => createElement(SectionText, { icon: null, title: n })],
  ['a separator', (n) => createElement(SeparatorText, { label: n })],
  [
    'a checkbox with its label',
    (n) => createElement(FormCheckbox, { label: n, value: false, onChanged: noop, enabled: true }),
  ],
  ['a chart legend', (n) => createElement(ChartIndicator, { color: '#000', label: n })],
  ['a title bar', (n) => createElement(TitleBar, { title: n, onBack: noop })],
  ['a record title bar', (n) => createElement(InspectionTitleBar, { title: n, onBack: noop })],
  [
    'a field with a label',
    (n) => createElement(CustomTextField, { controller: new TextController(''), label: n }),
  ],
  [
    'a field named without a label',
    (n) => createElement(CustomTextField, { controller: new TextController(''), label: '', ariaLabel: n }),
  ],
  [
    'a plain field named without a label',
    (n) => createElement(PlainTextField, { controller: new TextController(''), label: '', ariaLabel: n }),
  ],
  [
    "a question's options",
    (n) =>
      createElement(CheckOptionsDropdown<string>, {
        title: n,
        value: n,
        options: [n],
        score: 0,
        onChanged: noop,
        // Puts the raw option inside a longer text, so the dropdown gets the hostile characters in
        // a composed label and not just in a bare name.
        optionLabel: (o) => `${o} (1)`,
        onTitleTap: noop,
        readOnly: false,
      }),
  ],
  [
    'a defect row (its title, bar, count and photo button names)',
    (n) =>
      createElement(DefectCountRow, {
        name: n,
        title: n,
        failLead: 'No se pudo guardar',
        stored: '1',
        percentage: 5,
        bands: [],
        size: 20,
        enabled: true,
        felt: false,
        save: async () => undefined,
        onPhotoTap: noop,
      }),
  ],
  [
    "a sum's bands",
    (n) =>
      createElement(RangedToleranceDialog, { title: `Tolerancias para ${n}`, bands: [band], onClose: noop }),
  ],
];

describe('a hostile downloaded name in the shared pieces', () => {
  describe.each(NAMES)('%s', (_kind, name, shown) => {
    it.each(PIECES)('%s', (_piece, build) => {
      const text = readable(draw(build(name)));
      // Guards the check after it: a piece that drew nothing at all would hold no unsafe character
      // either. One clean copy is enough here, while the next check covers the drawn text and the
      // names in every place.
      expect(text).toContain(shown);
      expect(text).not.toMatch(UNSAFE);
    });

    // The name fills all three texts at once. Being non-empty, it also makes the penalty line
    // appear, where it stands inside "Castiga (...)".
    it("a question's tolerance: its name, text and penalty", () => {
      const text = readable(
        draw(
          createElement(SingleToleranceViewDialog.noRange, {
            applies: true,
            title: name,
            description: name,
            penaltyText: name,
            onClose: noop,
          }),
        ),
      );
      expect(text).toContain(shown);
      expect(text).not.toMatch(UNSAFE);
    });

    it("a value put into a translated text (a control's name), its lines kept", () => {
      // No component is drawn here: the text returned by t() must already be clean, because it
      // goes straight into attributes such as aria-label. The line break between the two copies
      // has to survive.
      const t = i18n.t('a11y.defect_count', { defect: `${name}\n${name}` });
      expect(t).toContain(`${shown}\n${shown}`);
      expect(t).not.toMatch(UNSAFE);
    });
  });

  it("a list tile's subtitle keeps its lines", () => {
    // The override sits right before a Windows line end: it is dropped and \r\n comes out as a
    // single \n, giving "a\nb".
    const host = draw(createElement(CustomListTile, { icon: null, title: 't', subtitle: 'a\u202E\r\nb' }));
    expect(host.textContent).toContain('a\nb');
  });
});
