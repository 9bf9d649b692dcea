// The raw-material module's edits noted until their saves commit (see shared/autosave/unsaved_edits):
// what each note holds. `mp_unsaved_replay.ts` saves them again.

import type { MpLotesCompanion } from '../../database/tables/mp';
import type { ToleranceValidation } from '../../models/tolerance';
import { type ValidationNote, validationNote } from '../shared/autosave/note_forms';
import { noteKind } from '../shared/autosave/unsaved_edits';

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

/** The module's noted writes, each kind with the payload its notes hold. */
export const MP_NOTED = {
  count: noteKind<MpCountNote>('mp-count'),
  characteristic: noteKind<MpCharacteristicNote>('mp-characteristic'),
  sizes: noteKind<MpSizesNote>('mp-sizes'),
  header: noteKind<MpHeaderNote>('mp-header'),
};

export function mpCountNote(loteId: string, identificador: string, v: ToleranceValidation): MpCountNote {
  return { loteId, identificador, ...validationNote(v) };
}
