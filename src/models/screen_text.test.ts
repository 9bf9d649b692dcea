/*
 * Checks the screen and log forms of server texts. The first table runs one input through both
 * screenText, which removes or replaces characters, and visibleControls, which writes them as
 * codes. The second covers screenLines, which keeps the line structure.
 */
import { describe, expect, it } from 'vitest';
import { screenLines, screenText, visibleControls } from './screen_text';

describe('a server text shown as text', () => {
  // In the line break row, the carriage return and U+2028 each become a blank, hence two before
  // "d". The log keeps both as they are but writes U+0085 as a code. The emoji in the first row is
  // a full surrogate pair, so it is not taken for a lone half.
  it.each([
    [
      'plain text, accents and emoji kept',
      'Lote cerrado: señal 🍒 ok',
      'Lote cerrado: señal 🍒 ok',
      'Lote cerrado: señal 🍒 ok',
    ],
    ['NUL and other C0 controls', 'Lote\u0000 12\u0007\u001B', 'Lote 12', 'Lote\\u0000 12\\u0007\\u001B'],
    ['DEL and C1 controls', 'Lote\u007F\u0080\u009B 12', 'Lote 12', 'Lote\\u007F\\u0080\\u009B 12'],
    [
      'a right-to-left override',
      'rechazado\u202E odasecorp',
      'rechazado odasecorp',
      'rechazado\\u202E odasecorp',
    ],
    ['embeddings and pops', '\u202Aa\u202B\u202Cb\u202D', 'ab', '\\u202Aa\\u202B\\u202Cb\\u202D'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz', '\\u2066x\\u2067y\\u2068z\\u2069'],
    [
      'direction marks and a byte-order mark',
      '\uFEFF\u200Ea\u200F\u061C',
      'a',
      '\\uFEFF\\u200Ea\\u200F\\u061C',
    ],
    ['line breaks and tabs as blanks', 'a\nb\tc\r\u2028d\u0085', 'a b c  d ', 'a\nb\tc\r\u2028d\\u0085'],
    ['a lone high half', 'a\uD83Db', 'a\uFFFDb', 'a\\uD83Db'],
    ['a lone low half', 'a\uDC00', 'a\uFFFD', 'a\\uDC00'],
  ])('%s', (_name, text, shown, logged) => {
    expect(screenText(text)).toBe(shown);
    expect(visibleControls(text)).toBe(logged);
  });
});

describe('a server text shown on lines of its own', () => {
  // A carriage return followed by a line feed counts as one break, because that pair is matched
  // before the single characters.
  it.each([
    ['plain lines kept', 'Fotos: (2)\nMin 3', 'Fotos: (2)\nMin 3'],
    ['every kind of break one line break', 'a\r\nb\rc\u2028d\u2029e\u0085f', 'a\nb\nc\nd\ne\nf'],
    ['tabs blanks, controls and overrides removed', 'a\tb\u0000\u202E\n\u2066c\u200F', 'a b\nc'],
    ['a lone half replaced', 'Cajas\uD83D\nok', 'Cajas\uFFFD\nok'],
  ])('%s', (_name, text, shown) => {
    expect(screenLines(text)).toBe(shown);
  });
});
