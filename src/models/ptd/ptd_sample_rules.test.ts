/*
 * Checks how a destination-inspection count becomes a stored percentage, and the header rules
 * around it. The method text yields two flags; the ten-fruit flag then decides which factor and
 * divisor a unit gets, and the same flag governs when a sample must be recalculated and when its
 * header is complete. The percentage cases also run the input hook's live check, tying the figure
 * on screen to the stored one. The remaining cases cover the text forms and sample numbering.
 */
import { describe, expect, it } from 'vitest';
import { validateToleranceValue } from '../../presentation/shared/hooks/use_tolerance_text_controller';
import {
  calculationFlags,
  countText,
  fieldText,
  fixed2,
  getFactor,
  getPercentage,
  hasValidSampleNumber,
  needsRecalculationOnChange,
  nextSampleNumber,
  percentageDivisor,
  readReal,
} from './ptd_sample_rules';

/**
 * Weight and bunch count default to null, meaning not measured, which the rules treat differently
 * from 0.
 */
const sample = (muestra: number, peso: number | null = null, racimos: number | null = null) => ({
  muestra,
  peso_diez_frutos: peso,
  cantidad_racimos: racimos,
});

describe('calculation method', () => {
  // The flags are independent word searches in the lower-cased text, so one method can set both,
  // and a text with neither word sets none.
  it.each([
    ['Porcentaje Directo', true, false],
    ['MULTIPLE', false, true],
    ['puntaje_directo_multiple', true, true],
    ['porcentaje_comun', false, false],
    ['', false, false],
  ])('%j: score typed %s, ten fruits %s', (metodo, direct, tenFruits) => {
    expect(calculationFlags(metodo)).toEqual({
      useScoreAsInput: direct,
      usesTenFruitsCalculation: tenFruits,
    });
  });
});

describe('defect percentage', () => {
  // With ten fruits weighing 2.5, one fruit counts 0.25: 4 x 0.25 / 50 x 100 = 2. The unit 'frutos
  // ' misses the exact match, keeps factor 1 and gives 8. Bunches divide by their own count, 2 /
  // 20 = 10 %; with no count the divisor is 1 and the result 200.
  it.each([
    // name, sample, count, unit, ten fruits, percentage
    ['plain share of the sample', sample(40), '5', 'frutos', false, 12.5],
    ['ten fruits weigh a fruit count', sample(50, 2.5), '4', 'frutos', true, 2],
    ['any letter case of the fruit unit', sample(50, 2.5), '4', 'Unidades', true, 2],
    ['a unit with a blank is no fruit unit', sample(50, 2.5), '4', 'frutos ', true, 8],
    ['no ten-fruit weight: factor 1', sample(50), '4', 'frutos', true, 8],
    ['bunches under ten fruits', sample(50, 2.5, 20), '2', 'Racimos', true, 10],
    ['bunches without a count divide by 1', sample(50, 2.5), '2', 'racimos', true, 200],
    ['bunches without ten fruits use the sample', sample(50, 2.5, 20), '2', 'racimos', false, 4],
    ['fruit count without ten fruits has factor 1', sample(50, 2.5), '4', 'frutos', false, 8],
    ['an empty sample divides by 1', sample(0), '3', 'frutos', false, 300],
    ['a sample below 1 divides by 1', sample(0.5), '3', 'frutos', false, 300],
    ['a count that is no number counts 0', sample(40), 'x', 'frutos', false, 0],
    ['blanks around a count are ignored', sample(40), ' 4 ', 'frutos', false, 10],
    ['an infinite count counts 0', sample(40), 'Infinity', 'frutos', false, 0],
  ])('%s', (_, s, count, unit, tenFruits, expected) => {
    expect(getPercentage(s, count, unit, tenFruits)).toBeCloseTo(expected, 12);
    // The defect input's check of the typed count, with the factor and divisor the screen gives it,
    // shows the percentage that is stored.
    const factor = getFactor(s, unit, tenFruits);
    const live = validateToleranceValue(count, [], false, factor, percentageDivisor(s, unit, tenFruits));
    expect(live.percent).toBeCloseTo(expected, 12);
  });

  // toFixed(2) turns -0.001 into '-0.00', so the sign has to be removed afterwards.
  it.each([
    [12.5, '12.50'],
    [4, '4.00'],
    [1 / 3, '0.33'],
    [-0.001, '0.00'],
  ])('stores %s as %j', (n, text) => {
    expect(fixed2(n)).toBe(text);
  });

  it.each([
    [3.9, '3'],
    [2, '2'],
    [-0.5, '0'],
  ])('stores the count %s as %j', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('a sample update', () => {
  // A stored null differs from any given value, so a first weight of 0 triggers a recalculation,
  // but only under the ten-fruit method; otherwise the weight has no part in the percentage.
  // Columns absent from the update count as unchanged.
  it.each([
    ['a new size', sample(50), { muestra: 60 }, false, true],
    ['the same size', sample(50), { muestra: 50 }, false, false],
    ['a weight 0 where none was, ten fruits', sample(50), { peso_diez_frutos: 0 }, true, true],
    ['a weight 0 where none was, plain', sample(50), { peso_diez_frutos: 0 }, false, false],
    ['the same weight', sample(50, 2), { peso_diez_frutos: 2 }, true, false],
    ['a new bunch count', sample(50, 2, 4), { cantidad_racimos: 5 }, true, true],
    ['only other columns', sample(50), {}, true, false],
  ])('%s: recalculation %s', (_, s, update, tenFruits, expected) => {
    expect(needsRecalculationOnChange(s, update, tenFruits)).toBe(expected);
  });

  // The weight matters under the ten-fruit method alone, and there 0 is as incomplete as null.
  it.each([
    ['complete', '1', 50, null, false, true],
    ['a number of blanks', '  ', 50, null, false, false],
    ['size 0', '1', 0, null, false, false],
    ['ten fruits without weight', '1', 50, null, true, false],
    ['ten fruits weighing 0', '1', 50, 0, true, false],
    ['ten fruits weighed', '1', 50, 3, true, true],
  ])('header %s: valid %s', (_, numero, muestra, peso, tenFruits, expected) => {
    expect(
      hasValidSampleNumber({ ...sample(muestra, peso), numero_muestra: numero as string }, tenFruits),
    ).toBe(expected);
  });
});

describe('form and sample numbers', () => {
  // The largest whole number counts, not the list length: after '1' and '3' the length would
  // suggest 3 again. ' 7 ' is accepted with its blanks, while 'A', '3b' and '' are passed over; an
  // empty list starts at 1.
  it.each([
    [[], '1'],
    [['1', '2', '3'], '4'],
    [['1', '3'], '4'], // sample 2 was deleted: never 3 again
    [['2', ' 7 ', 'A', '3b', ''], '8'],
  ])('after %j the next sample is %j', (numbers, next) => {
    expect(nextSampleNumber(numbers)).toBe(next);
  });

  it.each([
    [25, '25'],
    [12.5, '12.5'],
    [0.125, '0.125'],
    [null, ''],
  ])('a stored %s shows as %j and reads back the same', (n, text) => {
    expect(fieldText(n)).toBe(text);
    // Null is left out of the round trip because its empty text reads back as 0.
    if (n !== null) expect(readReal(fieldText(n))).toBe(n);
  });
});
