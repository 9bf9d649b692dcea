// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n, SUPPORTED_LANGUAGES } from './i18n';
import { fixedTranslation, useTranslation } from './use_translation';

// React checks this flag to know that act drives the updates; without it the act calls below would
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const file = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/translations', `${lang}.json`), 'utf8'));

function Label() {
  return <span>{useTranslation().t('common.search')}</span>;
}

// The store must be started before Label is drawn: until then the hook hands out a function that
// returns the key itself.
beforeAll(async () => {
  await initI18n({ language: 'es', load: async (lang) => file(lang) });
});

describe("the screens' translations", () => {
  it.each(SUPPORTED_LANGUAGES)('%s: every key reads as the store translates it', async (lang) => {
    // Without this load neither side would have the language's own table, and the comparison would
    // prove nothing about it.
    await i18n.loadLanguages(lang);
    const t = fixedTranslation(lang);
    for (const key of Object.keys(file(lang))) expect(t(key), key).toBe(i18n.t(key, { lng: lang }));
  });

  it('fills in values, and shows a missing key as itself, as the store does', () => {
    const table = file('es');
    // Finds a text with a placeholder by pattern, so the test names no key; the Spanish file must
    // hold at least one.
    const key = Object.keys(table).find((k) => /\{\{\s*(\w+)\s*\}\}/.test(table[k] ?? ''))!;
    const name = /\{\{\s*(\w+)\s*\}\}/.exec(table[key]!)![1]!;
    const t = fixedTranslation('es');
    expect(t(key, { [name]: 'XYZ' })).toContain('XYZ');
    expect(t(key, { [name]: 'XYZ' })).toBe(i18n.t(key, { lng: 'es', [name]: 'XYZ' }));
    expect(t('no.such.key')).toBe('no.such.key');
  });

  it('draws a component again in the language chosen', async () => {
    const root = document.createElement('div');
    const key = 'common.search';
    const view = createRoot(root);
    await act(async () => view.render(<Label />));
    expect(root.textContent).toBe(file('es')[key]);
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    expect(root.textContent).toBe(file('fr')[key]);
    // The store is shared by the whole file, so Spanish is put back.
    await act(async () => {
      await i18n.changeLanguage('es');
    });
    act(() => view.unmount());
  });
});
