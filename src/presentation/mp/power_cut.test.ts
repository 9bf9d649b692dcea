/*
 * Cuts raw-material saves off partway and checks what the database file holds afterwards. The
 * saves in `writes` run through two shared checks, one for the mark of a noted save and one for a
 * cut after any message. The last two blocks call `updateDefect` themselves: one with a validation
 * scored on an outdated total, the other on a file that hangs mid-save, is reopened, and gets the
 * count back through `mpReplayers`. Those two take a fresh file each from `files` and close it
 * even when a check fails.
 */
import { describe, expect, it } from 'vitest';
import { openDatabaseFile } from '../../database/node_setup';
import { SerialQueue } from '../../helpers/serial_queue';
import { mpCount, scoresNotFromRows } from '../../test_support/kill_harness/field_records';
import {
  type CutWrite,
  commitsItsMark,
  fieldFilesPerFile,
  openPowerCutFile,
  storedWholeOrNotAtAll,
} from '../../test_support/power_cut';
import { replayNoted } from '../shared/autosave/unsaved_edits';
import { MpLoteFormState, MpSampleFormState, mpLoteFormAutosave, mpSampleAutosave } from './lote_form_state';
import { MpLoteState } from './lote_state';
import { mpReplayers } from './mp_unsaved_replay';

const files = fieldFilesPerFile();

// The power may go off after any message of a save: what is stored then must be either the save with
// everything it recalculates, or none of it.
const writes: [string, CutWrite][] = [
  [
    'a typed defect count with the lot scores',
    async (db, records, { queue }) => {
      const { id, validation } = await mpCount(db, records.mp.lote, (rows) => rows[2]!, 11);
      const state = new MpLoteState(records.mp.lote, {
        lotes: db.mpLotesUseCases,
        queue,
        feedback: () => {},
      });
      await state.updateDefect(id, validation);
    },
  ],
  [
    'a typed total sample, saved by the form with the recalculation it calls for',
    async (db, records, { queue }) => {
      const lote = (await db.mpLotesUseCases.lote(records.mp.lote))!;
      const form = new MpSampleFormState(lote);
      const autosave = mpSampleAutosave({ lotes: db.mpLotesUseCases, queue, feedback: () => {} }, form, lote);
      form.set({ total_muestra: '40' });
      await autosave.flush();
      // A failed save is left in the autosave's state, so it is thrown here; otherwise the write
      // would pass as done although nothing was stored.
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
];

// Else a note the browser brings back after a kill would be saved again over newer edits.
describe('a raw-material noted save', () => {
  const characteristic: CutWrite = async (db, records, { queue }) => {
    // Ordering by rowid picks the same characteristic in each run, so a cut at a given message
    // hits the same save.
    const [row] = await db.customSelect(
      'SELECT identificador_mobile_unico AS id FROM mp_lote_caracteristicas_table WHERE lotes_id = ? ORDER BY rowid LIMIT 1',
      [records.mp.lote],
    );
    const state = new MpLoteState(records.mp.lote, { lotes: db.mpLotesUseCases, queue, feedback: () => {} });
    await state.updateCharacteristics(String(row!.id), '12');
  };
  const header: CutWrite = async (db, records, { queue }) => {
    const lote = (await db.mpLotesUseCases.lote(records.mp.lote))!;
    const form = new MpLoteFormState(lote);
    const autosave = mpLoteFormAutosave({ lotes: db.mpLotesUseCases, queue, feedback: () => {} }, form, lote);
    form.set({ cuartel: 'C-9' });
    await autosave.flush();
    if (autosave.value.error) throw autosave.value.error;
  };
  // Four saves run here: the two of `writes`, which the kill test below runs too, and two that are
  // listed only here.
  commitsItsMark(
    files,
    [
      ...writes,
      ['a typed characteristic', characteristic] as [string, CutWrite],
      ["the lot's information form", header] as [string, CutWrite],
    ],
    /^mp-/,
  );
});

describe('a raw-material save cut short by a kill', () => storedWholeOrNotAtAll(files, writes));

describe('a raw-material count the screen scored on an older total sample', () => {
  it('takes its percentage and band from the lot as stored, and the scores follow', async () => {
    const { path, records } = files.fresh();
    const opened = openDatabaseFile(path);
    try {
      const { db } = opened;
      const id = records.mp.lote;
      // The total was saved a moment ago; the screen still showed the old one.
      const stale = await mpCount(db, id, (rows) => rows[2]!, 5);
      const lote = (await db.mpLotesUseCases.lote(id))!;
      // The total changes after `stale` was scored; this order is what makes its percentage
      // outdated.
      await db.mpLotesUseCases.updateLoteHeader(lote.id, { total_muestra: 20 });
      const state = new MpLoteState(id, { lotes: db.mpLotesUseCases, feedback: () => {} });
      await state.updateDefect(stale.id, stale.validation);
      const [row] = await db.customSelect(
        'SELECT porcentaje FROM mp_lotes_defectos_detalles_table WHERE identificador_mobile_unico = ?',
        [stale.id],
      );
      // The count of 5 on the stored total of 20 is 5 / 20 = 25 percent, whatever percentage the
      // validation brought along.
      expect(Number(row!.porcentaje)).toBe(25);
      expect(await scoresNotFromRows(db)).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});

// A closed page: its last count was handed on, but the worker ended after the first message of the
// save. The next start saves the count again, whole.
describe('a raw-material save cut short by a closed page', () => {
  it('a typed count is saved at the next start, with the lot scores', async () => {
    const { path, records } = files.fresh();
    const cut = openPowerCutFile(path, { hang: true });
    const count = await mpCount(cut.db, records.mp.lote, (rows) => rows[3]!, 13);
    // Armed only after `mpCount`, so that its own messages are not counted: the cut falls after
    // the first message of the save itself.
    cut.arm(1);
    const state = new MpLoteState(records.mp.lote, {
      lotes: cut.db.mpLotesUseCases,
      queue: new SerialQueue(),
      feedback: () => {},
    });
    // Not awaited, because a save whose worker hangs may never settle; the poll on the next line
    // waits for the cut instead.
    void state.updateDefect(count.id, count.validation);
    await expect.poll(() => cut.cut()).toBe(true);
    await cut.close();
    const reopened = openDatabaseFile(path);
    try {
      const valor = async () =>
        (
          await reopened.db.customSelect(
            'SELECT valor FROM mp_lotes_defectos_detalles_table WHERE identificador_mobile_unico = ?',
            [count.id],
          )
        )[0]!.valor;
      const before = await valor();
      const saved = await replayNoted(
        reopened.db,
        mpReplayers(() => reopened.db),
      );
      // In order: the value before the replay, the number of notes saved again, the value after
      // it. The 0 shows that the cut save left nothing behind, so the 13 can only come from the
      // replay.
      expect([Number(before), saved, Number(await valor())]).toEqual([0, 1, 13]);
      expect(await scoresNotFromRows(reopened.db)).toEqual([]);
    } finally {
      await reopened.close();
    }
  });
});
