import { describe, expect, it } from 'vitest';
import { mpCount } from '../../test_support/kill_harness/field_records';
import { type CutWrite, fieldFilesPerFile } from '../../test_support/power_cut';
import { MpSampleFormState, mpSampleAutosave } from './lote_form_state';
import { MpLoteState } from './lote_state';

const files = fieldFilesPerFile();

// The power may go off after any message of a save: what is stored then must be either the save with
// everything it recalculates, or none of it.
const writes: [string, CutWrite][] = [
  [
    'a typed defect count with the lot scores',
    async (db, records, { queue }) => {
      const { id, validation } = await mpCount(db, records.mp.lote, (rows) => rows[2]!, 11);
      const state = new MpLoteState(records.mp.lote, {
        lotes: db.mPLotesUseCases,
        queue,
        feedback: () => {},
      });
      await state.updateDefect(id, validation);
    },
  ],
  [
    'a typed total sample, saved by the form with the recalculation it calls for',
    async (db, records, { queue }) => {
      const lote = (await db.mPLotesUseCases.lote(records.mp.lote))!;
      const form = new MpSampleFormState(lote);
      const autosave = mpSampleAutosave({ lotes: db.mPLotesUseCases, queue, feedback: () => {} }, form, lote);
      form.set({ total_muestra: '40' });
      await autosave.flush();
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
];

describe('a raw-material save cut short by a kill', () => {
  it.each(writes)('%s: stored whole or not at all', async (_, write) => {
    const run = await files.cut(write);
    expect(run.messages).toBeGreaterThan(1);
    expect(run.stale.map((s) => `cut after ${s.cutAfter}: ${s.changes[0]}`)).toEqual([]);
  });
});
