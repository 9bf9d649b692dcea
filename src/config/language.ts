// The interface language: the five languages and the saved choice.

import { i18n } from './i18n';
import {
  LANGUAGE_STORAGE_KEY,
  type LanguageCode,
  SUPPORTED_LANGUAGES,
  savedLanguage,
  storage,
  toLanguageCode,
} from './language_code';

export { LANGUAGE_STORAGE_KEY, savedLanguage, startLanguage } from './language_code';

export const LANGUAGES: readonly LanguageCode[] = SUPPORTED_LANGUAGES;

export function languageNameKey(code: string): string {
  return `config.languages.${code}`;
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
