// The raw-material module's edits noted until their saves commit (see shared/autosave/unsaved_edits):
// what each note holds. `mp_unsaved_replay.ts` saves them again.

import type { MpLotesCompanion } from '../../database/tables/mp';
import type { RangedTolerance, ToleranceValidation } from '../../models/tolerance';

export const MP_UNSAVED = {
  count: 'mp-count',
  characteristic: 'mp-characteristic',
  sizes: 'mp-sizes',
} as const;

type ToleranceNote = ConstructorParameters<typeof RangedTolerance>[0];

export interface MpCountNote {
  readonly loteId: string;
  readonly identificador: string;
  readonly value: number;
  readonly percent: number;
  readonly tolerance: ToleranceNote | null;
}

export interface MpCharacteristicNote {
  readonly loteId: string;
  readonly identificador: string;
  readonly typed: string;
}

export interface MpSizesNote {
  readonly loteId: string;
  readonly id: number;
  readonly changes: MpLotesCompanion;
}

export function mpCountNote(loteId: string, identificador: string, v: ToleranceValidation): MpCountNote {
  const t = v.tolerance;
  return {
    loteId,
    identificador,
    value: v.value,
    percent: v.percent,
    tolerance: t
      ? {
          rango_minimo: t.rango_minimo,
          rango_maximo: t.rango_maximo,
          nombre: t.nombre,
          numero: t.numero,
          letra: t.letra,
          color: t.color,
        }
      : null,
  };
}
