/*
 * Sends a failed close and then a failed upload through the real translation files, once per
 * supported language, and compares the snack bars they request. The fake context stores requests
 * in an array, so the order of the two calls is the order the assertions expect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGES } from '../../config/i18n';
import type { SnackBarRequest } from '../../presentation/shared/alerts/snack_bar_host';
import type { UiContext } from '../../presentation/shared/ui_context';
import { confirmAndUpload, showCloseResult } from './record_actions';

const texts = (lang: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../../public/assets/translations/${lang}.json`, import.meta.url), 'utf8'),
  );

/** A context in one language that keeps the snack bars it is asked for and answers yes to a prompt. */
function contextIn(lang: string) {
  const words = texts(lang);
  const shown: SnackBarRequest[] = [];
  const ctx: UiContext = {
    services: {},
    language: lang,
    // A missing key comes back as itself, while the expected title reads the file directly and
    // gets undefined, so a language lacking 'common.upload_error' fails the test.
    t: (key) => words[key] ?? key,
    open: <T>() => Promise.resolve(true as T),
    holdBack: () => () => {},
    snack: (request) => shown.push(request),
  };
  return { ctx, shown };
}

describe('the outcome snack bars of a home tab', () => {
  it.each(SUPPORTED_LANGUAGES)(
    'in %s a close is titled "Status", an upload by its translated title',
    async (lang) => {
      const { ctx, shown } = contextIn(lang);
      showCloseResult(ctx, { ok: false, message: 'Error al enviar el reporte', causes: ['sin enlace'] });
      await confirmAndUpload(ctx, async () => ({ ok: false, message: 'Error durante la sincronización: x' }));
      expect(shown.map((s) => [s.title, s.kind])).toEqual([
        ['Status', 'failure'],
        [texts(lang)['common.upload_error'], 'failure'],
      ]);
      // The causes are joined with line breaks into the detail, so the single cause arrives
      // unchanged.
      expect(shown[0]).toMatchObject({ message: 'Error al enviar el reporte', detail: 'sin enlace' });
    },
  );
});
