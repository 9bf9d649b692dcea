/*
 * Pins down which band a value lands in, which score and reason a sample or a lote ends with, when
 * a penalty rule fires, and how a band survives its map form. Small builders fill in the fields a
 * case does not depend on, so a table row shows the numbers that decide it. Rows of a table share
 * the same assertions and concentrate on bounds, ties, empty input and NaN. The model instances
 * freeze themselves, so a case cannot alter one by accident.
 */
import { describe, expect, it } from 'vitest';
import { MotivoCastigo } from './enums';
import {
  PenaltyInfo,
  RangedTolerance,
  ResultCalculoDefecto,
  ResultCalculoLote,
  SampleScoreCalculator,
  SampleScoreData,
  ToleranceValidation,
} from './tolerance';

/**
 * The score also forms the name, so band(5, 10, 2) is called B2; the text form test relies on that
 * and on the fixed letter and colour.
 */
const band = (rango_minimo: number, rango_maximo: number, numero: number) =>
  new RangedTolerance({
    rango_minimo,
    rango_maximo,
    nombre: `B${numero}`,
    numero,
    letra: 'A',
    color: '#00ff00',
  });

describe('ToleranceValidation.calculateFromList', () => {
  const bands = [band(0, 5, 1), band(5, 10, 2), band(10, 100, 3)];

  // Neighbouring bands share a limit: 5 fails 5 < 5 in the first band and passes 5 <= 5 in the
  // second. 100 fails 100 < 100 in the last band, so it gets score 3 through the fallback, as 250
  // does. NaN fails value <= 0 and the bound comparisons, which leads to the same fallback.
  it.each([
    [5, 2],
    [4.999, 1],
    [9.99, 2],
    [10, 3],
    [100, 3],
    [250, 3],
    [0, 1],
    [-2, 1],
    [Number.NaN, 3],
  ])('value %d takes the band scoring %d', (value, numero) => {
    expect(ToleranceValidation.calculateFromList(bands, value)?.numero).toBe(numero);
  });

  it('gives the last band to a value inside a gap or below the first minimum', () => {
    // 2 is positive, so the zero-or-less shortcut does not apply; it matches neither band and ends
    // in the last one, although the first is nearer.
    const gapped = [band(5, 10, 1), band(20, 30, 2)];
    expect(ToleranceValidation.calculateFromList(gapped, 2)?.numero).toBe(2);
    expect(ToleranceValidation.calculateFromList(gapped, 15)?.numero).toBe(2);
    // Zero or less takes the first band without consulting its bounds.
    expect(ToleranceValidation.calculateFromList(gapped, 0)?.numero).toBe(1);
  });

  it('walks the bands in their given order', () => {
    // 5 lies in both bands; the search stops at the first match, so the score is 4 although the
    // narrower band gives 1.
    const overlapping = [band(0, 50, 4), band(0, 10, 1)];
    expect(ToleranceValidation.calculateFromList(overlapping, 5)?.numero).toBe(4);
  });

  // The length check has to come before the zero-or-less shortcut: for 0 or -1, the first element
  // of an empty list would be undefined, which toBeNull rejects.
  it.each([0, -1, 5, 1000])('finds nothing in an empty list for %d', (value) => {
    expect(ToleranceValidation.calculateFromList([], value)).toBeNull();
  });
});

const part = (kind: string, score: number, percentage = 0) =>
  new SampleScoreData({ kind, score, value: percentage, percentage });

describe('SampleScoreCalculator', () => {
  // Columns are name, quality, condition, summation, score and reason. Candidates are cut to the
  // top score, then to the top percentage; in the full tie, quality and condition both stay at 3
  // and 10, so the total reason is returned though the summation scored 2. The summation kind is
  // upper-cased before comparison, which makes "Condicion" match but keeps the accent of
  // "CONDICIÓN", so that one ends as total.
  it.each([
    [
      'largest score wins',
      part('CALIDAD', 3),
      part('CONDICION', 2),
      part('TOTAL', 1),
      3,
      MotivoCastigo.defectoCalidad,
    ],
    [
      'score tie goes to the larger percentage',
      part('CALIDAD', 3, 10),
      part('CONDICION', 3, 12),
      part('TOTAL', 1),
      3,
      MotivoCastigo.defectoCondicion,
    ],
    [
      'full tie falls back to summation total',
      part('CALIDAD', 3, 10),
      part('CONDICION', 3, 10),
      part('TOTAL', 2),
      3,
      MotivoCastigo.sumatoriaTotal,
    ],
    [
      'summation named in lower case',
      part('CALIDAD', 2),
      part('CONDICION', 1),
      part('calidad', 4),
      4,
      MotivoCastigo.sumatoriaCalidad,
    ],
    [
      'condition summation',
      part('CALIDAD', 2),
      part('CONDICION', 1),
      part('Condicion', 4),
      4,
      MotivoCastigo.sumatoriaCondicion,
    ],
    [
      'summation group with its own name',
      part('CALIDAD', 2),
      part('CONDICION', 1),
      part('TOTAL', 4),
      4,
      MotivoCastigo.sumatoriaTotal,
    ],
    [
      'accented name is not the condition summation',
      part('CALIDAD', 2),
      part('CONDICION', 1),
      part('CONDICIÓN', 4),
      4,
      MotivoCastigo.sumatoriaTotal,
    ],
    [
      'summation wins a score tie by percentage',
      part('CALIDAD', 3, 5),
      part('CONDICION', 1, 40),
      part('CONDICION', 3, 8),
      3,
      MotivoCastigo.sumatoriaCondicion,
    ],
    [
      'scores below the floor still name the highest',
      part('CALIDAD', -1),
      part('CONDICION', 0),
      part('TOTAL', -2),
      1,
      MotivoCastigo.defectoCondicion,
    ],
    [
      'all empty',
      SampleScoreData.empty('CALIDAD'),
      SampleScoreData.empty('CONDICION'),
      SampleScoreData.empty('TOTAL'),
      1,
      MotivoCastigo.sumatoriaTotal,
    ],
  ])('%s', (_name, quality, condition, summation, score, reason) => {
    const calc = new SampleScoreCalculator({ quality, condition, summation });
    // The score has a floor of 1 but the reason compares raw scores: with -1, 0 and -2 the score
    // is 1, while the reason follows the condition's 0.
    expect(calc.getPuntajeCastigo).toBe(score);
    expect(calc.getCastigo).toBe(reason);
  });

  it('overrides a component to the worst score and keeps the rest', () => {
    const original = new SampleScoreData({ kind: 'CONDICION', score: 2, value: 3, percentage: 7.5 });
    const forced = original.overrideScore();
    expect(
      forced.equals(new SampleScoreData({ kind: 'CONDICION', score: 5, value: 3, percentage: 7.5 })),
    ).toBe(true);
    expect(original.score).toBe(2);
    expect(
      SampleScoreData.empty('X').equals(
        new SampleScoreData({ kind: 'X', score: 1, value: 0, percentage: 0 }),
      ),
    ).toBe(true);
  });
});

/**
 * The lote's score and reason do not read sumPercentage, so 0 suits these cases.
 */
const side = (defectScore: number, sumScore: number) =>
  new ResultCalculoDefecto({ defectScore, sumScore, sumPercentage: 0 });

describe('ResultCalculoLote', () => {
  // In the one-sided row 4 > 1 holds for quality but 2 > 2 fails for condition, so the defect
  // scores 1 and 2 decide and condition is named. Defect ties also go to condition, since quality
  // needs a strictly larger score. In the last row -1 < 0 names quality, while the score is lifted
  // to 1.
  it.each([
    ['condition summation dominates both sides', side(2, 3), side(1, 4), 4, MotivoCastigo.sumatoriaCondicion],
    ['quality summation dominates both sides', side(1, 5), side(2, 3), 5, MotivoCastigo.sumatoriaCalidad],
    ['equal summations on both sides', side(2, 3), side(1, 3), 3, MotivoCastigo.sumatoriaTotal],
    // Only one side's summation beats its defect score: the reason comes from the defects.
    ['one-sided summation', side(1, 4), side(2, 2), 4, MotivoCastigo.defectoCondicion],
    ['equal defect scores', side(3, 1), side(3, 1), 3, MotivoCastigo.defectoCondicion],
    ['quality defect higher', side(3, 1), side(2, 1), 3, MotivoCastigo.defectoCalidad],
    ['nothing scored', side(1, 1), side(1, 1), 1, MotivoCastigo.defectoCondicion],
    ['scores below the floor', side(0, 0), side(-1, 0), 1, MotivoCastigo.defectoCalidad],
  ])('%s', (_name, quality, condition, score, reason) => {
    const lote = new ResultCalculoLote({ quality, condition });
    expect(lote.puntajeCastigo).toBe(score);
    expect(lote.castigo).toBe(reason);
  });
});

describe('PenaltyInfo', () => {
  // Overrides are spread last, so an explicit undefined replaces the default 10 and the
  // constructor turns it into null.
  const rule = (mode: string, opts: Partial<ConstructorParameters<typeof PenaltyInfo>[0]> = {}) =>
    new PenaltyInfo({
      mode,
      applies: true,
      minValue: 5,
      minEnabled: true,
      maxValue: 10,
      maxEnabled: true,
      ...opts,
    });

  // An absent bound is compared as an infinity, so neither -1e9 nor 1e9 crosses it. A switched-off
  // flag cancels its own side alone: RANGO without the minimum lets 4 pass but still penalises
  // 10.5.
  it.each([
    ['MIN below', rule('MIN'), 4.9, true],
    ['MIN at bound', rule('MIN'), 5, false],
    ['MIN ignores max', rule('MIN'), 50, false],
    ['MIN flag off', rule('MIN', { minEnabled: false }), 1, false],
    ['MIN absent bound', rule('MIN', { minValue: null }), -1e9, false],
    ['MAX above', rule('MAX'), 10.1, true],
    ['MAX at bound', rule('MAX'), 10, false],
    ['MAX absent bound', rule('MAX', { maxValue: undefined }), 1e9, false],
    ['RANGO upper only, below', rule('RANGO', { minEnabled: false }), 4, false],
    ['RANGO upper only, above', rule('RANGO', { minEnabled: false }), 10.5, true],
    ['RANGO below', rule('RANGO'), 4, true],
    ['RANGO inside', rule('RANGO'), 7, false],
    ['does not apply', rule('RANGO', { applies: false }), 100, false],
    ['mode compared exactly', rule('min'), 1, false],
    ['unknown mode', rule('OTRO'), 1, false],
    ['NaN never penalised', rule('RANGO'), Number.NaN, false],
  ])('%s', (_name, info, value, penalised) => {
    expect(info.penalizesValue(value)).toBe(penalised);
  });

  // The enabled flags play no part in the text: the MAX row has its maximum switched off and still
  // shows 10.0.
  it.each([
    [rule('RANGO'), 'Penalty if: outside of [5.0 - 10.0]'],
    [rule('MIN', { minValue: 2.5 }), 'Penalty if: < 2.5'],
    [rule('MAX', { maxEnabled: false }), 'Penalty if: > 10.0'],
    [rule('RANGO', { maxValue: null }), 'Penalty if: outside of [5.0 - null]'],
    [rule('RANGO', { applies: false }), 'No aplica penalización'],
    [rule('rango'), ''],
  ])('describes %# as %j', (info, text) => {
    expect(info.shortDescription).toBe(text);
  });
});

describe('RangedTolerance map form', () => {
  const good = {
    rango_minimo: 0,
    rango_maximo: 5.5,
    nombre: 'Bueno',
    numero: 2,
    letra: 'B',
    color: '#ffcc00',
  };

  it('reads back what it writes, keys in stored order', () => {
    const read = RangedTolerance.fromMap(good);
    // Key order is checked through Object.keys because toEqual on two objects ignores it.
    expect(Object.keys(read.toMap())).toEqual([
      'rango_minimo',
      'rango_maximo',
      'nombre',
      'numero',
      'letra',
      'color',
    ]);
    const again = RangedTolerance.fromMap(JSON.parse(JSON.stringify(read.toMap())));
    expect(again.equals(read)).toBe(true);
    expect(again.toMap()).toEqual(good);
  });

  it('shows reals in the shared text form', () => {
    expect(String(band(5, 10, 2))).toBe(
      'RangedTolerance(rango_minimo: 5.0, rango_maximo: 10.0, nombre: B2, numero: 2, letra: A, color: #00ff00)',
    );
  });

  // Fields are read by key, so a key holding undefined fails just like a missing one. 3.5 would
  // pass as a limit but not as numero, which must be a safe integer.
  it.each([
    ['missing minimum', { ...good, rango_minimo: undefined }],
    ['null maximum', { ...good, rango_maximo: null }],
    ['text limit', { ...good, rango_maximo: '5' }],
    ['infinite limit', { ...good, rango_maximo: Number.POSITIVE_INFINITY }],
    ['real numero', { ...good, numero: 3.5 }],
    ['text numero', { ...good, numero: '3' }],
    ['numeric nombre', { ...good, nombre: 7 }],
    ['missing letra', { ...good, letra: undefined }],
    ['null color', { ...good, color: null }],
    ['not an object', [good]],
    ['null', null],
  ])('rejects %s with a TypeError', (_name, map) => {
    expect(() => RangedTolerance.fromMap(map)).toThrow(TypeError);
  });
});
