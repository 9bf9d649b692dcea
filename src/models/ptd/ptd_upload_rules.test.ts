/*
 * Checks the gates a destination-inspection sample or lot passes before upload or closing, on
 * plain literals with no I/O. A builder supplies a sample that passes, and the refusal cases
 * override just the fields they need, so the returned key shows which rule stopped it. Reading a
 * score text is checked on its own first, because the preflight rests on it.
 */
import { describe, expect, it } from 'vitest';
import { ptdLoteCanClose, ptdSampleHasValidScore, ptdSamplePreflight, scoreOf } from './ptd_upload_rules';

const sample = (over: Record<string, unknown> = {}) => ({
  puntaje_final_final: '2',
  puntaje_condicion: '1',
  puntaje_calidad: '3',
  muestra: 5,
  numero_muestra: '1',
  ...over,
});

describe('PTD upload rules', () => {
  it.each([
    ['3', 3],
    [' 2 ', 2],
    ['2.0', 2],
    ['2.5', 0],
    ['', 0],
    ['x', 0],
    ['-1', -1],
  ])('score %j reads as %d', (text, n) => {
    expect(scoreOf(text)).toBe(n);
  });

  // The first failing rule wins: the row with score 2.5 and size 0 breaks two rules and still
  // reports the score.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a complete sample', {}, ['12.50', '0.00'], null],
    ['a quality score of 0', { puntaje_calidad: '0' }, [], 'preflight.sample_score_exception'],
    [
      'a score that is no integer, before the size',
      { puntaje_final_final: '2.5', muestra: 0 },
      [],
      'preflight.sample_score_exception',
    ],
    ['a size of 0 (a planned sample)', { muestra: 0 }, [], 'preflight.sample_size_exception'],
    ['a negative size', { muestra: -1 }, [], 'preflight.sample_size_exception'],
    ['a sample number of spaces', { numero_muestra: '   ' }, [], 'preflight.required_fields_exception'],
    ['defects all at 0', {}, ['0.00', '0'], null],
    ['a percentage that is no number counts as 0', {}, ['abc', '-0.00'], null],
    ['a negative sum', {}, ['1.00', '-3.505'], 'preflight.sample_sum_exception'],
  ])('%s', (_name, over, percentages, key) => {
    const refusal = ptdSamplePreflight(sample(over) as never, percentages);
    expect(refusal?.key ?? null).toBe(key);
  });

  it('gives the negative sum with two decimals', () => {
    // 1.00 - 3.255 gives -2.25 and not -2.26, because the binary result lies just short of -2.255
    // when toFixed rounds it.
    expect(ptdSamplePreflight(sample() as never, ['1.00', '-3.255'])?.args).toEqual({ sum: '-2.25' });
    expect(ptdSampleHasValidScore(sample())).toBe(true);
  });

  it.each([
    ['ONLINE', 'ABIERTO', true],
    ['PARCIAL', 'ABIERTO', false],
    ['ONLINE', 'CERRADO', false],
    ['online', 'ABIERTO', false],
  ])('a lot %s and %s can be closed: %s', (sync, estado, can) => {
    expect(ptdLoteCanClose({ estado_sincronizado: sync, estado })).toBe(can);
  });
});
