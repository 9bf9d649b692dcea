// How a destination-inspection defect count becomes a percentage of its sample, and the other rules of a
// sample's header. Pure: they read their arguments only.

import { countPercentage } from '../count_percentage';
import { DECIMAL_TEXT } from '../text_form';

/** The sample columns the percentage rules read. */
export interface PtdSampleSizes {
  readonly muestra: number;
  readonly peso_diez_frutos: number | null;
  readonly cantidad_racimos: number | null;
}

/** What a pending sample update may carry of those columns (absent: not changed). */
export interface PtdSampleSizesUpdate {
  readonly muestra?: number;
  readonly peso_diez_frutos?: number | null;
  readonly cantidad_racimos?: number | null;
}

/** A stored or typed number: blanks around it are ignored; anything else, infinities included, is 0. */
export function readReal(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Percentages and sums are stored with exactly two decimals ("12.50"). */
export function fixed2(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** A defect count is stored whole, cut toward zero (3.9 is "3"). */
export function countText(value: number): string {
  const n = Math.trunc(value);
  return Object.is(n, -0) ? '0' : String(n);
}

/**
 * A stored number as a form field shows it: whole values without a fraction (25.0 as "25"), others with
 * every decimal they have (12.5 as "12.5"), none as empty. Reading the text back gives the same number.
 */
export function fieldText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(value);
}

/** The calculation method of a customer and commodity, tested by words of its lower-cased text. */
export interface PtdCalculationFlags {
  /** "directo": scores are typed directly; defects are never recalculated from counts. */
  readonly useScoreAsInput: boolean;
  /** "multiple": the ten-fruit weight and the bunch count enter the percentage. */
  readonly usesTenFruitsCalculation: boolean;
}

export function calculationFlags(metodoCalculo: string | null | undefined): PtdCalculationFlags {
  const m = (metodoCalculo ?? '').toLowerCase();
  return { useScoreAsInput: m.includes('directo'), usesTenFruitsCalculation: m.includes('multiple') };
}

/** Counted in fruits: the unit is exactly "frutos" or "unidades" in any letter case. */
export function isFruitCountUnit(unit: string): boolean {
  const u = unit.toLowerCase();
  return u === 'frutos' || u === 'unidades';
}

/** Counted in bunches: the unit mentions "racimo" anywhere, in any letter case. */
export function isBunchUnit(unit: string): boolean {
  return unit.toLowerCase().includes('racimo');
}

/** The weight of one fruit in tenths of the ten-fruit weight, for fruit counts under the ten-fruit method. */
export function getFactor(sample: PtdSampleSizes, unit: string, tenFruits: boolean): number {
  if (tenFruits && isFruitCountUnit(unit) && sample.peso_diez_frutos !== null) {
    return sample.peso_diez_frutos / 10;
  }
  return 1;
}

/** What a count is a share of: the sample size, or the bunch count for bunch units under the ten-fruit method. */
export function getCalculatedSize(sample: PtdSampleSizes, unit: string, tenFruits: boolean): number {
  if (tenFruits && isBunchUnit(unit)) return sample.cantidad_racimos ?? 0;
  return sample.muestra;
}

/**
 * What a count is divided by: its size, or 1 below 1 (a sample of 0, bunches not counted yet). The
 * defect input checks a typed count with this divisor and the writers store the same share, so the
 * percentage on screen is the one stored and sent. A count against no size reads as a share of one
 * unit: a counted defect is never scored as none because a size is missing, and its percentage above
 * 100 shows that the size is.
 */
export function percentageDivisor(sample: PtdSampleSizes, unit: string, tenFruits: boolean): number {
  return Math.max(getCalculatedSize(sample, unit, tenFruits), 1);
}

/** count x factor / max(size, 1) x 100, unrounded; a size below 1 divides by 1. */
export function getPercentage(
  sample: PtdSampleSizes,
  valor: string,
  unit: string,
  tenFruits: boolean,
): number {
  return countPercentage(
    readReal(valor),
    getFactor(sample, unit, tenFruits),
    percentageDivisor(sample, unit, tenFruits),
  );
}

/** Whether an update changes what the defect percentages are a share of. */
export function needsRecalculationOnChange(
  sample: PtdSampleSizes,
  update: PtdSampleSizesUpdate,
  tenFruits: boolean,
): boolean {
  if (update.muestra !== undefined && update.muestra !== sample.muestra) return true;
  if (!tenFruits) return false;
  // A row without a value differs from every value, 0 included.
  const differs = (given: number | null | undefined, stored: number | null) =>
    given !== undefined && (stored === null || given !== stored);
  return (
    differs(update.peso_diez_frutos, sample.peso_diez_frutos) ||
    differs(update.cantidad_racimos, sample.cantidad_racimos)
  );
}

/** The header data a sample needs before it can be scored: a number, a size and, for ten fruits, their weight. */
export function hasValidSampleNumber(
  sample: PtdSampleSizes & { readonly numero_muestra: string },
  tenFruits: boolean,
): boolean {
  if (sample.numero_muestra.trim() === '' || !(sample.muestra > 0)) return false;
  return !tenFruits || (sample.peso_diez_frutos !== null && sample.peso_diez_frutos > 0);
}

const WHOLE = /^\s*\+?(\d+)\s*$/;

/**
 * The number of the next sample of a lot: the largest whole sample number plus 1. Counting the samples
 * would repeat a number after a deletion; texts that are not whole numbers are passed over.
 */
export function nextSampleNumber(numbers: readonly string[]): string {
  let max = 0;
  for (const n of numbers) {
    const m = WHOLE.exec(n);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return String(max + 1);
}
