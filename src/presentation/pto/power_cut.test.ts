import { describe, expect, it } from 'vitest';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { ptoMuestraById } from '../../database/tables/pto';
import { ptoCount } from '../../test_support/kill_harness/field_records';
import { type CutWrite, fieldFilesPerFile } from '../../test_support/power_cut';
import { PtoSampleDetailsFormState, ptoSampleDetailsAutosave } from './muestra_form_state';
import { ptoServices } from './pto_services';

const files = fieldFilesPerFile();

const services = (db: Parameters<CutWrite>[0], h: Parameters<CutWrite>[2]) =>
  ptoServices(h.client, db, h.queue);

// The power may go off after any message of a save: what is stored then must be either the save with
// everything it recalculates, or none of it.
const writes: [string, CutWrite][] = [
  [
    'a typed defect count with its summations and scores',
    async (db, records, h) => {
      const id = records.pto.samples[0]!;
      const { key, validation } = await ptoCount(db, id, (rows) => rows[1]!, 12);
      await services(db, h).defects(id).updateDefect(key, validation);
    },
  ],
  [
    'a checklist answer with the scores',
    async (db, records, h) => {
      const id = records.pto.samples[0]!;
      const [row] = await db.customSelect(
        'SELECT identificador_mobile_unico AS id FROM pto_muestra_checklist_table WHERE procesos_muestras_id = ?',
        [id],
      );
      await services(db, h).checklist(id).toggleCheckItem(String(row!.id), false);
    },
  ],
  [
    'a clamshell out of range with the scores',
    async (db, records, h) => {
      await services(db, h).clamshells(records.pto.samples[0]!).addClamshell(0.2);
    },
  ],
  [
    'a typed sample size, saved by the form with the recalculation it calls for',
    async (db, records, h) => {
      const id = records.pto.samples[0]!;
      const muestra = (await ptoMuestraById(db, id))!;
      const proyecto = (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0))!;
      const form = new PtoSampleDetailsFormState(muestra);
      const autosave = ptoSampleDetailsAutosave(services(db, h).deps, form, proyecto);
      form.texts.muestra.setText('40', 'user');
      await autosave.flush();
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
];

describe('an origin save cut short by a kill', () => {
  it.each(writes)('%s: stored whole or not at all', async (_, write) => {
    const run = await files.cut(write);
    expect(run.messages).toBeGreaterThan(1);
    expect(run.stale.map((s) => `cut after ${s.cutAfter}: ${s.changes[0]}`)).toEqual([]);
  });
});
