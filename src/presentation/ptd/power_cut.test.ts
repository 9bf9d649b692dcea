import { describe, expect, it } from 'vitest';
import { ptdMuestraById, ptdSampleMetadata } from '../../database/tables/ptd';
import { ptdCount } from '../../test_support/kill_harness/field_records';
import { type CutWrite, fieldFilesPerFile } from '../../test_support/power_cut';
import { PtdSampleFormState, ptdSampleAutosave } from './muestra_form_state';
import { ptdServices } from './ptd_services';

const files = fieldFilesPerFile();

// The power may go off after any message of a save: what is stored then must be either the save with
// everything it recalculates, or none of it.
const writes: [string, CutWrite][] = [
  [
    'a typed sample size, saved by the form with the recalculation it calls for',
    async (db, records, { client, queue }) => {
      const id = records.ptd.samples[0]!;
      const sample = await ptdMuestraById(db, id).getSingle();
      const metadata = await ptdSampleMetadata(db, records.ptd.lote);
      const form = new PtdSampleFormState(sample);
      const autosave = ptdSampleAutosave(ptdServices(client, db, queue).deps, form, sample, metadata);
      form.muestra.setText('40', 'user');
      await autosave.flush();
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
  [
    'a typed defect count with its summations and scores',
    async (db, records, { client, queue }) => {
      const id = records.ptd.samples[0]!;
      const { key, result } = await ptdCount(db, id, (rows) => rows[1]!, 9);
      await ptdServices(client, db, queue).defects(id).enterCount(key, result);
    },
  ],
];

describe('a destination save cut short by a kill', () => {
  it.each(writes)('%s: stored whole or not at all', async (_, write) => {
    const run = await files.cut(write);
    expect(run.messages).toBeGreaterThan(1);
    expect(run.stale.map((s) => `cut after ${s.cutAfter}: ${s.changes[0]}`)).toEqual([]);
  });
});
