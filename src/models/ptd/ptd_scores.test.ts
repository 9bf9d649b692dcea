/*
 * Checks the score columns written for one destination-inspection sample. Each case starts from a
 * neutral input in which all scores are 1, replaces a few parts and looks at the resulting
 * columns. The inputs play separate roles: kind scores and the summation compete for the final
 * score and its reason, main defects supply the kind columns and the named defect, and penalties
 * and checklist entries act on top.
 */
import { describe, expect, it } from 'vitest';
import { SampleScoreData } from '../tolerance';
import { type PtdScoreInputs, ptdSampleScores } from './ptd_scores';

const score = (kind: string, s: number, percentage = 0) =>
  new SampleScoreData({ kind, score: s, value: percentage, percentage });
const main = (puntaje_defecto: number, detalleId: number, tipo: string) => ({
  puntaje_defecto,
  detalleId,
  tipo,
});

/**
 * With no main defects and every score at 1, whatever rises above 1 in a case comes from its own
 * override.
 */
const base: PtdScoreInputs = {
  mainCondition: null,
  mainQuality: null,
  mainOverall: null,
  quality: score('CALIDAD', 1),
  condition: score('CONDICION', 1),
  summation: score('TOTAL', 1),
  checklist: [],
  penalized: [],
};

describe('sample score columns', () => {
  // The higher score wins; at 3 against 3 the larger percentage decides, 4 over 2.5. A summation
  // of 5 takes over the reason, its group matched in any letter case ('Calidad') and an unknown
  // group read as the total. With all at 1 the reason is the total summation.
  it.each([
    [
      'quality wins on the score',
      { quality: score('CALIDAD', 4, 9), condition: score('CONDICION', 2, 20) },
      '4',
      'DEFECTO CALIDAD',
    ],
    [
      'condition wins the tie on the percentage',
      { quality: score('CALIDAD', 3, 2.5), condition: score('CONDICION', 3, 4) },
      '3',
      'DEFECTO CONDICION',
    ],
    [
      'quality wins the tie on the percentage, summation below',
      { quality: score('CALIDAD', 3, 4), condition: score('CONDICION', 3, 2.5), summation: score('x', 2) },
      '3',
      'DEFECTO CALIDAD',
    ],
    ['a quality summation', { summation: score('Calidad', 5, 30) }, '5', 'SUMATORIA CALIDAD'],
    ['a condition summation', { summation: score('CONDICION', 5, 30) }, '5', 'SUMATORIA CONDICION'],
    ['another summation group', { summation: score('Sumatoria total', 5, 30) }, '5', 'SUMATORIA TOTAL'],
    ['nothing counted', {}, '1', 'SUMATORIA TOTAL'],
  ])('%s', (_, patch, final, reason) => {
    const out = ptdSampleScores({ ...base, ...patch });
    expect([out.puntaje_final_software, out.puntaje_final_final, out.motivo_castigo]).toEqual([
      final,
      final,
      reason,
    ]);
  });

  it('takes the kind scores and the named defect from the main defects', () => {
    const out = ptdSampleScores({
      ...base,
      mainQuality: main(3, 31, 'CALIDAD'),
      mainCondition: main(2, 33, 'CONDICION'),
      mainOverall: main(3, 31, 'CALIDAD'),
      quality: score('CALIDAD', 3, 12),
      condition: score('CONDICION', 2, 3),
    });
    expect(out).toMatchObject({
      puntaje_calidad: '3',
      puntaje_condicion: '2',
      defecto_mayor_incidencia_id: 31,
      nombre_castigo: 'CALIDAD',
      puntaje_final_software: '3',
      motivo_castigo: 'DEFECTO CALIDAD',
    });
  });

  it('without counted defects writes 1 and names no defect, so an old score cannot stay', () => {
    // The two defect columns must be present as null rather than left out, since an absent column
    // would not overwrite what the row holds.
    expect(ptdSampleScores(base)).toMatchObject({
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      defecto_mayor_incidencia_id: null,
      nombre_castigo: null,
    });
  });

  it('a penalised characteristic raises its kind to 5, also without counted defects', () => {
    // 'OTRO' matches neither kind and changes no column checked here. The penalty also reaches the
    // final score: 5, although the quality score passed in is 1.
    const out = ptdSampleScores({ ...base, penalized: ['CALIDAD', 'OTRO'] });
    expect(out).toMatchObject({
      puntaje_calidad: '5',
      puntaje_condicion: '1',
      puntaje_final_software: '5',
      motivo_castigo: 'DEFECTO CALIDAD',
    });
    // A counted defect scoring 2 does not hold the penalty back; the kind still ends at 5.
    const both = ptdSampleScores({
      ...base,
      mainCondition: main(2, 33, 'CONDICION'),
      penalized: ['CONDICION'],
    });
    expect([both.puntaje_condicion, both.motivo_castigo]).toEqual(['5', 'DEFECTO CONDICION']);
  });

  it('reads packing and traceability from their exact targets, outside the final score', () => {
    // 'Embalaje' with 5 neither replaces the 4 of 'EMBALAJE' nor counts by itself, because targets
    // are matched case-sensitively. The checklist's 'CONDICION' 5 leaves the final score at 1.
    const out = ptdSampleScores({
      ...base,
      checklist: [
        ['EMBALAJE', 4],
        ['TRAZABILIDAD', 3],
        ['Embalaje', 5],
        ['CONDICION', 5],
      ],
    });
    expect([out.puntaje_embalaje, out.puntaje_trazabilidad, out.puntaje_final_software]).toEqual([
      '4',
      '3',
      '1',
    ]);
    expect(ptdSampleScores({ ...base, checklist: [['Embalaje', 5]] }).puntaje_embalaje).toBe('1');
  });
});
