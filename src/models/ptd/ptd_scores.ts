// The score columns of a destination-inspection sample, from what its rows say. Pure: the reads are done
// by the use case, which then writes every column this returns.

import { SampleScoreCalculator, type SampleScoreData } from '../tolerance';

/** The main defect of a kind: the highest-scored counted defect row of the sample. */
export interface PtdMainDefect {
  readonly puntaje_defecto: number;
  /** Its template detail: `id` and `tipo` as stored (none when master data lost the detail). */
  readonly detalleId: number;
  readonly tipo: string | null;
}

export interface PtdScoreInputs {
  readonly mainCondition: PtdMainDefect | null;
  readonly mainQuality: PtdMainDefect | null;
  readonly mainOverall: PtdMainDefect | null;
  readonly quality: SampleScoreData;
  readonly condition: SampleScoreData;
  readonly summation: SampleScoreData;
  /** (score target, highest answer score) per target of the checklist. */
  readonly checklist: readonly (readonly [string, number])[];
  /** The `puntaje_asociado` of every characteristic of the sample scored 5. */
  readonly penalized: readonly string[];
}

/** Every score column of the sample, each written on every recalculation. */
export interface PtdScoreColumns {
  readonly puntaje_condicion: string;
  readonly puntaje_calidad: string;
  readonly puntaje_final_software: string;
  readonly puntaje_final_final: string;
  readonly puntaje_trazabilidad: string;
  readonly puntaje_embalaje: string;
  readonly defecto_mayor_incidencia_id: number | null;
  readonly nombre_castigo: string | null;
  readonly motivo_castigo: string;
}

export const EMBALAJE_TARGET = 'EMBALAJE';
export const TRAZABILIDAD_TARGET = 'TRAZABILIDAD';

/**
 * A kind without a counted defect scores 1 and names no defect: a score never outlives the count that
 * made it. A characteristic scored 5 whose group is "CALIDAD" or "CONDICION" raises that kind to 5.
 * Packing and traceability (the checklist targets, compared exactly) do not enter the final score.
 */
export function ptdSampleScores(inputs: PtdScoreInputs): PtdScoreColumns {
  const overrideQuality = inputs.penalized.includes('CALIDAD');
  const overrideCondition = inputs.penalized.includes('CONDICION');
  const quality = overrideQuality ? inputs.quality.overrideScore() : inputs.quality;
  const condition = overrideCondition ? inputs.condition.overrideScore() : inputs.condition;
  let embalaje = 1;
  let trazabilidad = 1;
  for (const [target, score] of inputs.checklist) {
    if (target === EMBALAJE_TARGET) embalaje = score;
    else if (target === TRAZABILIDAD_TARGET) trazabilidad = score;
  }
  const calculator = new SampleScoreCalculator({ quality, condition, summation: inputs.summation });
  const final = String(calculator.getPuntajeCastigo);
  const kindScore = (main: PtdMainDefect | null, override: boolean) =>
    String(override ? 5 : (main?.puntaje_defecto ?? 1));
  return {
    puntaje_condicion: kindScore(inputs.mainCondition, overrideCondition),
    puntaje_calidad: kindScore(inputs.mainQuality, overrideQuality),
    puntaje_final_software: final,
    puntaje_final_final: final,
    puntaje_trazabilidad: String(trazabilidad),
    puntaje_embalaje: String(embalaje),
    defecto_mayor_incidencia_id: inputs.mainOverall?.detalleId ?? null,
    nombre_castigo: inputs.mainOverall?.tipo ?? null,
    motivo_castigo: calculator.getCastigo.label,
  };
}
