/*
 * Saves sample edits into a database file that can be cut off after a chosen number of messages,
 * then checks what the file holds. The writes go through the same form, autosave and services as
 * the app, and one list of them is shared by the check that a save commits its mark and the check
 * that it is stored whole or not at all. The last suite leaves a save hanging after its first
 * message, reopens the file and replays the noted edit.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { openDatabaseFile } from '../../database/node_setup';
import { ptdMuestraById, ptdSampleMetadata } from '../../database/tables/ptd';
import { isTextOnlyCharacteristic } from '../../database/use_cases/ptd/ptd_items_use_cases';
import { SerialQueue } from '../../helpers/serial_queue';
import { ptdCount, scoresNotFromRows } from '../../test_support/kill_harness/field_records';
import type { Records } from '../../test_support/kill_harness/kill_journal';
import {
  type CutWrite,
  commitsItsMark,
  fieldFilesPerFile,
  openPowerCutFile,
  storedWholeOrNotAtAll,
} from '../../test_support/power_cut';
import { replayNoted } from '../shared/autosave/unsaved_edits';
import { PtdSampleFormState, ptdSampleAutosave } from './muestra_form_state';
import { ptdQueries } from './ptd_queries';
import { type PtdServices, ptdServices } from './ptd_services';
import { ptdReplayers } from './ptd_unsaved_edits';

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
      // Entered as a user edit, so the autosave has something to save when it is flushed.
      form.muestra.setText('40', 'user');
      await autosave.flush();
      // A failed save is left in the autosave's value, so it is thrown here; otherwise the write
      // would look finished although nothing was stored.
      if (autosave.value.error) throw autosave.value.error;
    },
  ],
  [
    'a typed defect count with its summations and scores',
    async (db, records, { client, queue }) => {
      const id = records.ptd.samples[0]!;
      // Works out the key and result for a count of 9 on the sample's second row, in the form
      // enterCount takes.
      const { key, result } = await ptdCount(db, id, (rows) => rows[1]!, 9);
      await ptdServices(client, db, queue).defects(id).enterCount(key, result);
    },
  ],
];

// Else a note the browser brings back after a kill would be saved again over newer edits.
describe('a destination noted save', () => {
  const characteristic: CutWrite = async (db, records, { client, queue }) => {
    const id = records.ptd.samples[0]!;
    const list = await client.fetchQuery(ptdQueries.characteristics(id, db));
    // Takes a characteristic that is not text only, since this case is about a value saved
    // together with the scores; freeText below takes the opposite kind.
    const element = list.find((e) => !isTextOnlyCharacteristic(e))!;
    const key = element.caracteristica.identificador_mobile_unico;
    await ptdServices(client, db, queue).characteristics(id).updateCharacteristics(key, '18.5');
  };
  const grower: CutWrite = async (db, records, { client, queue }) => {
    const id = records.ptd.samples[0]!;
    const sample = await ptdMuestraById(db, id).getSingle();
    const metadata = await ptdSampleMetadata(db, records.ptd.lote);
    const form = new PtdSampleFormState(sample);
    const autosave = ptdSampleAutosave(ptdServices(client, db, queue).deps, form, sample, metadata);
    // The grower is plain text on the sample, so this case covers a form save without the
    // recalculation that the sample size calls for.
    form.productor.setText('Agrícola Sur', 'user');
    await autosave.flush();
    if (autosave.value.error) throw autosave.value.error;
  };
  const freeText: CutWrite = async (db, records, { client, queue }) => {
    const id = records.ptd.samples[0]!;
    const list = await client.fetchQuery(ptdQueries.characteristics(id, db));
    const element = list.find((e) => isTextOnlyCharacteristic(e))!;
    const key = element.caracteristica.identificador_mobile_unico;
    await ptdServices(client, db, queue).characteristics(id).updateCharacteristics(key, 'firme');
  };
  const answer: CutWrite = async (db, records, { client, queue }) => {
    const id = records.ptd.samples[0]!;
    const answers = await client.fetchQuery(ptdQueries.checklist(id, db));
    // Picks an answer that already holds a number, which shows that the item takes numeric input.
    const numeric = answers.find((a) => a.valor_numerico !== null)!;
    await ptdServices(client, db, queue)
      .checklist(id)
      .enterNumber(numeric.identificador_mobile_unico, numeric.clientes_checklist_items_id, '2.5');
  };
  // The four cases added to the shared list run only in this check; the cut check below runs the
  // shared two.
  commitsItsMark(
    files,
    [
      ...writes,
      ['a typed characteristic with the scores', characteristic] as [string, CutWrite],
      ['a typed numeric checklist answer with the scores', answer] as [string, CutWrite],
      ['a typed free-text characteristic', freeText] as [string, CutWrite],
      ["a sample's grower, saved by the form alone", grower] as [string, CutWrite],
    ],
    /^ptd-/,
  );
});

describe('a destination save cut short by a kill', () => storedWholeOrNotAtAll(files, writes));

// A closed page: its last edit was handed on, but the worker ended after the first message of the
// save, and nothing after it ran. The next start saves the edit again, whole.
describe('a destination save cut short by a closed page', () => {
  // Runs one save up to its first message, closes the file, then reopens it and replays. The
  // caller passes a preparation that returns the write itself, so reading the rows and computing
  // the input stay apart from the save being cut.
  const closedAfterFirstMessage = async (
    prepare: (db: AppDataBase, records: Records) => Promise<(services: PtdServices) => Promise<unknown>>,
  ) => {
    const { path, records } = files.fresh();
    const cut = openPowerCutFile(path, { hang: true });
    const write = await prepare(cut.db, records);
    // Armed only after the preparation, so that its reads do not use up the one message allowed
    // and the cut falls inside the save.
    cut.arm(1);
    const client = new QueryClient();
    // Not awaited, because the connection hangs at the cut and the promise may never settle; the
    // poll on the next line tells when the cut has happened.
    void write(ptdServices(client, cut.db, new SerialQueue()));
    await expect.poll(() => cut.cut()).toBe(true);
    await cut.close();
    client.clear();
    // The same file through an ordinary connection, as at the next start of the app.
    const reopened = openDatabaseFile(path);
    try {
      // Counts over the whole table, so 11 must be a value no seeded row has; a result of 0 shows
      // both that and that the cut save left nothing behind.
      const lost = await reopened.db.customSelect(
        "SELECT COUNT(*) AS n FROM ptd_muestra_defecto_table WHERE valor = '11'",
        [],
      );
      // Must run between the two counts: the difference between them is what the replay stored.
      const saved = await replayNoted(
        reopened.db,
        ptdReplayers(() => reopened.db),
      );
      const kept = await reopened.db.customSelect(
        "SELECT COUNT(*) AS n FROM ptd_muestra_defecto_table WHERE valor = '11'",
        [],
      );
      return { before: lost[0]!.n, saved, after: kept[0]!.n, stale: await scoresNotFromRows(reopened.db) };
    } finally {
      // Closed in finally so that a failing query or replay does not leave the file open.
      await reopened.close();
    }
  };

  it('a typed count is saved at the next start, with its summations and scores', async () => {
    const run = await closedAfterFirstMessage(async (db, records) => {
      // The 11 entered here is the value the two counts above search for; change them together.
      const id = records.ptd.samples[1]!;
      const { key, result } = await ptdCount(db, id, (rows) => rows[2]!, 11);
      return (services) => services.defects(id).enterCount(key, result);
    });
    // Nothing stored by the cut save, one noted edit replayed, one row with the count, and no
    // score that disagrees with its rows.
    expect(run).toEqual({ before: 0, saved: 1, after: 1, stale: [] });
  });
});
