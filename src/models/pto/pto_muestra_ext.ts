// How much one counted defect weighs in an origin sample, and the checks on a sample's size and scores.
// Pure: they read the values passed in and nothing else.

import { countPercentage } from '../count_percentage';
import { parseNumberText } from '../text_form';

/** The size data of a sample (`pto_muestra_table`); a null counts as 0 wherever a size is needed. */
export interface PtoSampleSize {
  readonly muestra: number | null;
  readonly peso_diez_frutos: number | null;
  readonly cantidad_racimos: number | null;
}

export interface PtoSampleScores {
  readonly puntaje_calidad: string | null;
  readonly puntaje_condicion: string | null;
  readonly puntaje_final_final: string | null;
}

/** A sample update: a key absent (or undefined) leaves the stored value, null stores null. */
export interface PtoSampleChange {
  readonly muestra?: number | null;
  readonly peso_diez_frutos?: number | null;
  readonly cantidad_racimos?: number | null;
  readonly peso_neto?: string | null;
}

/** One defect row as the percentage needs it: its count and its detail's unit of entry. */
export interface PtoCountedDefect {
  readonly defecto: { readonly valor: string };
  readonly detalle: { readonly unidad_ingreso: string };
}

/** An origin project's calculation method (`tipo_calculo_pto`), as the rules read it. */
export const PtoCalculation = {
  /** The ten-fruit calculation: exactly "porcentaje_multiple_factor". */
  usesTenFruits: (p: { readonly tipo_calculo_pto: string }) =>
    p.tipo_calculo_pto === 'porcentaje_multiple_factor',
  /** Scores are typed directly (and percentages never recomputed) when the method mentions "directo". */
  usesScoreAsInput: (p: { readonly tipo_calculo_pto: string }) =>
    p.tipo_calculo_pto.toLowerCase().includes('directo'),
};

/** A count, percentage or weight entered as text; 0 when it is no number. */
export function readReal(text: string | null | undefined): number {
  return parseNumberText(text ?? '') ?? 0;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A stored score; 0 for a null or any text that is not a whole number ("2.0" included). */
export function readScore(text: string | null | undefined): number {
  return text !== null && text !== undefined && INTEGER_TEXT.test(text) ? Number(text) : 0;
}

/** The stored form of a percentage: exactly two decimals. */
export function percentText(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The stored form of a count: the whole part, toward zero (3.7 is "3"). */
export function countText(value: number): string {
  return String(Math.trunc(value) || 0);
}

const isFruitUnit = (unit: string) => unit === 'frutos' || unit === 'unidades';

export const PtoMuestraExt = {
  /** What one counted defect weighs, in fruit: a tenth of the ten-fruit weight for fruit units. */
  getFactor(m: PtoSampleSize, unidad: string, tenFruits: boolean): number {
    if (!tenFruits || !isFruitUnit(unidad.toLowerCase())) return 1;
    return m.peso_diez_frutos === null ? 1 : m.peso_diez_frutos / 10;
  },

  /** The divisor of a percentage (before its floor of 1): bunches for bunch units, else the sample size. */
  getCalculatedSize(m: PtoSampleSize, options: { unidad?: string; tenFruits?: boolean } = {}): number {
    const unidad = (options.unidad ?? '').toLowerCase();
    if (options.tenFruits && unidad.includes('racimo')) return m.cantidad_racimos ?? 0;
    return m.muestra ?? 0;
  },

  /** What a count is divided by, on screen as in the store: the size, or 1 below 1. */
  percentageDivisor(m: PtoSampleSize, options: { unidad?: string; tenFruits?: boolean } = {}): number {
    return Math.max(PtoMuestraExt.getCalculatedSize(m, options), 1);
  },

  /** Unrounded percentage of one defect row; a missing or zero size divides by 1, never by 0. */
  getPercentage(m: PtoSampleSize, row: PtoCountedDefect, tenFruits: boolean): number {
    const unidad = row.detalle.unidad_ingreso;
    return countPercentage(
      readReal(row.defecto.valor),
      PtoMuestraExt.getFactor(m, unidad, tenFruits),
      PtoMuestraExt.percentageDivisor(m, { unidad, tenFruits }),
    );
  },

  /** The size data the project's calculation needs are filled in. */
  hasValidSize(m: PtoSampleSize, tenFruits: boolean): boolean {
    if (!((m.muestra ?? 0) > 0)) return false;
    if (!tenFruits) return true;
    return (m.peso_diez_frutos ?? 0) > 0 && (m.cantidad_racimos ?? 0) > 0;
  },

  /** The three stored scores are whole numbers of at least 1. */
  hasValidScore(m: PtoSampleScores): boolean {
    return [m.puntaje_final_final, m.puntaje_condicion, m.puntaje_calidad].every((s) => readScore(s) >= 1);
  },

  /**
   * Saving the change alters a value the percentages rest on. An absent column is unchanged (saves carry
   * only what the inspector changed), so a save of another quality field never recalculates.
   */
  needsRecalculationOnChange(m: PtoSampleSize, change: PtoSampleChange, tenFruits: boolean): boolean {
    const next = <K extends keyof PtoSampleSize>(k: K) => (change[k] === undefined ? m[k] : change[k]);
    if ((next('muestra') ?? 0) !== (m.muestra ?? 0)) return true;
    if (!tenFruits) return false;
    return next('peso_diez_frutos') !== m.peso_diez_frutos || next('cantidad_racimos') !== m.cantidad_racimos;
  },

  /** The change carries a numeric net weight whose text differs from the stored one (10 and 10.0 differ). */
  hasNewPesoNeto(m: { readonly peso_neto: string | null }, change: PtoSampleChange): boolean {
    const next = change.peso_neto !== undefined ? change.peso_neto : m.peso_neto;
    if (parseNumberText(next ?? '') === null) return false;
    return next !== m.peso_neto;
  },
};
