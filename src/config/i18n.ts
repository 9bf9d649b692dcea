// Translation store: one flat JSON file per language under assets/translations, keys with dots kept
// whole ("common.search" and "common.search.retry" are both keys). Spanish is the language of a device
// whose own is not one of the five; a key missing from the current language shows as the key itself,
// so a gap in a file is seen rather than papered over with Spanish.

import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { screenLines } from '../models/screen_text';
import { fetchTranslations, type Loader, SUPPORTED_LANGUAGES, toLanguageCode } from './language_code';

export {
  FALLBACK_LANGUAGE,
  fetchTranslations,
  type LanguageCode,
  SUPPORTED_LANGUAGES,
  toLanguageCode,
} from './language_code';

function backend(load: Loader): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, _namespace, callback) {
      load(toLanguageCode(language)).then(
        (data) => callback(null, data),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

export const i18n: I18n = i18next.createInstance();

let ready: Promise<I18n> | null = null;

/**
 * Starts the store once; later calls get the same promise. `translations` are the start language's, when
 * read already: the store keeps that object as it is, where a loaded file is copied key by key into it.
 */
export function initI18n(
  options: { language?: string; load?: Loader; translations?: Record<string, string> } = {},
): Promise<I18n> {
  const lng = toLanguageCode(
    options.language ?? (typeof navigator !== 'undefined' ? navigator.language : undefined),
  );
  ready ??= i18n
    .use(backend(options.load ?? fetchTranslations))
    .use(initReactI18next)
    .init({
      lng,
      // The other languages still come from the loader, when chosen.
      ...(options.translations
        ? { resources: { [lng]: { translation: options.translations } }, partialBundledLanguages: true }
        : {}),
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      keySeparator: false,
      nsSeparator: false,
      // A value put into a text is often the server's (a defect's or a plan's name in a control's name, a
      // refusal's reason): it goes in as text only, its lines kept. No HTML is built from these texts.
      interpolation: { escapeValue: true, escape: screenLines },
      react: { useSuspense: false },
      returnNull: false,
    })
    .then(() => i18n);
  return ready;
}
