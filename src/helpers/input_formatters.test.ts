import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  type InputFormatter,
  InputFormatters,
  type NumberRefusal,
  type TextValue,
} from './input_formatters';

const at = (text: string, cursor = text.length): TextValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

/** Types `keys` one by one at the end of an empty field; a key in «» is pasted whole. */
function typeInto(make: (onRefused: (r: NumberRefusal) => void) => InputFormatter[], keys: string[]) {
  const refused: NumberRefusal[] = [];
  const formatters = make((r) => refused.push(r));
  let value = at('');
  for (const key of keys) {
    const { start, end } = value.selection;
    const text = value.text.slice(0, start) + key + value.text.slice(end);
    value = applyFormatters(formatters, value, at(text, start + key.length));
  }
  return { text: value.text, refused };
}

const keys = (typed: string) => [...typed];

describe('numeric entry', () => {
  // What is left, and what was told, for the inspector's keys and pastes.
  it.each([
    // typed key by key
    ['12', keys('12'), '12', '12', []],
    ['12.7', keys('12.7'), '12', '12.7', ['decimals', 'decimals']],
    ['12,7', keys('12,7'), '12', '12.7', ['decimals', 'decimals']],
    ['007', keys('007'), '7', '7', []],
    ['-3', keys('-3'), '3', '3', ['text:-']],
    ['1.2.3', keys('1.2.3'), '1', '1.23', ['decimals', 'decimals', 'decimals', 'decimals']],
    // pasted whole
    ['a paste of 1e3', ['1e3'], '', '', ['text:1e3']],
    ['a paste of " 5 "', [' 5 '], '5', '5', []],
    ['a paste of 12.7', ['12.7'], '12', '12.7', ['decimals']],
    ['a paste of -3', ['-3'], '', '', ['text:-3']],
  ])('typing %s: what each kind of field leaves and tells', (_, typed, whole, decimal, wholeTold) => {
    const w = typeInto(InputFormatters.createNumberValidation, typed);
    expect(w.text).toBe(whole);
    expect(w.refused.map((r) => (r.kind === 'text' ? `text:${r.text}` : r.kind))).toEqual(wholeTold);
    const d = typeInto(InputFormatters.createDecimalValidation, typed);
    expect(d.text).toBe(decimal);
  });

  it('a decimal field refuses a second point, and anything but a number, and says so', () => {
    expect(typeInto(InputFormatters.createDecimalValidation, keys('1.2.3')).refused).toEqual([
      { kind: 'text', text: '.' },
    ]);
    expect(typeInto(InputFormatters.createDecimalValidation, keys('4e')).refused).toEqual([
      { kind: 'text', text: 'e' },
    ]);
  });

  it("a whole-number field's refused separator holds only for the digits typed right after it", () => {
    // "12." refused, the cursor moved to the start, 3 typed there: taken.
    const formatters = InputFormatters.createNumberValidation();
    let v = applyFormatters(formatters, at('12'), at('12.'));
    expect(v).toEqual(at('12'));
    v = applyFormatters(formatters, at('12', 0), at('312', 1));
    expect(v.text).toBe('312');
    // After a deletion the digits are the whole part's again.
    v = applyFormatters(formatters, at('312'), at('312,'));
    v = applyFormatters(formatters, v, at('31'));
    v = applyFormatters(formatters, v, at('315'));
    expect(v.text).toBe('315');
  });

  it('keeps the cursor after the digit it followed', () => {
    // "0|07" with the cursor after the first 0, then a 5 typed: "05|07" -> "5|07"
    const r = applyFormatters(InputFormatters.createNumberValidation(), at('007', 1), at('0507', 2));
    expect(r).toEqual({ text: '507', selection: { start: 1, end: 1 } });
    // a refused letter leaves text and cursor as they were
    const f = applyFormatters(InputFormatters.createNumberValidation(), at('12', 1), at('1x2', 2));
    expect(f).toEqual({ text: '12', selection: { start: 1, end: 1 } });
  });

  it.each([
    ['0', '0'],
    ['0.5', '0.5'],
    ['00.5', '.5'],
    ['0,75', '0.75'],
    ['05', '5'],
    ['00', ''],
  ])('decimal field: a paste of %j leaves %j', (pasted, left) => {
    expect(typeInto(InputFormatters.createDecimalValidation, [pasted]).text).toBe(left);
  });
});
