// Edits of the numeric fields pass through these, in order: a character filter, then the removal of
// leading zeros. A comma counts as the decimal point, as inspectors type it on Spanish keyboards.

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

function filterChars(
  value: TextValue,
  keep: (ch: string) => boolean,
  map: (ch: string) => string = (c) => c,
): TextValue {
  let text = '';
  let start = value.selection.start;
  let end = value.selection.end;
  const chars = [...value.text];
  let offset = 0;
  for (const raw of chars) {
    const ch = map(raw);
    const at = offset;
    offset += raw.length;
    if (keep(ch)) {
      text += ch;
    } else {
      if (at < value.selection.start) start -= raw.length;
      if (at < value.selection.end) end -= raw.length;
    }
  }
  return { text, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
}

export const digitsOnly: InputFormatter = (_old, next) => filterChars(next, (c) => c >= '0' && c <= '9');

export const digitsAndPoint: InputFormatter = (_old, next) =>
  filterChars(
    next,
    (c) => (c >= '0' && c <= '9') || c === '.',
    (c) => (c === ',' ? '.' : c),
  );

export const removeLeadingZeros: InputFormatter = (_old, next) => {
  const t = next.text;
  if (t.length <= 1 || !t.startsWith('0') || t[1] === '.') return next;
  const stripped = t.replace(/^0+/, '');
  const removed = t.length - stripped.length;
  const at = Math.max(0, next.selection.end - removed);
  return { text: stripped, selection: { start: at, end: at } };
};

export const InputFormatters = {
  createNumberValidation: (): InputFormatter[] => [digitsOnly, removeLeadingZeros],
  createDecimalValidation: (): InputFormatter[] => [digitsAndPoint, removeLeadingZeros],
};

export function applyFormatters(
  formatters: readonly InputFormatter[],
  old: TextValue,
  next: TextValue,
): TextValue {
  return formatters.reduce((v, f) => f(old, v), next);
}
