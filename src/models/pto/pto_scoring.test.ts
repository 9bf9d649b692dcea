/*
 * Checks how an origin sample is scored, from choosing a tolerance band for a percentage to the
 * columns and log lines one rescoring produces. The early groups test the steps alone: band
 * choice, main defect, summation and packing penalty. The "one rescoring" group then feeds such
 * rows and a packing score through composePtoScores, where those steps meet. Rows come from small
 * builders that fill in whatever a case does not care about, and numbers held as text stay text,
 * as in the row types.
 */
import { describe, expect, it } from 'vitest';
import { TipoDefecto } from '../enums';
import { RangedTolerance } from '../tolerance';
import { choosePtoBand } from './pto_bands';
import {
  CHECKLIST_LINE,
  CLAMSHELL_LINE,
  composePtoScores,
  mainPtoDefect,
  NET_WEIGHT_LINE,
  type PtoPackingFacts,
  type PtoScoredDefect,
  ptoCharacteristicScore,
  ptoPackingScore,
  ptoSummationScore,
  ptoToleranceFilter,
} from './pto_scoring';

/**
 * The cases tell bands apart by numero alone; the letter and colour are the same for each band.
 */
const band = (rango_minimo: number, rango_maximo: number, numero: number) =>
  new RangedTolerance({
    rango_minimo,
    rango_maximo,
    nombre: `B${numero}`,
    numero,
    letra: 'A',
    color: '#000',
  });

describe('band of a percentage', () => {
  // Given out of order on purpose: the choice must not depend on the order in which the bands
  // arrive.
  const bands = [band(5, 10, 3), band(0, 2, 1), band(10, 100, 5), band(2, 5, 2)];

  // A bound shared by two bands belongs to the upper one, so 2 takes band 2 and not band 1. A
  // value past the last bound, such as 250, falls back to the last band.
  it.each([
    [0, 1],
    [1.99, 1],
    [2, 2],
    [5, 3],
    [10, 5],
    [250, 5],
  ])('orders the bands before choosing: %d takes %d', (value, numero) => {
    expect(choosePtoBand(bands, value).band?.numero).toBe(numero);
  });

  it('leaves a zero-width band out, also as the last-band fallback, and says which', () => {
    const zero = band(12, 12, 5);
    // 40 lies above both real bands, so the last-band fallback applies. The zero-width band would
    // come last by its bounds, yet band 3 is expected because the 12 to 12 band is dropped first.
    const choice = choosePtoBand([band(0, 5, 1), band(5, 12, 3), zero], 40);
    expect(choice.band?.numero).toBe(3);
    expect(choice.skipped).toEqual([zero]);
    expect(choosePtoBand([zero], 0)).toEqual({ band: null, skipped: [zero] });
    expect(choosePtoBand([], 3).band).toBeNull();
  });
});

/**
 * The default valor of "1" makes a row counted, so a case must pass "0" to leave it out of the
 * main defect.
 */
const defect = (
  tipo: string,
  puntaje_defecto: number | null,
  porcentaje: string,
  valor = '1',
  defectos_id = 1,
): PtoScoredDefect => ({ tipo, puntaje_defecto, porcentaje, valor, defectos_id });

describe('main defect', () => {
  it('takes the highest score, then the highest percentage as a number, among counted rows', () => {
    // For quality, row 4 drops out for its zero count and row 5 sorts last for its null score,
    // despite 99 percent. Rows 1 and 2 tie at score 3, and 10.25 beats 9.50; compared as text,
    // "9.50" would win.
    const rows = [
      defect('CALIDAD', 3, '9.50', '2', 1),
      defect('CALIDAD', 3, '10.25', '2', 2),
      defect('CONDICION', 4, '3.00', '1', 3),
      defect('CALIDAD', 5, '40.00', '0', 4), // count back to 0: its score is stale
      defect('CALIDAD', null, '99.00', '3', 5),
    ];
    expect(mainPtoDefect(rows, TipoDefecto.calidad)?.defectos_id).toBe(2);
    expect(mainPtoDefect(rows, TipoDefecto.condicion)?.defectos_id).toBe(3);
    // Across both kinds the score still comes first: row 3 wins with 4 although its 3 percent is
    // the lowest among the counted rows.
    expect(mainPtoDefect(rows, TipoDefecto.all)?.defectos_id).toBe(3);
    expect(mainPtoDefect([defect('CALIDAD', 1, '0', '0')], TipoDefecto.calidad)).toBeNull();
    // Equal in both keys: the first given.
    expect(
      mainPtoDefect([defect('CALIDAD', 2, '5', '1', 7), defect('CALIDAD', 2, '5.0', '1', 8)], TipoDefecto.all)
        ?.defectos_id,
    ).toBe(7);
  });

  it('summation: highest score then highest sum; the group name is the kind; TOTAL at 1 without rows', () => {
    // Two groups tie at score 2 and the sum of 10.5 beats 9; the sum of 30 loses because its score
    // is only 1. The sum also serves as the percentage, and the name keeps its letter case.
    const s = ptoSummationScore([
      { nombre: 'Total', puntaje_defecto: 2, valor: '9.00' },
      { nombre: 'calidad', puntaje_defecto: 2, valor: '10.50' },
      { nombre: 'Condicion', puntaje_defecto: 1, valor: '30.00' },
    ]);
    expect([s.kind, s.score, s.value, s.percentage]).toEqual(['calidad', 2, 10.5, 10.5]);
    expect(ptoSummationScore([])).toEqual(ptoSummationScore([]));
    expect([ptoSummationScore([]).kind, ptoSummationScore([]).score]).toEqual(['TOTAL', 1]);
  });
});

describe('packing penalty', () => {
  // The base has both penalties switched on and no measurement failing, so a single patched field
  // is enough to show its own effect.
  const facts = (patch: Partial<PtoPackingFacts>): PtoPackingFacts => ({
    castigaEmbalaje: true,
    castigaClamshell: true,
    netWeightInRange: true,
    checklistFailed: false,
    clamshellOutOfRange: false,
    ...patch,
  });

  // Each reason line ends in a blank. The joined text is trimmed only at its two ends, so the
  // blank before each inner line break stays and the final one goes.
  it.each<[string, Partial<PtoPackingFacts>, 1 | 5, string | null]>([
    ['all in range', {}, 1, null],
    ['net weight out', { netWeightInRange: false }, 5, '- Peso neto fuera de rango.'],
    ['checklist failed', { checklistFailed: true }, 5, '- CheckList no cumplido.'],
    ['clamshell out', { clamshellOutOfRange: true }, 5, '- Clamshell fuera de rango.'],
    [
      'all three, inner lines keep their blank',
      { netWeightInRange: false, checklistFailed: true, clamshellOutOfRange: true },
      5,
      '- Peso neto fuera de rango. \n- CheckList no cumplido. \n- Clamshell fuera de rango.',
    ],
    [
      'packing not penalised',
      { castigaEmbalaje: false, netWeightInRange: false, checklistFailed: true },
      1,
      null,
    ],
    ['clamshells not penalised', { castigaClamshell: false, clamshellOutOfRange: true }, 1, null],
  ])('%s', (_, patch, score, reason) => {
    const p = ptoPackingScore(facts(patch));
    expect([p.score, p.reason]).toEqual([score, reason]);
  });

  it('keeps the lines as shown', () => {
    // Unlike the reason, the separate lines are not trimmed and keep their closing blank.
    expect(ptoPackingScore(facts({ netWeightInRange: false, checklistFailed: true })).lines).toEqual([
      NET_WEIGHT_LINE,
      CHECKLIST_LINE,
    ]);
    expect(CLAMSHELL_LINE).toBe('- Clamshell fuera de rango. ');
  });
});

describe('one rescoring', () => {
  const noPacking = ptoPackingScore({
    castigaEmbalaje: false,
    castigaClamshell: false,
    netWeightInRange: true,
    checklistFailed: false,
    clamshellOutOfRange: false,
  });
  const summation = (puntaje_defecto: number, valor: string, nombre = 'Total') => ({
    nombre,
    puntaje_defecto,
    valor,
  });

  it('a fresh sample scores 1 everywhere, reason SUMATORIA TOTAL, no main defect', () => {
    // Neither defect row has a count, so both kinds fall back to the neutral 1. The summation
    // score is passed through as stored, so it may be 0 where a kind never drops below 1.
    const r = composePtoScores({
      defects: [defect('CALIDAD', 1, '0', '0'), defect('CONDICION', 1, '0', '0')],
      summations: [summation(0, '0')],
      packing: noPacking,
      penalizedAttributes: [],
    });
    expect(r.columns).toEqual({
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      puntaje_sumatoria: '0',
      puntaje_embalaje: '1',
      puntaje_final_software: '1',
      puntaje_final_final: '1',
      motivo_castigo: 'SUMATORIA TOTAL',
      defectos_mayor_incidencia_id: null,
      nombre_castigo: null,
    });
    expect(r.log).toEqual([
      'Defect Scores - Quality: 1, Condition: 1, Sumatory: 0',
      'Packaging Score: 1, Reason: N/A',
      'After Attributes Override - Quality: 1, Condition: 1',
      'Final Score: 1, Punishment: SUMATORIA TOTAL',
    ]);
  });

  it('the worst source gives the final score and the reason; the main defect spans both kinds', () => {
    // Both kinds score 4, so the main defect is settled by percentage: 12 against 3 picks id 10.
    // On that same tie the reason names quality. Packing scores 5 and is stored in its own column,
    // while the final score stays 4.
    const r = composePtoScores({
      defects: [defect('CALIDAD', 4, '12.00', '6', 10), defect('CONDICION', 4, '3.00', '1', 11)],
      summations: [summation(2, '15.00')],
      packing: ptoPackingScore({
        castigaEmbalaje: true,
        castigaClamshell: false,
        netWeightInRange: false,
        checklistFailed: false,
        clamshellOutOfRange: false,
      }),
      penalizedAttributes: [],
    });
    expect(r.columns).toMatchObject({
      puntaje_calidad: '4',
      puntaje_condicion: '4',
      puntaje_sumatoria: '2',
      puntaje_embalaje: '5',
      // The packing penalty never raises the final score.
      puntaje_final_final: '4',
      motivo_castigo: 'DEFECTO CALIDAD',
      defectos_mayor_incidencia_id: 10,
      nombre_castigo: 'CALIDAD',
    });
    expect(r.log[1]).toBe('Packaging Score: 5, Reason: - Peso neto fuera de rango.');
  });

  // A score of 0 is lifted to 1 by the lower limit in ptoKindScore. The row still has a count of
  // 2, so it stays the main defect and its id is stored.
  it('a counted defect left unscored (no bands) counts as 1, not 0', () => {
    const r = composePtoScores({
      defects: [defect('CONDICION', 0, '4.00', '2', 3)],
      summations: [],
      packing: noPacking,
      penalizedAttributes: [],
    });
    expect([r.columns.puntaje_condicion, r.columns.defectos_mayor_incidencia_id]).toEqual(['1', 3]);
  });

  // The third item lists the penalised attributes, followed by the expected quality, condition and
  // final scores. Forcing acts on the kind's score after the defects are read, so it needs no
  // counted row. The match with the kind's label is exact, which is why "calidad" and "Condicion"
  // change nothing.
  it.each<[string, PtoScoredDefect[], string[], string, string, string]>([
    ['forced quality with only uncounted rows', [defect('CALIDAD', 1, '0', '0')], ['CALIDAD'], '5', '1', '5'],
    [
      'forced quality without any quality row',
      [defect('CONDICION', 2, '3', '1')],
      ['CALIDAD'],
      '5',
      '2',
      '5',
    ],
    ['forced condition without defect rows', [], ['', 'CONDICION'], '1', '5', '5'],
    ['other letter case forces nothing', [], ['calidad', 'Condicion', ''], '1', '1', '1'],
  ])('%s', (_, defects, attributes, calidad, condicion, final) => {
    const r = composePtoScores({
      defects,
      summations: [],
      packing: noPacking,
      penalizedAttributes: attributes,
    });
    expect([r.columns.puntaje_calidad, r.columns.puntaje_condicion, r.columns.puntaje_final_final]).toEqual([
      calidad,
      condicion,
      final,
    ]);
  });

  it('a lower-case "calidad" group with the unique top score gives SUMATORIA CALIDAD', () => {
    // The group scored 4 wins over the one scored 3 although its sum is smaller, 14 against 20.
    // Its 4 also exceeds the quality score of 2, so the summation decides both the final score and
    // the reason.
    const r = composePtoScores({
      defects: [defect('CALIDAD', 2, '3.00')],
      summations: [summation(4, '14.00', 'calidad'), summation(3, '20.00', 'Condicion')],
      packing: noPacking,
      penalizedAttributes: [],
    });
    expect([r.columns.puntaje_final_final, r.columns.motivo_castigo]).toEqual(['4', 'SUMATORIA CALIDAD']);
  });
});

describe('characteristic score', () => {
  // The minimum itself passes: 8 against 8 scores 1 and 7.5 scores 5. A value of 0 means nothing
  // was measured and scores 1, although it lies below the minimum. A null minimum here stands for
  // a missing tolerance.
  it.each<[boolean, number | null, number, 1 | 5]>([
    [true, 8, 7.5, 5],
    [true, 8, 8, 1],
    [true, 8, 0, 1],
    [true, 8, 12, 1],
    [true, null, 2, 1],
    [false, 8, 7.5, 1],
  ])('penalised %s, minimum %s, value %d: %d', (castiga, minimo, value, score) => {
    expect(ptoCharacteristicScore(castiga, minimo === null ? null : { rango_minimo: minimo }, value)).toBe(
      score,
    );
  });

  it('the condition picks the variety or the grower of the sample, exactly', () => {
    const sample = { variedades_id: 7, productores_id: 9 };
    expect(ptoToleranceFilter('variedad', sample)).toEqual({ variedadId: 7, productorId: null });
    expect(ptoToleranceFilter('productor', sample)).toEqual({ variedadId: null, productorId: 9 });
    // An unrecognised condition selects neither id, so both filters are null; it does not fall
    // back to one of them.
    expect(ptoToleranceFilter('Variedad', sample)).toEqual({ variedadId: null, productorId: null });
    expect(ptoToleranceFilter(null, sample)).toEqual({ variedadId: null, productorId: null });
  });
});
