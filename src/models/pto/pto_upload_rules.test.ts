/*
 * Checks which refusal, if any, an origin sample gets before upload. Each case changes a passing
 * sample or its context and compares the translation key of the first failed rule.
 */
import { describe, expect, it } from 'vitest';
import { type PtoPreflightSample, ptoSamplePreflight } from './pto_upload_rules';

/**
 * Passes each rule as it stands; the missing ten-fruit weight is accepted because the default
 * context has tenFruits false.
 */
const valid: PtoPreflightSample = {
  puntaje_calidad: '2',
  puntaje_condicion: '1',
  puntaje_final_final: '2',
  muestra: 100,
  numero_proceso: '1',
  peso_diez_frutos: null,
};

describe('origin sample preflight', () => {
  // The rules run in a fixed order and stop at the first failure, so a sample with both a bad
  // score and a zero size reports only the score.
  it.each<[string, Partial<PtoPreflightSample>, { tenFruits?: boolean; defectSum?: number }, string | null]>([
    ['a complete sample passes', {}, {}, null],
    ['a sum of 0 passes', {}, { defectSum: 0 }, null],
    [
      'invalid scores win over a zero size',
      { puntaje_calidad: '0', muestra: 0 },
      {},
      'sample_score_exception',
    ],
    ['a score that is no whole number', { puntaje_final_final: '2.5' }, {}, 'sample_score_exception'],
    ['an empty size', { muestra: null }, {}, 'sample_size_exception'],
    ['a blank process number', { numero_proceso: '  ' }, {}, 'required_fields_exception_pto'],
    ['a ten-fruit project without the weight', {}, { tenFruits: true }, 'required_fields_exception_pto'],
    [
      'a ten-fruit project with a zero weight',
      { peso_diez_frutos: 0 },
      { tenFruits: true },
      'required_fields_exception_pto',
    ],
    ['a ten-fruit project with the weight', { peso_diez_frutos: 1.2 }, { tenFruits: true }, null],
    ['a negative sum', {}, { defectSum: -2.5 }, 'sample_sum_exception'],
  ])('%s', (_name, change, context, key) => {
    // The case's values are spread last, so they replace the defaults.
    const refusal = ptoSamplePreflight(
      { ...valid, ...change },
      { tenFruits: false, defectSum: 3, ...context },
    );
    expect(refusal?.key ?? null).toBe(key === null ? null : `preflight.${key}`);
  });

  it('gives the negative sum with two decimals', () => {
    expect(ptoSamplePreflight(valid, { tenFruits: false, defectSum: -1.5 })?.args).toEqual({ sum: '-1.50' });
  });
});
