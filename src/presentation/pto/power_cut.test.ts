/*
 * Breaks off saves of origin data and checks what the database file holds afterwards. The first
 * suite cuts the power during a save and accepts the whole save or none of it. The second ends the
 * worker after the first message, reopens the file and replays the noted edit; it also checks that
 * a finished save commits its note's mark. The last sends a validation worked out on an older
 * sample size. Real services do the writes, so queue, transaction and rescoring are tested
 * together.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { openDatabaseFile } from '../../database/node_setup';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { type PtoProceso, ptoMuestraById, ptoProcesoById } from '../../database/tables/pto';
import { SerialQueue } from '../../helpers/serial_queue';
import { ptoCount, scoresNotFromRows } from '../../test_support/kill_harness/field_records';
import {
  type CutWrite,
  fieldFilesPerFile,
  openPowerCutFile,
  storedWholeOrNotAtAll,
} from '../../test_support/power_cut';
import { replayNoted } from '../shared/autosave/unsaved_edits';
import { PtoSampleDetailsFormState, ptoSampleDetailsAutosave } from './muestra_form_state';
import { PtoFormState, ptoProcessAutosave } from './proceso_form_state';
import { ptoServices } from './pto_services';
import { ptoReplayers } from './pto_unsaved_replay';

/**
 * Supplies the database files with their field records; a test that changes one takes a `fresh()`
 * copy or leaves that to the helper.
 */
const files = fieldFilesPerFile();

/**
 * Builds the services on the test's own client and queue, so a write takes the same queued path as
 * in the app.
 */
const services = (db: Parameters<CutWrite>[0], h: Parameters<CutWrite>[2]) =>
  ptoServices(h.client, db, h.queue);

// The power may go off after any message of a save: what is stored then must be either the save with
// everything it recalculates, or none of it.
const writes: [string, CutWrite][] = [
  [
    'a typed defect count with its summations and scores',
    async (db, records, h) => {
      const id = records.pto.samples[0]!;
      // `ptoCount` gives the row's key together with the validation that the write expects, here
      // for a count of 12 on the second defect row.
      const { key, validation } = await ptoCount(db, id, (rows) => rows[1]!, 12);
      await services(db, h).defects(id).updateDefect(key, validation);
    },
  ],
  [
    'a checklist answer with the scores',
    async (db, records, h) => {
      const id = records.pto.samples[0]!;
      // Without an ORDER BY any answer of the sample will do: whichever row comes first is set to
      // false.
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
      // The form starts from the stored row, so the size typed below is its only change.
      const muestra = (await ptoMuestraById(db, id))!;
      const proyecto = (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0))!;
      const form = new PtoSampleDetailsFormState(muestra);
      const autosave = ptoSampleDetailsAutosave(services(db, h).deps, form, proyecto);
      form.texts.muestra.setText('40', 'user');
      // Saves the typed text now instead of waiting for the autosave's delay.
      await autosave.flush();
      // The autosave keeps a failure in its state, so it is thrown again here; otherwise a save
      // that was cut would look like one that succeeded.
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
];

describe('an origin save cut short by a kill', () => storedWholeOrNotAtAll(files, writes));

// A closed page: its last edit was handed on, but the worker ended after the first message of the
// save, and nothing after it ran. The next start saves the edit again, whole.
type Closed = (
  db: Parameters<CutWrite>[0],
  muestraId: string,
) => Promise<{
  /** What the edit leaves in the file, read on the reopened one. */
  read: (db: Parameters<CutWrite>[0]) => Promise<unknown>;
  /**
   * The value exactly as the column returns it: a typed count is text ('11'), a sample size a
   * number (40), and a checklist answer of false is 0.
   */
  expected: unknown;
  /**
   * Kept apart from the preparation, so the reads it needs are done before the cut is armed.
   */
  edit: (h: Parameters<CutWrite>[2]) => Promise<unknown>;
}>;

/**
 * The first row by `rowid`, so the same row is picked each time. The table name is part of the SQL
 * text because a name cannot be bound; the sample id is bound.
 */
const firstRow = async (db: Parameters<CutWrite>[0], table: string, muestraId: string, where = '') =>
  String(
    (
      await db.customSelect(
        `SELECT identificador_mobile_unico AS id FROM "${table}" WHERE procesos_muestras_id = ?${where} ORDER BY rowid LIMIT 1`,
        [muestraId],
      )
    )[0]!.id,
  );
/**
 * Returns a reader that takes its database later, so one prepared on the file being cut can also
 * read the reopened one.
 */
const column = (table: string, name: string, id: string) => async (db: Parameters<CutWrite>[0]) =>
  (
    await db.customSelect(`SELECT "${name}" AS v FROM "${table}" WHERE identificador_mobile_unico = ?`, [id])
  )[0]!.v;

/**
 * The two parameterised suites below share these cases: one lets the edit finish and looks at its
 * mark, the other cuts it off and replays it.
 */
const closedPage: [string, Closed][] = [
  [
    'a typed count, with its summations and scores',
    async (db, id) => {
      const { key, validation } = await ptoCount(db, id, (rows) => rows[2]!, 11);
      return {
        read: column('pto_muestra_defecto_table', 'valor', key),
        expected: '11',
        edit: (h) => services(db, h).defects(id).updateDefect(key, validation),
      };
    },
  ],
  [
    'a typed characteristic, with the scores',
    async (db, id) => {
      const rowId = await firstRow(db, 'pto_muestra_caracteristica_table', id);
      return {
        read: column('pto_muestra_caracteristica_table', 'valor', rowId),
        expected: '15',
        edit: (h) => services(db, h).characteristics(id).updateCharacteristics(rowId, '15'),
      };
    },
  ],
  [
    'a checklist answer, with the scores',
    async (db, id) => {
      const rowId = await firstRow(db, 'pto_muestra_checklist_table', id);
      return {
        read: column('pto_muestra_checklist_table', 'valor', rowId),
        expected: 0,
        edit: (h) => services(db, h).checklist(id).toggleCheckItem(rowId, false),
      };
    },
  ],
  [
    'a typed sample size, with the recalculation it calls for',
    async (db, id) => {
      const muestra = (await ptoMuestraById(db, id))!;
      const proyecto = (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0))!;
      return {
        read: column('pto_muestra_table', 'muestra', id),
        expected: 40,
        edit: async (h) => {
          const form = new PtoSampleDetailsFormState(muestra);
          const autosave = ptoSampleDetailsAutosave(services(db, h).deps, form, proyecto);
          form.texts.muestra.setText('40', 'user');
          await autosave.flush();
        },
      };
    },
  ],
];

describe('an origin save cut short by a closed page', () => {
  // Else a note the browser brings back after a kill would be saved again over newer edits.
  it.each(closedPage)('%s commits its note’s mark with it', async (_, prepare) => {
    // The edit runs to its end here. Exactly one mark must be committed, and its name must begin
    // with 'pto-'.
    const marks = await files.marks(async (db, records, h) => {
      const { edit } = await prepare(db, records.pto.samples[0]!);
      await edit(h);
    });
    expect(marks).toEqual([expect.stringMatching(/^pto-/)]);
  });

  it.each<[string, RegExp, CutWrite]>([
    [
      "the process's information form",
      /^pto-process:/,
      async (db, records, h) => {
        const proceso = (await ptoProcesoById(db, records.pto.proceso)) as PtoProceso;
        const proyecto = await db.managers.proyectosTable
          .filter((f) => f.id.equals(proceso.proyectos_id))
          .getSingle();
        const form = new PtoFormState(proceso, proyecto, {});
        // Feedback is replaced by a function that does nothing, since only the stored result
        // counts here.
        const autosave = ptoProcessAutosave({ ...services(db, h).deps, feedback: async () => {} }, form);
        form.nombreInspector.setText('Eva', 'user');
        await autosave.flush();
        // Thrown again for the same reason as with the sample form: `flush` alone does not show
        // that the save failed.
        if (autosave.value.error) throw autosave.value.error;
      },
    ],
    [
      "a sample's remark",
      /^pto-remark:/,
      async (db, records, h) => {
        await services(db, h).sample(records.pto.samples[0]!).updateObservations('Cajas húmedas', 'CALIDAD');
      },
    ],
  ])('%s commits its note’s mark with it', async (_, mark, write) => {
    // The stricter pattern names the kind of edit, so a mark left under another kind would not
    // pass.
    expect(await files.marks(write)).toEqual([expect.stringMatching(mark)]);
  });

  it.each(closedPage)('%s is saved at the next start', async (_, prepare) => {
    const { path, records } = files.fresh();
    // With `hang` the save is left waiting after the cut instead of failing, as on a page that has
    // gone; no error handling of its own gets to run.
    const cut = openPowerCutFile(path, { hang: true });
    // Done before `arm`, so these reads are not counted as messages of the save.
    const { read, expected, edit } = await prepare(cut.db, records.pto.samples[0]!);
    // The cut comes after the first message that follows.
    cut.arm(1);
    const client = new QueryClient();
    // Not awaited, because a save left hanging may never settle; the poll below waits for the cut
    // itself.
    void edit({ client, queue: new SerialQueue() });
    await expect.poll(() => cut.cut()).toBe(true);
    // The cut database is closed before the same file is opened again.
    await cut.close();
    client.clear();
    const reopened = openDatabaseFile(path);
    try {
      // Read before the replay, to show that the cut really lost the edit.
      const before = await read(reopened.db);
      // Replays the noted edits into the reopened file and returns how many were saved.
      const saved = await replayNoted(
        reopened.db,
        ptoReplayers(() => reopened.db),
      );
      // All three are compared at once. Without `lost` the test could pass on an edit that had
      // been stored before the cut, and `saved` has to be 1, the single edit made here.
      expect({ lost: before !== expected, saved, after: await read(reopened.db) }).toEqual({
        lost: true,
        saved: 1,
        after: expected,
      });
      // An empty list means that the stored scores agree with the stored rows, so the replay
      // brought the recalculation along with the value.
      expect(await scoresNotFromRows(reopened.db)).toEqual([]);
    } finally {
      await reopened.close();
    }
  });
});

describe('an origin count the screen scored on an older size', () => {
  it('takes its percentage and band from the sample as stored, and the scores follow', async () => {
    const { path, records } = files.fresh();
    const opened = openDatabaseFile(path);
    try {
      const { db } = opened;
      const id = records.pto.samples[0]!;
      // The new size was saved a moment ago, with its recalculation; the defects tab still showed the old one.
      const stale = await ptoCount(db, id, (rows) => rows[2]!, 5);
      // Size and defects are changed through the use cases directly, with `stale` already worked
      // out and left as it was.
      await db.ptoItemsUseCases.updateSample(id, { muestra: 20 });
      await db.ptoItemsUseCases.recalculateAllDefects(id);
      // The same row and the same count of 5, now judged on the size of 20.
      const fresh = await ptoCount(db, id, (rows) => rows[2]!, 5);
      // Guards the test itself: with equal percentages, the check below could not tell which size
      // was used.
      expect(fresh.validation.percent).not.toBe(stale.validation.percent);
      const client = new QueryClient();
      // Sends the older validation, as a screen that has not refreshed would.
      await ptoServices(client, db, new SerialQueue()).defects(id).updateDefect(stale.key, stale.validation);
      const [row] = await db.customSelect(
        'SELECT porcentaje, puntaje_defecto FROM pto_muestra_defecto_table WHERE identificador_mobile_unico = ?',
        [stale.key],
      );
      // The stored percentage and band must be those of `fresh`, though `stale` was sent. A count
      // outside every band has no tolerance, which is compared as null, the way the column returns
      // it.
      expect([Number(row!.porcentaje), row!.puntaje_defecto]).toEqual([
        fresh.validation.percent,
        fresh.validation.tolerance?.numero ?? null,
      ]);
      expect(await scoresNotFromRows(db)).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
