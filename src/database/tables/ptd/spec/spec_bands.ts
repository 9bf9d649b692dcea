// Score rules of a customer's characteristic and checklist bands: which measured values they penalise.

import type {
  ClienteCaracteristicas,
  ClienteCaracteristicasTolerancias,
} from './cliente_caracteristicas_tables';
import type { ClienteChecklistItemsTolerancias } from './cliente_checklist_tables';

interface Limits {
  readonly rango_minimo: number;
  readonly rango_maximo: number;
}

interface Mode {
  readonly tolerancia_modo: string | null;
  readonly incluye_min: boolean;
  readonly incluye_max: boolean;
}

/**
 * Whether x breaks the band: "MIN" penalises below the minimum, "MAX" above the maximum, "RANGO" either;
 * an included limit is itself accepted. Any other mode (or none) penalises nothing.
 */
export function breaksBand(mode: Mode, band: Limits, x: number): boolean {
  const below = mode.incluye_min ? x < band.rango_minimo : x <= band.rango_minimo;
  const above = mode.incluye_max ? x > band.rango_maximo : x >= band.rango_maximo;
  switch (mode.tolerancia_modo) {
    case 'MIN':
      return below;
    case 'MAX':
      return above;
    case 'RANGO':
      return below || above;
    default:
      return false;
  }
}

/** Score of one measured characteristic value: 5 when the characteristic penalises it, else 1. */
export function caracteristicaScore(
  caracteristica: Pick<ClienteCaracteristicas, 'castiga' | 'tolerancia_modo' | 'incluye_min' | 'incluye_max'>,
  band: Pick<ClienteCaracteristicasTolerancias, 'rango_minimo' | 'rango_maximo'> | null,
  x: number,
): 1 | 5 {
  if (!caracteristica.castiga || band === null) return 1;
  return breaksBand(caracteristica, band, x) ? 5 : 1;
}

/** Score of a numeric checklist answer: the band's `numero` when the answer breaks it, else 1. */
export function checklistNumericScore(band: ClienteChecklistItemsTolerancias | null, x: number): number {
  if (band === null) return 1;
  return breaksBand(band, band, x) ? band.numero : 1;
}
