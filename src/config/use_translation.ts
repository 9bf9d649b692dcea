// The screens' translation hook: the store's `t` for the current language, drawn again when the language
// changes. The library's own hook makes, for every component that calls it, a copy of the whole store
// object (some eighty properties), which the first screen's render paid for each of its components.

import type { i18n as I18n, TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';
import { i18n } from './i18n';

function subscribe(changed: () => void): () => void {
  i18n.on('languageChanged', changed);
  return () => i18n.off('languageChanged', changed);
}

// Before the store starts, a key shows as itself.
const keyItself = ((key: string | string[]) =>
  Array.isArray(key) ? key[key.length - 1] : key) as unknown as TFunction;

/**
 * The language's `t`. A key asked for without options whose text has nothing to fill in or nest is read
 * from the file's table as it is, which is what the store's own lookup returns for it; anything else
 * (values, plurals, a missing key) goes through the store.
 */
export function fixedTranslation(language: string): TFunction {
  const store = i18n.getFixedT(language) as unknown as (...args: unknown[]) => string;
  const t = (key: unknown, ...rest: unknown[]): string => {
    if (rest.length === 0 && typeof key === 'string') {
      const table = i18n.store?.data[language]?.translation as Record<string, unknown> | undefined;
      const text = table?.[key];
      if (typeof text === 'string' && !text.includes('{{') && !text.includes('$t(')) return text;
    }
    return store(key, ...rest);
  };
  return t as unknown as TFunction;
}

let current: { language: string | undefined; t: TFunction } = { language: undefined, t: keyItself };

function snapshot(): TFunction {
  if (!i18n.isInitialized) return keyItself;
  const { language } = i18n;
  if (current.language !== language) current = { language, t: fixedTranslation(language) };
  return current.t;
}

export function useTranslation(): { t: TFunction; i18n: I18n } {
  const t = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { t, i18n };
}
