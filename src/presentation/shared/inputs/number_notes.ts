// What a numeric field says under itself when it refuses a keystroke or a paste.

import type { NumberRefusal } from '../../../helpers/input_formatters';

export function numberNote(
  t: (key: string, options?: Record<string, unknown>) => string,
  refused: NumberRefusal,
  whole: boolean,
): string {
  if (refused.kind === 'decimals') return t('validators.no_decimals');
  return t(whole ? 'validators.digits_only' : 'validators.decimal_only', { text: refused.text });
}
