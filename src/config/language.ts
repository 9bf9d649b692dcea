// The interface language: the five languages, the saved choice, and the flags of the compact picker.

import { i18n, type LanguageCode, SUPPORTED_LANGUAGES, toLanguageCode } from './i18n';

/** The user's choice, kept in the browser's storage; read before the key-value store starts. */
export const LANGUAGE_STORAGE_KEY = 'app_language';

export const LANGUAGES: readonly LanguageCode[] = SUPPORTED_LANGUAGES;

export function languageNameKey(code: string): string {
  return `config.languages.${code}`;
}

const FLAGS: Readonly<Record<string, string>> = {
  es: '🇪🇸',
  en: '🇺🇸',
  fr: '🇫🇷',
  pt: '🇵🇹',
  zh: '🇨🇳',
};

/** A flag for a language code; two other letters make their regional-indicator pair. */
export function flagEmoji(code: string): string {
  const known = FLAGS[code];
  if (known) return known;
  if (code.length === 2) {
    return [...code.toUpperCase()].map((c) => String.fromCodePoint(c.charCodeAt(0) + 127397)).join('');
  }
  return code.toUpperCase();
}

function storage(): Storage | null {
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

export function currentLanguage(): LanguageCode {
  return toLanguageCode(i18n.resolvedLanguage ?? i18n.language);
}

/** Switches the whole interface and keeps the choice for the next start; the same code does nothing. */
export async function changeLanguage(code: string): Promise<void> {
  const next = toLanguageCode(code);
  if (next === currentLanguage() && savedLanguage() === next) return;
  await i18n.changeLanguage(next);
  try {
    storage()?.setItem(LANGUAGE_STORAGE_KEY, next);
  } catch {
    // A refused write only loses the choice at the next start.
  }
  if (typeof document !== 'undefined') document.documentElement.lang = next;
}
