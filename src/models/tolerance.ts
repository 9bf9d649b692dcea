// Tolerance bands and the score rules that turn percentages into scores 1 (best) to 5 (worst).

import { MotivoCastigo } from './enums';
import { realToText, valueToText } from './text_form';

export interface RangedToleranceFields {
  readonly rango_minimo: number;
  readonly rango_maximo: number;
  readonly nombre: string;
  readonly numero: number;
  readonly letra: string;
  readonly color: string;
}

/** JSON object of a band, keys in stored order. */
export type RangedToleranceMap = { -readonly [K in keyof RangedToleranceFields]: RangedToleranceFields[K] };

function requireField(map: Record<string, unknown>, key: string, kind: 'real' | 'int' | 'text'): unknown {
  const value = map[key];
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'int'
        ? Number.isSafeInteger(value)
        : typeof value === 'number' && Number.isFinite(value);
  if (!ok) {
    const expected = kind === 'text' ? 'a string' : kind === 'int' ? 'an integer' : 'a finite number';
    throw new TypeError(`RangedTolerance: "${key}" must be ${expected}, got ${valueToText(value)}`);
  }
  return value;
}

/** One tolerance band: [rango_minimo, rango_maximo) scores `numero`. */
export class RangedTolerance implements RangedToleranceFields {
  readonly rango_minimo: number;
  readonly rango_maximo: number;
  readonly nombre: string;
  readonly numero: number;
  readonly letra: string;
  readonly color: string;

  constructor(fields: RangedToleranceFields) {
    this.rango_minimo = fields.rango_minimo;
    this.rango_maximo = fields.rango_maximo;
    this.nombre = fields.nombre;
    this.numero = fields.numero;
    this.letra = fields.letra;
    this.color = fields.color;
    Object.freeze(this);
  }

  /**
   * Strict: a missing, null or mistyped value throws a TypeError, nothing is defaulted, so one bad band
   * fails the whole list that holds it. JSON cannot tell 5 from 5.0, so the limits take any finite number.
   */
  static fromMap(map: unknown): RangedTolerance {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`RangedTolerance: expected a JSON object, got ${valueToText(map)}`);
    }
    const m = map as Record<string, unknown>;
    return new RangedTolerance({
      rango_minimo: requireField(m, 'rango_minimo', 'real') as number,
      rango_maximo: requireField(m, 'rango_maximo', 'real') as number,
      nombre: requireField(m, 'nombre', 'text') as string,
      numero: requireField(m, 'numero', 'int') as number,
      letra: requireField(m, 'letra', 'text') as string,
      color: requireField(m, 'color', 'text') as string,
    });
  }

  toMap(): RangedToleranceMap {
    return {
      rango_minimo: this.rango_minimo,
      rango_maximo: this.rango_maximo,
      nombre: this.nombre,
      numero: this.numero,
      letra: this.letra,
      color: this.color,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RangedTolerance &&
      Object.is(other.rango_minimo, this.rango_minimo) &&
      Object.is(other.rango_maximo, this.rango_maximo) &&
      other.nombre === this.nombre &&
      other.numero === this.numero &&
      other.letra === this.letra &&
      other.color === this.color
    );
  }

  toString(): string {
    return (
      `RangedTolerance(rango_minimo: ${realToText(this.rango_minimo)}, ` +
      `rango_maximo: ${realToText(this.rango_maximo)}, nombre: ${this.nombre}, numero: ${this.numero}, ` +
      `letra: ${this.letra}, color: ${this.color})`
    );
  }
}

/** The bands of a row whose list has not been read yet: one list, so memoised rows keep their drawing. */
export const NO_BANDS: readonly RangedTolerance[] = [];

/**
 * The usable bands of a list, lowest minimum first (equal minimums keep their order). The first-band and
 * last-band rules of the lookup only mean something over ascending bands, whatever order the server or
 * the query gave. A zero-width band (minimum equal to maximum, as the download makes one of an unreadable
 * limit) holds no value and would only be taken as the fallback, so it is left out.
 */
export function orderBands(bands: readonly RangedTolerance[]): {
  usable: RangedTolerance[];
  skipped: RangedTolerance[];
} {
  const usable: RangedTolerance[] = [];
  const skipped: RangedTolerance[] = [];
  for (const b of bands) (b.rango_minimo === b.rango_maximo ? skipped : usable).push(b);
  usable.sort((a, b) => a.rango_minimo - b.rango_minimo);
  return { usable, skipped };
}

/** An entered value checked against a list of bands. */
export class ToleranceValidation {
  readonly value: number;
  readonly percent: number;
  readonly tolerance: RangedTolerance | null;

  constructor(fields: { value: number; percent: number; tolerance: RangedTolerance | null }) {
    this.value = fields.value;
    this.percent = fields.percent;
    this.tolerance = fields.tolerance;
    Object.freeze(this);
  }

  /**
   * The band of a value, walking the list in its given order. Zero or less takes the first band without
   * looking at its bounds; a value matching no band (gaps, beyond the last maximum, NaN) takes the last.
   */
  static calculateFromList(bands: readonly RangedTolerance[], value: number): RangedTolerance | null {
    if (bands.length === 0) return null;
    if (value <= 0) return bands[0];
    const match = bands.find((b) => b.rango_minimo <= value && value < b.rango_maximo);
    return match ?? bands[bands.length - 1];
  }
}

/** One scored component of a sample: quality, condition, or its summation group. */
export class SampleScoreData {
  readonly kind: string;
  readonly score: number;
  readonly value: number;
  readonly percentage: number;

  constructor(fields: { kind: string; score: number; value: number; percentage: number }) {
    this.kind = fields.kind;
    this.score = fields.score;
    this.value = fields.value;
    this.percentage = fields.percentage;
    Object.freeze(this);
  }

  static empty(kind: string): SampleScoreData {
    return new SampleScoreData({ kind, score: 1, value: 0, percentage: 0 });
  }

  /** The worst score, used when a penalised characteristic overrides the component. */
  overrideScore(): SampleScoreData {
    return new SampleScoreData({ ...this, score: 5 });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SampleScoreData &&
      other.kind === this.kind &&
      other.score === this.score &&
      Object.is(other.value, this.value) &&
      Object.is(other.percentage, this.percentage)
    );
  }

  toString(): string {
    return (
      `SampleScoreData(kind: ${this.kind}, score: ${this.score}, value: ${realToText(this.value)}, ` +
      `percentage: ${realToText(this.percentage)})`
    );
  }
}

/** Final score and penalty reason of a PTD or PTO sample. */
export class SampleScoreCalculator {
  readonly quality: SampleScoreData;
  readonly condition: SampleScoreData;
  readonly summation: SampleScoreData;

  constructor(fields: { quality: SampleScoreData; condition: SampleScoreData; summation: SampleScoreData }) {
    this.quality = fields.quality;
    this.condition = fields.condition;
    this.summation = fields.summation;
    Object.freeze(this);
  }

  get getPuntajeCastigo(): number {
    return Math.max(1, this.quality.score, this.condition.score, this.summation.score);
  }

  /** The reason of the largest score; ties go to the larger percentage, then to "SUMATORIA TOTAL". */
  get getCastigo(): MotivoCastigo {
    const kind = this.summation.kind.toUpperCase();
    const summationReason =
      kind === 'CALIDAD'
        ? MotivoCastigo.sumatoriaCalidad
        : kind === 'CONDICION'
          ? MotivoCastigo.sumatoriaCondicion
          : MotivoCastigo.sumatoriaTotal;
    const candidates: [MotivoCastigo, SampleScoreData][] = [
      [MotivoCastigo.defectoCalidad, this.quality],
      [MotivoCastigo.defectoCondicion, this.condition],
      [summationReason, this.summation],
    ];
    const topScore = Math.max(...candidates.map(([, d]) => d.score));
    const byScore = candidates.filter(([, d]) => d.score === topScore);
    if (byScore.length === 1) return byScore[0][0];
    const topPercentage = Math.max(...byScore.map(([, d]) => d.percentage));
    const byPercentage = byScore.filter(([, d]) => d.percentage === topPercentage);
    if (byPercentage.length === 1) return byPercentage[0][0];
    return MotivoCastigo.sumatoriaTotal;
  }
}

/** One side (quality or condition) of a raw-material lote. */
export class ResultCalculoDefecto {
  readonly defectScore: number;
  readonly sumScore: number;
  readonly sumPercentage: number;

  constructor(fields: { defectScore: number; sumScore: number; sumPercentage: number }) {
    this.defectScore = fields.defectScore;
    this.sumScore = fields.sumScore;
    this.sumPercentage = fields.sumPercentage;
    Object.freeze(this);
  }
}

/** Final score and penalty reason of a raw-material lote. */
export class ResultCalculoLote {
  readonly quality: ResultCalculoDefecto;
  readonly condition: ResultCalculoDefecto;

  constructor(fields: { quality: ResultCalculoDefecto; condition: ResultCalculoDefecto }) {
    this.quality = fields.quality;
    this.condition = fields.condition;
    Object.freeze(this);
  }

  get puntajeCastigo(): number {
    const { quality: q, condition: c } = this;
    return Math.max(1, q.defectScore, c.defectScore, q.sumScore, c.sumScore);
  }

  /**
   * A summation is the reason only when it beats the defect score on both sides; otherwise the reason
   * comes from the defect scores, even when one side's summation gives the final score.
   */
  get castigo(): MotivoCastigo {
    const { quality: q, condition: c } = this;
    if (q.sumScore > q.defectScore && c.sumScore > c.defectScore) {
      if (c.sumScore < q.sumScore) return MotivoCastigo.sumatoriaCalidad;
      if (q.sumScore < c.sumScore) return MotivoCastigo.sumatoriaCondicion;
      return MotivoCastigo.sumatoriaTotal;
    }
    return c.defectScore < q.defectScore ? MotivoCastigo.defectoCalidad : MotivoCastigo.defectoCondicion;
  }
}

export type PenaltyMode = 'MIN' | 'MAX' | 'RANGO';

/** The penalty rule of a measured characteristic. Modes other than "MIN", "MAX", "RANGO" penalise nothing. */
export class PenaltyInfo {
  readonly mode: string;
  readonly applies: boolean;
  readonly minValue: number | null;
  readonly minEnabled: boolean;
  readonly maxValue: number | null;
  readonly maxEnabled: boolean;

  constructor(fields: {
    mode: PenaltyMode | (string & {});
    applies: boolean;
    minValue?: number | null;
    minEnabled: boolean;
    maxValue?: number | null;
    maxEnabled: boolean;
  }) {
    this.mode = fields.mode;
    this.applies = fields.applies;
    this.minValue = fields.minValue ?? null;
    this.minEnabled = fields.minEnabled;
    this.maxValue = fields.maxValue ?? null;
    this.maxEnabled = fields.maxEnabled;
    Object.freeze(this);
  }

  /** Strict bounds: a value equal to a bound is not penalised; an absent bound never penalises; nor does NaN. */
  penalizesValue(x: number): boolean {
    if (!this.applies) return false;
    const belowMin = this.minEnabled && x < (this.minValue ?? Number.NEGATIVE_INFINITY);
    const aboveMax = this.maxEnabled && x > (this.maxValue ?? Number.POSITIVE_INFINITY);
    switch (this.mode) {
      case 'MIN':
        return belowMin;
      case 'MAX':
        return aboveMax;
      case 'RANGO':
        return belowMin || aboveMax;
      default:
        return false;
    }
  }

  /** One-line text of the rule; it shows the bounds whether or not their flags are on. */
  get shortDescription(): string {
    if (!this.applies) return 'No aplica penalización';
    const min = valueToText(this.minValue, 'real');
    const max = valueToText(this.maxValue, 'real');
    switch (this.mode) {
      case 'MIN':
        return `Penalty if: < ${min}`;
      case 'MAX':
        return `Penalty if: > ${max}`;
      case 'RANGO':
        return `Penalty if: outside of [${min} - ${max}]`;
      default:
        return '';
    }
  }
}
