/*
 * Checks the translation files against each other and the start-up and switching of languages. The
 * real JSON files are read from disk, and small loaders stand in where a test must control or
 * record what is loaded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { initI18n, SUPPORTED_LANGUAGES, toLanguageCode } from './i18n';

const file = (lang: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/translations/${lang}.json`, import.meta.url), 'utf8'));

describe('translations', () => {
  it('every language has the same keys, sorted', () => {
    const es = Object.keys(file('es'));
    // Order is checked in the Spanish file only; the other languages are compared as sorted sets
    // of keys.
    expect(es).toEqual([...es].sort());
    for (const lang of SUPPORTED_LANGUAGES) expect(Object.keys(file(lang)).sort()).toEqual([...es].sort());
  });

  it('resolves a key and a longer key that starts with it; a key missing from the language shows as the key', async () => {
    const i18n = await initI18n({
      language: 'en-GB',
      // English gets a single key, so the longer key is surely missing there.
      load: async (lang) => (lang === 'en' ? { 'common.search': 'Search' } : file(lang)),
    });
    expect(i18n.language).toBe('en');
    expect(i18n.t('common.search')).toBe('Search');
    // The dots are part of a flat key, so the text at "common.search" must not get in the way of a
    // longer key.
    expect(i18n.t('common.search.retry')).toBe('common.search.retry');
    await i18n.changeLanguage('es');
    expect(i18n.t('common.search')).toBe('Buscar');
  });

  it("takes the start language's translations as read; the loader serves only the languages chosen later", async () => {
    // Gives the next import its own module state, untouched by the initialisation in the test
    // before.
    vi.resetModules();
    const fresh = await import('./i18n');
    const asked: string[] = [];
    const i18n = await fresh.initI18n({
      language: 'fr',
      translations: { 'common.search': 'Chercher' },
      load: async (lang) => {
        asked.push(lang);
        return file(lang);
      },
    });
    expect(i18n.t('common.search')).toBe('Chercher');
    expect(i18n.t('common.search.retry')).toBe('common.search.retry');
    expect(asked).toEqual([]);
    await i18n.changeLanguage('pt');
    expect(asked).toEqual(['pt']);
    expect(i18n.t('common.search')).toBe(file('pt')['common.search']);
    await i18n.changeLanguage('fr');
    expect(i18n.t('common.search')).toBe('Chercher');
  });

  // A region after "-" or "_" is dropped; an unsupported, malformed or null code falls back to
  // Spanish.
  it.each([
    ['pt-BR', 'pt'],
    ['zh_CN', 'zh'],
    ['de', 'es'],
    ['../../etc', 'es'],
    [null, 'es'],
  ])('language %j reads as %s', (code, lang) => {
    expect(toLanguageCode(code)).toBe(lang);
  });
});
