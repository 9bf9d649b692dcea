// Translation store: one flat JSON file per language under assets/translations, keys with dots kept
// whole ("common.search" and "common.search.retry" are both keys). Spanish is the language of a device
// whose own is not one of the five; a key missing from the current language shows as the key itself,
// so a gap in a file is seen rather than papered over with Spanish.

import i18next, { type BackendModule, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LANGUAGES = ['es', 'en', 'fr', 'pt', 'zh'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'es';

export function toLanguageCode(code: string | null | undefined): LanguageCode {
  const short = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(short)
    ? (short as LanguageCode)
    : FALLBACK_LANGUAGE;
}

function baseUrl(): string {
  return (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
}

type Loader = (language: LanguageCode) => Promise<Record<string, string>>;

/** Only the five known codes ever reach the file name. */
export const fetchTranslations: Loader = async (language) => {
  const res = await fetch(`${baseUrl()}assets/translations/${toLanguageCode(language)}.json`);
  if (!res.ok) throw new Error(`Translations for ${language}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, string>;
};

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

/** Starts the store once; later calls get the same promise. */
export function initI18n(options: { language?: string; load?: Loader } = {}): Promise<I18n> {
  ready ??= i18n
    .use(backend(options.load ?? fetchTranslations))
    .use(initReactI18next)
    .init({
      lng: toLanguageCode(
        options.language ?? (typeof navigator !== 'undefined' ? navigator.language : undefined),
      ),
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LANGUAGES],
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    })
    .then(() => i18n);
  return ready;
}
