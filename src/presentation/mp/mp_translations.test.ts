/*
 * Loads each supported language's translation file from disk into i18next and checks that the
 * preflight refusals resolve to real texts.
 */
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../config/i18n';

const KEYS = [
  'preflight.item_not_found_exception',
  'preflight.sample_score_exception',
  'preflight.sample_score_missing_exception',
  'preflight.required_fields_exception',
  'preflight.sample_size_exception',
  'preflight.sample_sum_exception',
];

describe('the raw-material check texts', () => {
  it.each(SUPPORTED_LANGUAGES)('in %s: every key has a text of the module, the sum shown', async (lng) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds public.
    const translation = JSON.parse(readFileSync(`public/assets/translations/${lng}.json`, 'utf8'));
    // Without a fallback language a missing text comes back as its own key, which the check below
    // relies on; the separators are off so that dots stay part of the key.
    const t = i18next.createInstance();
    await t.init({
      lng,
      fallbackLng: false,
      keySeparator: false,
      nsSeparator: false,
      resources: { [lng]: { translation } },
    });
    for (const key of KEYS) {
      // The context makes i18next try the key with "_mp" appended before the plain key, as
      // mpTranslate does.
      const text = t.t(key, { sum: '100.50', context: 'mp' });
      expect(text).not.toBe(key);
      if (key.endsWith('sum_exception')) expect(text).toContain('100.50');
    }
    // The refusals of an unscored lot name the card that scores it, in the card's own words.
    for (const key of ['preflight.sample_score_exception', 'preflight.sample_score_missing_exception'])
      expect(t.t(key, { context: 'mp' })).toContain(t.t('menu.sample_recalculate'));
  });
});
