// The score rules of an origin sample: its main defects, the kind and summation scores, the packing
// penalty, the characteristics that force a kind to 5, and the columns one rescoring writes.

import { type MotivoCastigo, TipoDefecto } from '../enums';
import { SampleScoreCalculator, SampleScoreData } from '../tolerance';
import { readReal } from './pto_muestra_ext';

/** One defect row of a sample with the kind and id of its master defect. */
export interface PtoScoredDefect {
  readonly valor: string;
  readonly porcentaje: string;
  readonly puntaje_defecto: number | null;
  /** `defectos_table.tipo`: "CALIDAD" or "CONDICION". */
  readonly tipo: string;
  readonly defectos_id: number;
}

/** One summation row of a sample with its group's name. */
export interface PtoScoredSummation {
  readonly valor: string;
  readonly puntaje_defecto: number;
  readonly nombre: string;
}

const byScoreThenValue =
  <T>(score: (t: T) => number | null, value: (t: T) => number) =>
  (a: T, b: T) => {
    const sa = score(a);
    const sb = score(b);
    // No score sorts last.
    if (sa !== sb) return sa === null ? 1 : sb === null ? -1 : sb - sa;
    return value(b) - value(a);
  };

/**
 * The main defect of a kind (`all`: any kind): among the rows with a count above 0, the highest score,
 * then the highest percentage as a number; rows equal in both keep their given order. A row whose count
 * went back to 0 is no candidate for quality and condition either, so its old score cannot outlive its
 * count: the kind then scores 1, as a rescoring without counted defects does.
 */
export function mainPtoDefect<T extends PtoScoredDefect>(rows: readonly T[], kind: TipoDefecto): T | null {
  const candidates = rows.filter(
    (r) => readReal(r.valor) > 0 && (kind === TipoDefecto.all || r.tipo === kind.label),
  );
  candidates.sort(
    byScoreThenValue(
      (r) => r.puntaje_defecto,
      (r) => readReal(r.porcentaje),
    ),
  );
  return candidates[0] ?? null;
}

/** The score of a kind from its main defect; neutral (1) without one. A row left unscored counts as 1. */
export function ptoKindScore(main: PtoScoredDefect | null, kind: TipoDefecto): SampleScoreData {
  if (!main) return SampleScoreData.empty(kind.label);
  return new SampleScoreData({
    kind: kind.label,
    score: Math.max(1, main.puntaje_defecto ?? 1),
    value: readReal(main.valor),
    percentage: readReal(main.porcentaje),
  });
}

/** The summation group with the highest score, then the highest sum; "TOTAL" at 1 without rows. */
export function ptoSummationScore(rows: readonly PtoScoredSummation[]): SampleScoreData {
  const sorted = [...rows].sort(
    byScoreThenValue(
      (r) => r.puntaje_defecto,
      (r) => readReal(r.valor),
    ),
  );
  const top = sorted[0];
  if (!top) return SampleScoreData.empty(TipoDefecto.all.label);
  const value = readReal(top.valor);
  return new SampleScoreData({ kind: top.nombre, score: top.puntaje_defecto, value, percentage: value });
}

export interface PtoPackingFacts {
  readonly castigaEmbalaje: boolean;
  readonly castigaClamshell: boolean;
  /** The net weight passes the packaging's bounds. */
  readonly netWeightInRange: boolean;
  /** Some checklist answer is no. */
  readonly checklistFailed: boolean;
  /** Some clamshell weight fails the packaging's clamshell bounds. */
  readonly clamshellOutOfRange: boolean;
}

export interface PtoPackingScore {
  readonly score: 1 | 5;
  /** The reason lines joined by line breaks; null without a penalty. */
  readonly reason: string | null;
  readonly lines: readonly string[];
}

export const NET_WEIGHT_LINE = '- Peso neto fuera de rango. ';
export const CHECKLIST_LINE = '- CheckList no cumplido. ';
export const CLAMSHELL_LINE = '- Clamshell fuera de rango. ';

/** The packing penalty: net weight and checklist when the project penalises packing, clamshells apart. */
export function ptoPackingScore(f: PtoPackingFacts): PtoPackingScore {
  const lines: string[] = [];
  if (f.castigaEmbalaje) {
    if (!f.netWeightInRange) lines.push(NET_WEIGHT_LINE);
    if (f.checklistFailed) lines.push(CHECKLIST_LINE);
  }
  if (f.castigaClamshell && f.clamshellOutOfRange) lines.push(CLAMSHELL_LINE);
  if (lines.length === 0) return { score: 1, reason: null, lines };
  return {
    score: 5,
    reason: lines
      .map((l) => `${l}\n`)
      .join('')
      .trim(),
    lines,
  };
}

/** The kinds that a characteristic scored 5 forces to 5: its `puntaje_asociado`, exactly. */
export function forcedPtoKinds(attributes: readonly string[]): { calidad: boolean; condicion: boolean } {
  return {
    calidad: attributes.includes(TipoDefecto.calidad.label),
    condicion: attributes.includes(TipoDefecto.condicion.label),
  };
}

export interface PtoScoreInputs {
  readonly defects: readonly PtoScoredDefect[];
  readonly summations: readonly PtoScoredSummation[];
  readonly packing: PtoPackingScore;
  /** `puntaje_asociado` of the characteristics scored 5. */
  readonly penalizedAttributes: readonly string[];
}

/** The columns of `pto_muestra_table` one rescoring writes, every one of them each time. */
export interface PtoScoreColumns {
  readonly puntaje_calidad: string;
  readonly puntaje_condicion: string;
  readonly puntaje_sumatoria: string;
  readonly puntaje_embalaje: string;
  readonly puntaje_final_software: string;
  readonly puntaje_final_final: string;
  readonly motivo_castigo: string;
  readonly defectos_mayor_incidencia_id: number | null;
  readonly nombre_castigo: string | null;
}

export interface PtoScoreResult {
  readonly columns: PtoScoreColumns;
  readonly quality: SampleScoreData;
  readonly condition: SampleScoreData;
  readonly summation: SampleScoreData;
  /** The lines the rescoring logs, in order. */
  readonly log: readonly string[];
}

/**
 * A rescoring from the stored rows. Every score column is written, so none outlives the counts that
 * made it: a kind without a counted defect goes back to 1 (or to the 5 a characteristic forces, with or
 * without defect rows), and without any counted defect the main defect and its kind become null. The
 * packing score is stored beside the final score and does not raise it.
 */
export function composePtoScores(input: PtoScoreInputs): PtoScoreResult {
  let quality = ptoKindScore(mainPtoDefect(input.defects, TipoDefecto.calidad), TipoDefecto.calidad);
  let condition = ptoKindScore(mainPtoDefect(input.defects, TipoDefecto.condicion), TipoDefecto.condicion);
  const summation = ptoSummationScore(input.summations);
  const overall = mainPtoDefect(input.defects, TipoDefecto.all);
  const log = [
    `Defect Scores - Quality: ${quality.score}, Condition: ${condition.score}, Sumatory: ${summation.score}`,
    `Packaging Score: ${input.packing.score}, Reason: ${input.packing.reason ?? 'N/A'}`,
  ];
  const forced = forcedPtoKinds(input.penalizedAttributes);
  if (forced.calidad) quality = quality.overrideScore();
  if (forced.condicion) condition = condition.overrideScore();
  log.push(`After Attributes Override - Quality: ${quality.score}, Condition: ${condition.score}`);
  const calculator = new SampleScoreCalculator({ quality, condition, summation });
  const final = calculator.getPuntajeCastigo;
  const reason: MotivoCastigo = calculator.getCastigo;
  log.push(`Final Score: ${final}, Punishment: ${reason.label}`);
  return {
    columns: {
      puntaje_calidad: String(quality.score),
      puntaje_condicion: String(condition.score),
      puntaje_sumatoria: String(summation.score),
      puntaje_embalaje: String(input.packing.score),
      puntaje_final_software: String(final),
      puntaje_final_final: String(final),
      motivo_castigo: reason.label,
      defectos_mayor_incidencia_id: overall?.defectos_id ?? null,
      nombre_castigo: overall?.tipo ?? null,
    },
    quality,
    condition,
    summation,
    log,
  };
}

/** A characteristic's tolerance threshold as the score needs it. */
export interface PtoCharacteristicTolerance {
  readonly rango_minimo: number;
}

/**
 * A measured characteristic scores 5 when the project penalises it and its value lies below the
 * tolerance's minimum; a value of 0 (nothing measured) and a missing tolerance never penalise.
 */
export function ptoCharacteristicScore(
  castiga: boolean,
  tolerance: PtoCharacteristicTolerance | null,
  value: number,
): 1 | 5 {
  if (!castiga || !tolerance) return 1;
  return value === 0 || value >= tolerance.rango_minimo ? 1 : 5;
}

/** Which of the sample's variety and grower select a characteristic's tolerance row. */
export function ptoToleranceFilter(
  condicionCastigo: string | null,
  sample: { readonly variedades_id: number | null; readonly productores_id: number | null },
): { variedadId: number | null; productorId: number | null } {
  const condition = condicionCastigo ?? '';
  return {
    variedadId: condition === 'variedad' ? sample.variedades_id : null,
    productorId: condition === 'productor' ? sample.productores_id : null,
  };
}
