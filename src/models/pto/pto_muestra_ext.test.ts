/*
 * Checks the arithmetic behind a defect's percentage in an origin sample, and the tests that
 * decide whether the sample is complete or needs recalculating. A percentage comes from the count,
 * a factor and a divisor, and the table checks these parts before the result. The same factor and
 * divisor then go through the screen's own validation, so what the inspector sees while typing
 * cannot drift from what is stored. The project's calculation method decides whether ten-fruit
 * weight and bunch count matter at all.
 */
import { describe, expect, it } from 'vitest';
import { validateToleranceValue } from '../../presentation/shared/hooks/use_tolerance_text_controller';
import {
  countText,
  PtoCalculation,
  PtoMuestraExt,
  type PtoSampleSize,
  percentText,
  readScore,
} from './pto_muestra_ext';

const size = (
  muestra: number | null,
  peso_diez_frutos: number | null = null,
  cantidad_racimos: number | null = null,
) => ({
  muestra,
  peso_diez_frutos,
  cantidad_racimos,
});
const row = (valor: string, unidad_ingreso: string) => ({ defecto: { valor }, detalle: { unidad_ingreso } });

// With a ten-fruit weight of 2.5 the factor is 2.5 / 10 = 0.25, so 3 fruits in a sample of 50 give
// 3 x 0.25 / 50 = 1.5%. For a bunch unit the factor is 1 and the divisor is the bunch count, so 3
// of 12 give 25%.
describe('factor, size and percentage of a defect', () => {
  // sample, unit, ten-fruit, count -> factor, size, percentage
  it.each<[string, PtoSampleSize, string, boolean, string, number, number, number]>([
    ['ten-fruit, fruit unit', size(50, 2.5, 12), 'frutos', true, '3', 0.25, 50, 1.5],
    ['ten-fruit, bunch unit', size(50, 2.5, 12), 'racimos', true, '3', 1, 12, 25],
    ['unit case is ignored', size(50, 2.5), 'Frutos', true, '3', 0.25, 50, 1.5],
    ['"unidades" is a fruit unit', size(50, 2.5), 'UNIDADES', true, '3', 0.25, 50, 1.5],
    ['a trailing blank is no fruit unit', size(50, 2.5), 'frutos ', true, '3', 1, 50, 6],
    ['"racimo" anywhere in the unit', size(50, 2.5, 4), 'Racimos por caja', true, '1', 1, 4, 25],
    ['common calculation ignores units', size(50, 2.5, 12), 'racimos', false, '3', 1, 50, 6],
    ['common calculation, fruit unit', size(50, 2.5, 12), 'frutos', false, '3', 1, 50, 6],
    ['ten-fruit weight 0 zeroes every percentage', size(50, 0), 'frutos', true, '3', 0, 50, 0],
    ['no ten-fruit weight: factor 1', size(50, null), 'frutos', true, '3', 1, 50, 6],
    ['no size divides by 1', size(null), 'frutos', false, '2', 1, 0, 200],
    ['size 0 divides by 1', size(0), 'frutos', false, '2', 1, 0, 200],
    ['a size below 1 is floored to 1', size(0.5), 'frutos', false, '2', 1, 0.5, 200],
    ['no bunch count: size 0, divisor 1', size(50, 2.5, null), 'racimo', true, '2', 1, 0, 200],
    ['a count that is no number is 0', size(50), 'frutos', false, 'abc', 1, 50, 0],
    ['an empty count is 0', size(50), 'frutos', false, '', 1, 50, 0],
    ['a count with blanks reads', size(20), 'frutos', false, ' 5 ', 1, 20, 25],
  ])('%s', (_, m, unidad, tenFruits, valor, factor, calculated, percentage) => {
    expect(PtoMuestraExt.getFactor(m, unidad, tenFruits)).toBe(factor);
    // This is the size before its floor of 1, which is why rows with no size expect 0 here and yet
    // a percentage of 200 for a count of 2.
    expect(PtoMuestraExt.getCalculatedSize(m, { unidad, tenFruits })).toBe(calculated);
    expect(PtoMuestraExt.getPercentage(m, row(valor, unidad), tenFruits)).toBeCloseTo(percentage, 10);
    // The screen's check of the typed count shows the stored percentage.
    const divisor = PtoMuestraExt.percentageDivisor(m, { unidad, tenFruits });
    expect(validateToleranceValue(valor, [], false, factor, divisor).percent).toBeCloseTo(percentage, 10);
  });

  it('without arguments the size is the sample size, 0 when null', () => {
    expect(PtoMuestraExt.getCalculatedSize(size(24, 3, 5))).toBe(24);
    expect(PtoMuestraExt.getCalculatedSize(size(null, 3, 5))).toBe(0);
  });

  it('stores percentages with two decimals and counts as whole numbers toward zero', () => {
    // toFixed turns -0.001 into "-0.00", and the sign has to be dropped so that a zero has a
    // single stored form.
    expect([1.5, 0, 3.756, 1 / 3, -0.001].map(percentText)).toEqual(['1.50', '0.00', '3.76', '0.33', '0.00']);
    // Counts are cut, not rounded: 3.7 is stored as "3" and -0.4 as "0".
    expect([3.7, 2.9, 0, -0.4, 12].map(countText)).toEqual(['3', '2', '0', '0', '12']);
  });
});

describe('calculation method of a project', () => {
  // The ten-fruit method is matched exactly, case included, while typed scores need only "directo"
  // somewhere in the text in any case. A capitalised "Porcentaje_Multiple_Factor" therefore falls
  // back to the common calculation.
  it.each([
    ['porcentaje_comun', false, false],
    ['porcentaje_multiple_factor', true, false],
    ['Porcentaje_Multiple_Factor', false, false],
    ['puntaje_directo', false, true],
    ['Directo', false, true],
  ])('%s: ten fruits %s, scores typed %s', (tipo_calculo_pto, tenFruits, typed) => {
    expect([
      PtoCalculation.usesTenFruits({ tipo_calculo_pto }),
      PtoCalculation.usesScoreAsInput({ tipo_calculo_pto }),
    ]).toEqual([tenFruits, typed]);
  });
});

describe('checks on a sample', () => {
  // The ten-fruit method needs all three values above 0; the common one looks at the sample size
  // alone.
  it.each<[PtoSampleSize, boolean, boolean]>([
    [size(20), false, true],
    [size(20, null, null), true, false],
    [size(20, 2, null), true, false],
    [size(20, 2, 4), true, true],
    [size(0, 2, 4), true, false],
    [size(null), false, false],
  ])('size data %o, ten-fruit %s: valid %s', (m, tenFruits, valid) => {
    expect(PtoMuestraExt.hasValidSize(m, tenFruits)).toBe(valid);
  });

  // One bad score fails the sample. "2.0" is refused because scores must be written as whole
  // numbers, though blanks around the digits are accepted.
  it.each([
    [['1', '1', '1'], true],
    [['5', '3', '2'], true],
    [['1', null, '1'], false],
    [['1', '0', '1'], false],
    [['1', 'alto', '1'], false],
    [['1', '2.0', '1'], false],
  ] as const)('scores %o valid: %s', ([calidad, condicion, final], valid) => {
    const m = { puntaje_calidad: calidad, puntaje_condicion: condicion, puntaje_final_final: final };
    expect(PtoMuestraExt.hasValidScore(m)).toBe(valid);
    expect(readScore(' 3 ')).toBe(3);
  });

  it('recalculates when a value the percentages rest on changes, not for other columns', () => {
    const m = size(20, 2.5, 4);
    // Each entry holds a change, then the expected answer for the common method and for the
    // ten-fruit one. Weight and bunch count matter only to the second. A null size is a real
    // change from 20 to 0, unlike an absent key, which keeps the stored value.
    const cases: [Parameters<typeof PtoMuestraExt.needsRecalculationOnChange>[1], boolean, boolean][] = [
      [{}, false, false],
      [{ muestra: 20 }, false, false],
      [{ muestra: 25 }, true, true],
      [{ muestra: null }, true, true],
      [{ peso_diez_frutos: 3 }, false, true],
      [{ cantidad_racimos: 5 }, false, true],
      [{ cantidad_racimos: 4, peso_diez_frutos: 2.5 }, false, false],
    ];
    for (const [change, common, tenFruit] of cases) {
      // The change is put on both sides of the comparison so that a failure inside the loop shows
      // which entry broke.
      expect([change, PtoMuestraExt.needsRecalculationOnChange(m, change, false)]).toEqual([change, common]);
      expect([change, PtoMuestraExt.needsRecalculationOnChange(m, change, true)]).toEqual([change, tenFruit]);
    }
    // A null size and 0 are the same size.
    expect(PtoMuestraExt.needsRecalculationOnChange(size(null), { muestra: 0 }, false)).toBe(false);
  });

  // Net weights are compared as text once they read as numbers, so "10" and "10.0" differ. With no
  // weight in the change the stored one is compared with itself, which is never new.
  it.each([
    ['12', { peso_neto: '12.5' }, true],
    ['12', { peso_neto: '12,5' }, false],
    ['12', { peso_neto: '12' }, false],
    ['10', { peso_neto: '10.0' }, true],
    ['10', { peso_neto: '' }, false],
    ['10', { peso_neto: null }, false],
    ['10', {}, false],
    [null, {}, false],
    [null, { peso_neto: '4.5' }, true],
  ] as const)('stored net weight %s, change %o: new %s', (stored, change, isNew) => {
    expect(PtoMuestraExt.hasNewPesoNeto({ peso_neto: stored }, change)).toBe(isNew);
  });
});
