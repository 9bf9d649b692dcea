// Form validators: a function from the field's text to an error text, or null when the text is valid.
// Messages are translations looked up through the given function each time a validator runs, so a
// validator made once follows a language switch (the interface's validators, in
// presentation/shared/inputs/field_validators.ts, pass the app's i18n).

import { InputFormatters } from './input_formatters';

export type FieldValidator = (text: string | null | undefined) => string | null;
export type Translate = (key: string, options?: Record<string, unknown>) => string;

export class LengthValidation {
  constructor(readonly min: number) {}
}

// RFC 5322 addresses (dot-atoms or a quoted local part; a dotted domain or an address literal), anchored
// to the whole text and case-insensitive: "Ana@Example.COM" is an address, "x ana@a.b y" is not.
const EMAIL =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: RFC 5322 allows them in quoted parts and literals
  /^(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/i;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export const Validators = {
  /** Not empty; optionally a minimum length and an e-mail address. Blanks count as text. */
  validateString(
    options: { minOption?: LengthValidation | null; validateEmail?: boolean } = {},
    t: Translate,
  ): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return t('validators.empty');
      const min = options.minOption?.min;
      if (min !== undefined && text.length < min) return t('validators.min', { min: String(min) });
      if (options.validateEmail && !isEmail(text)) return t('validators.email');
      return null;
    };
  },

  /** A whole number of at least 1. */
  validateNumber(message: string, t: Translate): FieldValidator {
    return (value) => {
      const text = value ?? '';
      if (text === '') return t('validators.range_empty');
      if (!INTEGER.test(text.trim()) || Number(text) < 1) return message;
      return null;
    };
  },

  /** A decimal number between the bounds (exclusive: strictly inside). */
  validateDouble(
    options: { exclusive: boolean; max?: number | null; message: string; min: number },
    t: Translate,
  ): FieldValidator {
    const { exclusive, max, message, min } = options;
    return (value) => {
      const text = value ?? '';
      if (text === '') return t('validators.range_empty');
      const trimmed = text.trim();
      if (!DECIMAL.test(trimmed)) return message;
      const n = Number(trimmed);
      if (!Number.isFinite(n)) return message;
      const hasMax = max !== undefined && max !== null;
      if (exclusive) {
        if (n <= min || (hasMax && n >= max)) return message;
      } else if (n < min || (hasMax && n > max)) return message;
      return null;
    };
  },

  createNumberValidation: InputFormatters.createNumberValidation,
  createDecimalValidation: InputFormatters.createDecimalValidation,
};
