/*
 * Checks that the GLOB pattern from `searchGlob` never loses a label that `labelMatches` keeps, by
 * giving the same label and key to both and running the pattern in a real in-memory SQLite. Fixed
 * cases pin the exact answer of each side, random text hunts for a dropped label, and a scan of
 * all code points recomputes the irregular capitals the pattern depends on. The random test is
 * one-way: SQL may keep more than the rule.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { IRREGULAR_CAPITALS, labelMatches, searchGlob, searchKey } from './text_search';

const sqlite = new Database(':memory:');
/**
 * The label is bound first and the pattern second: in SQLite the right side of GLOB is the
 * pattern.
 */
const glob = sqlite.prepare<[string, string], { m: number }>('SELECT ? GLOB ? AS m');
const sqlMatches = (label: string, key: string) => glob.get(label, searchGlob(key))?.m === 1;
afterAll(() => sqlite.close());

describe('the picker search in SQL', () => {
  it('keeps every label the JavaScript rule keeps, and only those but for a few irregular letters', () => {
    // The last column: what SQL keeps where it keeps more than the rule.
    const cases: [label: string, query: string, match: boolean, sql?: boolean][] = [
      ['Agrícola Ñuble', '  ñUB ', true],
      ['ÑANDÚ', 'ñandú', true],
      ['ñandu', 'ÑANDÚ', false],
      ['P10001 - Productor 1', 'p10001 - pro', true],
      ['Fundo São João', 'SÃO J', true],
      ['50% off_x', '50%', true],
      ['5000 off', '50%', false],
      ['a_b', 'a_', true],
      ['axb', 'a_', false],
      ['a*b [x]?', '*b [x]?', true],
      ['ab', 'a*', false],
      ['Straße', 'STRASSE', false],
      ['STRAẞE', 'straße', true],
      ['ΟΔΟΣ', 'οδος', true],
      ['ΟΔΟΣ', 'ΟΔΟς', true],
      ['ΟΔΟΣ', 'οδοσ', false, true],
      ['İzmir', 'iz', false, true],
      ['İzmir', 'i̇z', true],
      ['200 \u212A', '200 k', true],
      ['\u01C5ak', 'ǆa', true],
    ];
    // Without a fourth column SQL must agree with the rule. 'ΟΔΟΣ' lowers to 'οδος' with a final
    // sigma, so the key 'οδοσ' fails the rule, while the pattern's [σΣ] still takes the capital.
    for (const [label, query, match, sql = match] of cases) {
      const key = searchKey(query);
      expect(labelMatches(label, key), `${label} / ${query}`).toBe(match);
      expect(sqlMatches(label, key), `${label} / ${query} in SQL`).toBe(sql);
    }
  });

  it('never drops a label the rule keeps, over tricky text', () => {
    const tricky = [...'aAbBiIkKsSzZ09 -_%*?[]^\\', ...'ñÑáÁéÉçÇãÃüÜßẞσςΣİı\u0307\u212A\u212B\u2126ǅǆǄθϴ'];
    const text = fc.array(fc.constantFrom(...tricky), { maxLength: 8 }).map((cs) => cs.join(''));
    fc.assert(
      fc.property(text, text, text, (before, inside, after) => {
        const label = before + inside + after;
        // Changing case can change the length ('ß' becomes 'SS'), so the rule may not match; such
        // pairs are skipped.
        for (const query of [inside, inside.toUpperCase(), inside.toLowerCase()]) {
          const key = searchKey(query);
          if (labelMatches(label, key)) expect(sqlMatches(label, key), `${label} / ${query}`).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('knows every irregular capital of this engine', () => {
    const found: number[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const x = String.fromCodePoint(cp);
      const lower = x.toLowerCase();
      if (lower !== x && lower.toUpperCase() !== x) found.push(cp);
    }
    // The scan goes upwards, so the list must stay in ascending order.
    expect(found).toEqual(IRREGULAR_CAPITALS);
  });
});
