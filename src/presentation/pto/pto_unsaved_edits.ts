// The origin module's edits noted until their saves commit (see shared/autosave/unsaved_edits): what
// each note holds. `pto_unsaved_replay.ts` saves them again.

import type { ToleranceValidation } from '../../models/tolerance';
import { type ValidationNote, validationNote } from '../shared/autosave/note_forms';
import { noteKind } from '../shared/autosave/unsaved_edits';

/** One of the sample's remarks ("CALIDAD", "CONDICION", else packing) as typed. */
export interface PtoRemarkNote {
  readonly muestraId: string;
  readonly kind: string;
  readonly text: string;
}

/** The changed columns of the process's information form; a date travels as milliseconds and its UTC flag. */
export interface PtoProcessNote {
  readonly procesoId: string;
  readonly columns: Record<string, unknown>;
}

/** A typed count with the percentage and band the screen found. */
export interface PtoCountNote extends ValidationNote {
  readonly muestraId: string;
  readonly defectoId: string;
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

/** The module's noted writes, each kind with the payload its notes hold. */
export const PTO_NOTED = {
  count: noteKind<PtoCountNote>('pto-count'),
  characteristic: noteKind<PtoCharacteristicNote>('pto-characteristic'),
  checklist: noteKind<PtoChecklistNote>('pto-checklist'),
  sample: noteKind<PtoSampleNote>('pto-sample'),
  process: noteKind<PtoProcessNote>('pto-process'),
  remark: noteKind<PtoRemarkNote>('pto-remark'),
};

export function ptoCountNote(muestraId: string, defectoId: string, v: ToleranceValidation): PtoCountNote {
  return { muestraId, defectoId, ...validationNote(v) };
}
