// The origin module's edits noted until their saves commit (see shared/autosave/unsaved_edits): what
// each note holds. `pto_unsaved_replay.ts` saves them again.

import { DateTime } from '../../models/date_time';
import type { RangedTolerance, ToleranceValidation } from '../../models/tolerance';

export const PTO_UNSAVED = {
  count: 'pto-count',
  characteristic: 'pto-characteristic',
  checklist: 'pto-checklist',
  sample: 'pto-sample',
} as const;

type ToleranceNote = ConstructorParameters<typeof RangedTolerance>[0];

/** A typed count with the percentage and band the screen found. */
export interface PtoCountNote {
  readonly muestraId: string;
  readonly defectoId: string;
  readonly value: number;
  readonly percent: number;
  readonly tolerance: ToleranceNote | null;
}

export interface PtoCharacteristicNote {
  readonly muestraId: string;
  readonly rowId: string;
  readonly text: string;
}

export interface PtoChecklistNote {
  readonly muestraId: string;
  readonly rowId: string;
  readonly answer: boolean;
}

/** Which of the sample's two forms saved: each calls for its own recalculation. */
export type PtoSampleFormKind = 'general' | 'details';

/** The changed columns of one of the sample's forms; a date travels as milliseconds and its UTC flag. */
export interface PtoSampleNote {
  readonly muestraId: string;
  readonly form: PtoSampleFormKind;
  readonly columns: Record<string, unknown>;
}

export function ptoCountNote(muestraId: string, defectoId: string, v: ToleranceValidation): PtoCountNote {
  const t = v.tolerance;
  return {
    muestraId,
    defectoId,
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

const DATE = '$dateTime';

export function ptoNoteColumns(changes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(changes).map(([k, v]) => [
      k,
      v instanceof DateTime ? { [DATE]: v.millisecondsSinceEpoch, utc: v.isUtc } : v,
    ]),
  );
}

export function ptoColumnsOfNote(columns: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(columns).map(([k, v]) => {
      const d = v as { [DATE]?: number; utc?: boolean } | null;
      return [k, d && typeof d === 'object' && DATE in d ? DateTime.fromMillis(d[DATE]!, !!d.utc) : v];
    }),
  );
}
