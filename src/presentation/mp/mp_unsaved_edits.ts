// The raw-material module's edits noted until their saves commit (see shared/autosave/unsaved_edits):
// what each note holds. `mp_unsaved_replay.ts` saves them again.

import type { MpLotesCompanion } from '../../database/tables/mp';
import type { ToleranceValidation } from '../../models/tolerance';
import { type ValidationNote, validationNote } from '../shared/autosave/note_forms';

export const MP_UNSAVED = {
  count: 'mp-count',
  characteristic: 'mp-characteristic',
  sizes: 'mp-sizes',
  header: 'mp-header',
} as const;

export interface MpCountNote extends ValidationNote {
  readonly loteId: string;
  readonly identificador: string;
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

/** The changed columns of the lot's information form; a date travels as milliseconds and its UTC flag. */
export interface MpHeaderNote {
  readonly id: number;
  readonly columns: Record<string, unknown>;
}

export function mpCountNote(loteId: string, identificador: string, v: ToleranceValidation): MpCountNote {
  return { loteId, identificador, ...validationNote(v) };
}
