// Value forms every module's upload bodies share: the API's local date text, and a number kept as text
// sent in its shortest decimal form.

import { CustomDateUtils } from '../../../helpers/dates';
import type { DateTime } from '../../../models/date_time';
import { DECIMAL_TEXT, realToText } from '../../../models/text_form';

/** Local "YYYY-MM-DD HH:mm:ss". */
export const apiDate = (date: DateTime) => new CustomDateUtils(date.toLocal()).formatApiDate();

/**
 * A characteristic's value: a text that reads as a real number (blanks around it allowed, "." as the
 * decimal point) goes as the shortest text of that number with a fraction (5 as 5.0, 5.50 as 5.5);
 * anything else (5,3, an empty text) goes unchanged.
 */
export function characteristicValor(text: string): string {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return text;
  const n = Number(trimmed);
  return Number.isFinite(n) ? realToText(n) : text;
}
