// A date in the language's own form ("3 may 2024", "May 3, 2024"), by Intl skeleton; always local time.

import type { DateTime } from './date_time';

const INTL_LOCALES: Readonly<Record<string, string>> = {
  es: 'es',
  en: 'en-US',
  fr: 'fr',
  pt: 'pt-BR',
  zh: 'zh-CN',
};

/** Locale-dependent forms (a pattern would fix the order of the parts, which differs per language). */
export const DATE_SKELETONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
};

export const DEFAULT_DATE_FORMAT = 'yMMMd';

/** The date by one of the skeletons above in the interface language (Spanish when unknown). */
export function formatDateSkeleton(
  date: DateTime,
  language: string,
  skeleton: Intl.DateTimeFormatOptions = DATE_SKELETONS[DEFAULT_DATE_FORMAT] as Intl.DateTimeFormatOptions,
): string {
  const tag = INTL_LOCALES[language.slice(0, 2).toLowerCase()] ?? 'es';
  return new Intl.DateTimeFormat(tag, skeleton).format(date.toDate());
}
