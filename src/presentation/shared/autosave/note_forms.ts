// The forms the modules' unsaved-edit notes share: a scored count and changed columns, as JSON that
// outlives the page (see unsaved_edits.ts).

import { DateTime } from '../../../models/date_time';
import type { RangedTolerance, ToleranceValidation } from '../../../models/tolerance';

/** A band as a note holds it: what `RangedTolerance` is built from. */
export type ToleranceNote = ConstructorParameters<typeof RangedTolerance>[0];

/** A count as the screen scored it. */
export interface ValidationNote {
  readonly value: number;
  readonly percent: number;
  readonly tolerance: ToleranceNote | null;
}

export function validationNote(v: ToleranceValidation): ValidationNote {
  const t = v.tolerance;
  return {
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

/** Changed columns as a note holds them: a date as milliseconds and its UTC flag. */
export function noteColumns(changes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(changes).map(([k, v]) => [
      k,
      v instanceof DateTime ? { [DATE]: v.millisecondsSinceEpoch, utc: v.isUtc } : v,
    ]),
  );
}

/** The columns a note holds, its dates read back. */
export function columnsOfNote(columns: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(columns).map(([k, v]) => {
      const d = v as { [DATE]?: number; utc?: boolean } | null;
      return [k, d && typeof d === 'object' && DATE in d ? DateTime.fromMillis(d[DATE]!, !!d.utc) : v];
    }),
  );
}
