// Edits of the numeric fields pass through these, in order: the number entry, then the removal of
// leading zeros. A comma counts as the decimal point, as inspectors type it on Spanish keyboards.
//
// A field never changes the number it was given behind the inspector's back: what it cannot take is
// refused whole and told (`NumberRefusal`), never filtered out of the middle of a number. A whole-number
// field refuses a decimal separator and the digits typed after it, so "12.7" leaves 12, never 127.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** An input's text and its selection. */
export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type InputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

/**
 * What a numeric field did not take: `decimals`, a whole-number field's decimal separator and the digits
 * typed after it; `text`, characters that are no part of a number the field takes (a sign, a letter, an
 * exponent, a second decimal point), refused with the rest of what was typed or pasted with them.
 */
export type NumberRefusal = { readonly kind: 'decimals' } | { readonly kind: 'text'; readonly text: string };

const isDigit = (c: string) => c >= '0' && c <= '9';
const isSeparator = (c: string) => c === '.' || c === ',';
const at = (text: string, cursor: number): TextValue => ({ text, selection: { start: cursor, end: cursor } });

/** Where `next` put new text into `old`: the kept start, the kept end and what came between. */
function insertionOf(old: TextValue, next: TextValue): { head: string; inserted: string; tail: string } {
  // As typed or pasted over the selection the input had, when the texts say so.
  const { start, end } = old.selection;
  const head = old.text.slice(0, start);
  const tail = old.text.slice(end);
  if (
    next.text.length >= head.length + tail.length &&
    next.text.startsWith(head) &&
    next.text.endsWith(tail)
  ) {
    return { head, inserted: next.text.slice(head.length, next.text.length - tail.length), tail };
  }
  // Else what the two texts share at both ends (a selection the input moved without telling).
  let p = 0;
  const most = Math.min(old.text.length, next.text.length);
  while (p < most && old.text[p] === next.text[p]) p++;
  let s = 0;
  while (s < most - p && old.text[old.text.length - 1 - s] === next.text[next.text.length - 1 - s]) s++;
  return {
    head: next.text.slice(0, p),
    inserted: next.text.slice(p, next.text.length - s),
    tail: next.text.slice(next.text.length - s),
  };
}

/**
 * The typing and pasting of one numeric field: digits, and in a decimal field one decimal point ("," is
 * taken as "."). White space around what is pasted is dropped; it changes no number. Everything else is
 * refused whole, the field keeps its text, and `edit` says why.
 */
export class NumberEntry {
  /** Where a refused decimal separator was typed: digits typed there next are its decimals. */
  private fractionAt: number | null = null;

  constructor(readonly whole: boolean) {}

  /** Forgets a refused separator: a new entry into the field starts afresh. */
  reset(): void {
    this.fractionAt = null;
  }

  edit(old: TextValue, next: TextValue): { value: TextValue; refused: NumberRefusal | null } {
    const { head, inserted, tail } = insertionOf(old, next);
    const fractionAt = this.fractionAt;
    this.fractionAt = null;
    if (inserted === '') return { value: next, refused: null };
    const typed = inserted.trim();
    if (this.whole && fractionAt !== null && fractionAt === head.length && /^\d+$/.test(typed)) {
      // The decimals of the separator refused just before.
      this.fractionAt = fractionAt;
      return { value: at(old.text, fractionAt), refused: { kind: 'decimals' } };
    }
    const chars = [...typed];
    if (!chars.every((c) => isDigit(c) || isSeparator(c))) {
      return { value: old, refused: { kind: 'text', text: typed } };
    }
    let kept = typed;
    let refused: NumberRefusal | null = null;
    const point = chars.findIndex(isSeparator);
    if (point >= 0 && this.whole) {
      kept = typed.slice(0, point);
      refused = { kind: 'decimals' };
      this.fractionAt = head.length + kept.length;
    } else if (point >= 0) {
      kept = typed.replace(',', '.');
      const points = [...(head + kept + tail)].filter(isSeparator).length;
      if (points > 1) return { value: old, refused: { kind: 'text', text: typed } };
    }
    if (kept === inserted) return { value: next, refused };
    return { value: at(head + kept + tail, head.length + kept.length), refused };
  }

  /** The entry as a formatter; `onRefused` hears each refusal. */
  formatter(onRefused?: (refused: NumberRefusal) => void): InputFormatter {
    return (old, next) => {
      const { value, refused } = this.edit(old, next);
      if (refused) onRefused?.(refused);
      return value;
    };
  }
}

export const removeLeadingZeros: InputFormatter = (_old, next) => {
  const t = next.text;
  if (t.length <= 1 || !t.startsWith('0') || t[1] === '.') return next;
  const stripped = t.replace(/^0+/, '');
  const removed = t.length - stripped.length;
  const at = Math.max(0, next.selection.end - removed);
  return { text: stripped, selection: { start: at, end: at } };
};

/** Each call makes a field's own entry (it remembers a refused separator). */
export const InputFormatters = {
  createNumberValidation: (onRefused?: (refused: NumberRefusal) => void): InputFormatter[] => [
    new NumberEntry(true).formatter(onRefused),
    removeLeadingZeros,
  ],
  createDecimalValidation: (onRefused?: (refused: NumberRefusal) => void): InputFormatter[] => [
    new NumberEntry(false).formatter(onRefused),
    removeLeadingZeros,
  ],
};

export function applyFormatters(
  formatters: readonly InputFormatter[],
  old: TextValue,
  next: TextValue,
): TextValue {
  return formatters.reduce((v, f) => f(old, v), next);
}
