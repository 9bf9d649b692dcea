// The raw-material lot score: one side per defect kind (its worst defect score and the score of its
// summed percentage), then the lot penalty of both sides. This is the lot rule, not the sample
// calculator of the finished-product modules.

import {
  type RangedTolerance,
  ResultCalculoDefecto,
  ResultCalculoLote,
  ToleranceValidation,
} from '../tolerance';
import { sumPercentageText } from './mp_numbers';

/** A kind's totals over the lot's defect rows that scored above 0; null when none did. */
export interface MpSideTotals {
  readonly sumatoria_porcentaje: number;
  readonly puntaje: number;
}

/**
 * One side of the lot. Without a scored defect it is (1, 1, 0.0). The sum score is the band of the summed
 * percentage among the template's summation bands of that kind (1 without bands); the defect score is
 * at least 1.
 */
export function mpSideScore(
  totals: MpSideTotals | null,
  sumBands: readonly RangedTolerance[],
): ResultCalculoDefecto {
  if (!totals) return new ResultCalculoDefecto({ defectScore: 1, sumScore: 1, sumPercentage: 0 });
  const band = ToleranceValidation.calculateFromList(sumBands, totals.sumatoria_porcentaje);
  return new ResultCalculoDefecto({
    defectScore: Math.max(1, totals.puntaje),
    sumScore: band?.numero ?? 1,
    sumPercentage: totals.sumatoria_porcentaje,
  });
}

/** The lot's main defect as the score needs it. */
export interface MpMainDefect {
  readonly tipo: string;
  readonly defectos_id: number;
}

/** The lot columns a score recalculation writes. */
export interface MpLoteScoreChanges {
  puntaje_calidad: string;
  puntaje_condicion: string;
  puntaje_final_software: string;
  puntaje_final_final: string;
  suma_porcentajes_calidad: string;
  suma_porcentajes_condicion: string;
  motivo_castigo: string;
  nombre_castigo?: string;
  defecto_mayor_incidencia_id?: number;
}

/** The columns to write; without a main defect its two columns keep what they hold. */
export function mpLoteScoreChanges(
  condition: ResultCalculoDefecto,
  quality: ResultCalculoDefecto,
  main: MpMainDefect | null,
): MpLoteScoreChanges {
  const lote = new ResultCalculoLote({ quality, condition });
  const final = String(lote.puntajeCastigo);
  return {
    puntaje_calidad: String(quality.defectScore),
    puntaje_condicion: String(condition.defectScore),
    puntaje_final_software: final,
    puntaje_final_final: final,
    suma_porcentajes_calidad: sumPercentageText(quality.sumPercentage),
    suma_porcentajes_condicion: sumPercentageText(condition.sumPercentage),
    motivo_castigo: lote.castigo.label,
    ...(main ? { nombre_castigo: main.tipo, defecto_mayor_incidencia_id: main.defectos_id } : {}),
  };
}
