// Choosing the band of a percentage among the bands of an origin tolerance template. The first-band and
// last-band rules of the lookup only mean something over bands in ascending order, so the list is
// ordered here, whatever order the server or the query gave.

import { orderBands, type RangedTolerance, ToleranceValidation } from '../tolerance';

export interface PtoBandChoice {
  /** The band the value falls in; null when no usable band is left. */
  readonly band: RangedTolerance | null;
  /** Bands left out because they hold no value (minimum equal to maximum). */
  readonly skipped: readonly RangedTolerance[];
}

/** The usable bands, lowest minimum first: the shared rule of every module (`orderBands`). */
export const orderPtoBands = orderBands;

export function choosePtoBand(bands: readonly RangedTolerance[], value: number): PtoBandChoice {
  const { usable, skipped } = orderPtoBands(bands);
  return { band: ToleranceValidation.calculateFromList(usable, value), skipped };
}

/** A defect row's stored score: the band's number, 0 when no band applies. */
export function bandNumber(band: RangedTolerance | null): number {
  return band?.numero ?? 0;
}
