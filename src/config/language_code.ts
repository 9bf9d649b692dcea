// The language codes, the saved choice and the translation files: what the start needs of the interface
// language before the translation library loads (the first part of the app reads the file at once).

/** The user's choice, kept in the browser's storage; read before the key-value store starts. */
export const LANGUAGE_STORAGE_KEY = 'app_language';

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

export type Loader = (language: LanguageCode) => Promise<Record<string, string>>;

/** Only the five known codes ever reach the file name. */
export const fetchTranslations: Loader = async (language) => {
  const res = await fetch(`${baseUrl()}assets/translations/${toLanguageCode(language)}.json`);
  if (!res.ok) throw new Error(`Translations for ${language}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, string>;
};

export function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function savedLanguage(): LanguageCode | null {
  const saved = storage()?.getItem(LANGUAGE_STORAGE_KEY);
  return saved && (SUPPORTED_LANGUAGES as readonly string[]).includes(saved) ? (saved as LanguageCode) : null;
}

/** The saved choice, else the device's language when it is one of the five, else Spanish. */
export function startLanguage(deviceLanguage?: string): LanguageCode {
  const device = deviceLanguage ?? (typeof navigator !== 'undefined' ? navigator.language : undefined);
  return savedLanguage() ?? toLanguageCode(device);
}
