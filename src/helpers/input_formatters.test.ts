import { describe, expect, it } from 'vitest';
import { applyFormatters, InputFormatters, type TextValue } from './input_formatters';

const at = (text: string, cursor = text.length): TextValue => ({
  text,
  selection: { start: cursor, end: cursor },
});
const EMPTY = at('');

describe('numeric input formatters', () => {
  it.each([
    ['1,5', '1.5'],
    ['007', '7'],
    ['05', '5'],
    ['00', ''],
    ['0', '0'],
    ['0.5', '0.5'],
    ['00.5', '.5'],
    ['1.2.3', '1.2.3'],
    ['-3a4', '34'],
    ['0,75', '0.75'],
  ])('decimal field: %j leaves %j', (typed, left) => {
    expect(applyFormatters(InputFormatters.createDecimalValidation(), EMPTY, at(typed)).text).toBe(left);
  });

  it.each([
    ['1,5', '15'],
    ['1.5', '15'],
    ['007', '7'],
    ['12a', '12'],
  ])('whole-number field: %j leaves %j', (typed, left) => {
    expect(applyFormatters(InputFormatters.createNumberValidation(), EMPTY, at(typed)).text).toBe(left);
  });

  it('keeps the cursor after the digit it followed', () => {
    // "0|07" with the cursor after the first 0, then a 5 typed: "05|07" -> "5|07"
    const r = applyFormatters(InputFormatters.createNumberValidation(), at('007', 1), at('0507', 2));
    expect(r).toEqual({ text: '507', selection: { start: 1, end: 1 } });
    // a removed letter before the cursor moves it back
    const f = applyFormatters(InputFormatters.createNumberValidation(), at('12', 2), at('1x2', 2));
    expect(f).toEqual({ text: '12', selection: { start: 1, end: 1 } });
  });
});
