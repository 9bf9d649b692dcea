// The process the kill harness kills: the destination, origin and raw-material holders of the app doing
// what an inspector's typing makes them do (autosaves of typed sizes, counts with their recalculations,
// characteristics, checklist answers, clamshells, observations) on a real database file, until it is
// killed. Before each write it appends what the write may leave to a journal, and after the write's
// promise resolved it appends the acknowledgement; both with a synchronous write, so whatever the parent
// reads was on disk before the kill.
//
// `node --import tsx kill_child.ts setup|work FILE JOURNAL SEED [OPS]`: `setup` creates the records and
// writes their ids to FILE.records.json; `work` edits them at random, forever or for OPS writes.

import { closeSync, openSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../database/app_data_base';
import { openDatabaseFile, prepareNodeServices } from '../../database/node_setup';
import { CaracteristicaEspeciesExt } from '../../database/tables/defectos/caracteristicas_especies_table';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { ptdMuestraById, ptdSampleMetadata } from '../../database/tables/ptd';
import { ptoMuestraById, ptoSampleCharacteristics } from '../../database/tables/pto';
import { defectColumns, isTextOnlyCharacteristic } from '../../database/use_cases/ptd/ptd_items_use_cases';
import { SerialQueue } from '../../helpers/serial_queue';
import { readReal } from '../../models/ptd/ptd_sample_rules';
import { countText } from '../../models/pto/pto_muestra_ext';
import { MpSampleFormState, mpSampleAutosave } from '../../presentation/mp/lote_form_state';
import { MpLoteState } from '../../presentation/mp/lote_state';
import { PtdSampleFormState, ptdSampleAutosave } from '../../presentation/ptd/muestra_form_state';
import { PtdObservations } from '../../presentation/ptd/observations_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { ptdServices } from '../../presentation/ptd/ptd_services';
import {
  PtoSampleDetailsFormState,
  ptoSampleDetailsAutosave,
} from '../../presentation/pto/muestra_form_state';
import { ptoServices } from '../../presentation/pto/pto_services';
import type { AutosaveController } from '../../presentation/shared/autosave/autosave';
import { bindLiveQueries } from '../../presentation/shared/state/live_query';
import { createFieldRecords, mpCount, ptdCount, ptoCount } from './field_records';
import type { JournalLine, Outcome, Records } from './kill_journal';

/**
 * Opens the database, then either seeds the records once or lets three drivers edit them side by
 * side. A driver's step picks an edit, works out the column values it should leave, and hands them
 * with the app call to `write`, which frames the call with an intent and an acknowledgement in the
 * journal. The drivers share one random generator, one write counter, one save queue and one limit
 * on the number of writes. `setup` must have finished on the same file first, because `work` reads
 * the ids it left. A rejected step ends the whole process with a failure line.
 */
const [mode, file, journalFile, seedText, opsText] = process.argv.slice(2);
if (!mode || !file || !journalFile) throw new Error('usage: kill_child setup|work FILE JOURNAL SEED [OPS]');

// A small seeded generator, so a failing run can be repeated.
let seed = Number(seedText ?? 1) >>> 0 || 1;
/**
 * Shift-and-xor steps on a 32-bit state; zero would stay zero for ever, so the seed falls back to
 * 1. `>>> 0` reads the signed result as unsigned, and the division brings it into the range from 0
 * up to but not including 1. From seed 1 the state goes 8193, 8193, 270369, and the result is
 * about 0.000063.
 */
const random = () => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 4294967296;
};
/**
 * Both ends are included: `int(0, 15)` scales to 0 up to just under 16 and rounds down, so 15 can
 * come up.
 */
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
/**
 * An entry listed more than once is picked more often, which the drivers use to weight counts. An
 * empty list throws, so a query that finds no rows ends the run with an error rather than an
 * `undefined` row.
 */
const pick = <T>(list: readonly T[]): T => {
  if (list.length === 0) throw new Error('nothing to pick from');
  return list[int(0, list.length - 1)]!;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Append mode keeps the lines of earlier runs when several processes use one journal in turn.
 */
const journal = openSync(journalFile, 'a');
const note = (line: JournalLine) => writeSync(journal, `${JSON.stringify(line)}\n`);
/**
 * Sets the writes of this process apart from those of others in the same journal, since `counter`
 * starts at 0 each time.
 */
const run = `${process.pid}-${Date.now()}`;
let counter = 0;

/**
 * One acknowledged write: `outcomes` are what it may leave while in flight (the last one is what it
 * leaves once it resolved). The acknowledgement is written only after the promise resolved.
 */
async function write(kind: string, outcomes: Outcome[], work: () => Promise<unknown>): Promise<void> {
  const n = `${run}:${++counter}`;
  note({ t: 'intent', n, kind, outcomes });
  // If this rejects, no acknowledgement is written: the intent stays open and the error travels up
  // to the handler of `main`.
  await work();
  note({ t: 'ack', n });
}

/** Types `target` key by key into a field, as fast as a thumb; the autosave then flushes. */
async function typeInto(setText: (text: string) => void, target: string): Promise<string[]> {
  // The target `205` is set as `2`, `20` and `205`, with a pause of 0 to 30 ms after each, during
  // which the autosave may store an unfinished text.
  const prefixes: string[] = [];
  for (let i = 1; i <= target.length; i++) {
    prefixes.push(target.slice(0, i));
    setText(target.slice(0, i));
    await sleep(int(0, 30));
  }
  return prefixes;
}

async function flushed<V extends Record<string, unknown>>(controller: AutosaveController<V>): Promise<void> {
  await controller.flush();
  // A save error kept in the controller's state is thrown here; otherwise `write` would
  // acknowledge a size that was not stored.
  if (controller.value.error) throw controller.value.error;
}

/**
 * An observation's outcome is looked up by its text with a count of 1, so the text joins the time
 * and a random number, both in base 36, to make a repeat unlikely.
 */
const word = () => `k${Date.now().toString(36)}${int(0, 1e9).toString(36)}`;

/** The destination lot: counts, characteristics, checklist answers, typed sizes and observations. */
function ptdDriver(db: AppDataBase, client: QueryClient, queue: SerialQueue, records: Records['ptd']) {
  const ptd = ptdServices(client, db, queue);
  const observations = new PtdObservations(db, () => db.generateUniqueHash(), records.lote);
  return async () => {
    const sampleId = pick(records.samples);
    const sample = await ptdMuestraById(db, sampleId).getSingle();
    const metadata = await ptdSampleMetadata(db, records.lote);
    // `count` fills three of the seven entries, so about 43 percent of the steps are counts.
    switch (pick(['count', 'count', 'count', 'characteristic', 'checklist', 'size', 'observation'])) {
      case 'count': {
        const { key, result } = await ptdCount(db, sampleId, pick, int(0, 15));
        return write(
          'ptd count',
          [
            {
              table: 'ptd_muestra_defecto_table',
              id: key,
              column: 'valor',
              value: defectColumns(result).valor,
            },
          ],
          () => ptd.defects(sampleId).enterCount(key, result),
        );
      }
      case 'characteristic': {
        const list = await client.fetchQuery(ptdQueries.characteristics(sampleId, db));
        const element = pick(list.filter((e) => !isTextOnlyCharacteristic(e)));
        // Tenths from 10 to 25: 187 becomes `18.7`, and 200 becomes `20` without a decimal. The
        // same text is journaled and typed.
        const text = (int(100, 250) / 10).toString();
        const key = element.caracteristica.identificador_mobile_unico;
        return write(
          'ptd characteristic',
          [{ table: 'ptd_muestra_caracteristica_table', id: key, column: 'valor', value: text }],
          () => ptd.characteristics(sampleId).updateCharacteristics(key, text),
        );
      }
      case 'checklist': {
        const rows = await db.customSelect(
          'SELECT identificador_mobile_unico AS id, clientes_checklist_items_id AS item, id_opcion_seleccionada AS chosen FROM ptd_muestra_checklist_table WHERE lotes_muestras_id = ?',
          [sampleId],
        );
        const row = pick(rows);
        const id = String(row.id);
        // A row with no chosen option is answered with a number; one that has an option gets a new
        // pick from the options of its item, possibly the same one.
        if (row.chosen === null) {
          // Both are worked out before the intent is written, so the `x` in the journal is the one
          // passed to `updateNumber`.
          const { score, x } = await ptd
            .checklist(sampleId)
            .numberScore(Number(row.item), String(int(0, 12)));
          return write(
            'ptd checklist number',
            [{ table: 'ptd_muestra_checklist_table', id, column: 'valor_numerico', value: x }],
            () => ptd.checklist(sampleId).updateNumber(id, score, x),
          );
        }
        const options = await db.customSelect(
          'SELECT id, score FROM cliente_checklist_items_opciones_table WHERE clientes_checklist_items_id = ?',
          [Number(row.item)],
        );
        const option = pick(options) as { id: number; score: number };
        return write(
          'ptd checklist option',
          [{ table: 'ptd_muestra_checklist_table', id, column: 'id_opcion_seleccionada', value: option.id }],
          () => ptd.checklist(sampleId).updateOption(id, option),
        );
      }
      case 'size': {
        const form = new PtdSampleFormState(sample);
        const controller = ptdSampleAutosave(ptd.deps, form, sample, metadata);
        const stop = controller.watch(form.fields());
        const target = String(int(20, 400));
        try {
          // All the texts the field passes through, since a kill may find any of them stored. The
          // full size comes last, as `write` expects of the outcome left after the save.
          const typed = target.split('').map((_, i) => target.slice(0, i + 1));
          // `await` is needed inside the `try`: returning the bare promise would run `finally` at
          // once and stop the watch before the typing is over.
          return await write(
            'ptd typed size',
            typed.map((t) => ({
              table: 'ptd_muestra_table',
              id: sampleId,
              column: 'muestra',
              value: readReal(t),
            })),
            async () => {
              await typeInto((t) => form.muestra.setText(t, 'user'), target);
              await flushed(controller);
            },
          );
        } finally {
          stop();
        }
      }
      default: {
        const text = word();
        // The new row's id is not known beforehand, so the outcome names the row by its text and
        // says how many must match.
        return write(
          'ptd observation',
          [{ table: 'ptd_lote_observacion_table', where: { observacion: text }, count: 1 }],
          () => observations.appendObs(3, text),
        );
      }
    }
  };
}

/** The origin sample: counts, characteristics, checklist answers, clamshells and typed sizes. */
function ptoDriver(db: AppDataBase, client: QueryClient, queue: SerialQueue, records: Records['pto']) {
  const pto = ptoServices(client, db, queue);
  return async () => {
    const muestraId = pick(records.samples);
    const muestra = await ptoMuestraById(db, muestraId);
    if (!muestra) throw new Error(`sample ${muestraId} is gone`);
    const proyecto = await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0);
    if (!proyecto) throw new Error('no project');
    switch (pick(['count', 'count', 'count', 'characteristic', 'checklist', 'clamshell', 'size'])) {
      case 'count': {
        const { key, value, validation } = await ptoCount(db, muestraId, pick, int(0, 15));
        // This column is expected to hold the count as text, so the value goes through
        // `countText`, whereas the raw-material driver expects the number.
        return write(
          'pto count',
          [{ table: 'pto_muestra_defecto_table', id: key, column: 'valor', value: countText(value) }],
          () => pto.defects(muestraId).updateDefect(key, validation),
        );
      }
      case 'characteristic': {
        const rows = (await ptoSampleCharacteristics(db, muestraId)).filter(
          (p) => !CaracteristicaEspeciesExt.textOnly(p.caracteristica),
        );
        const row = pick(rows);
        const text = (int(100, 250) / 10).toString();
        const key = row.row.identificador_mobile_unico;
        return write(
          'pto characteristic',
          [{ table: 'pto_muestra_caracteristica_table', id: key, column: 'valor', value: text }],
          () => pto.characteristics(muestraId).updateCharacteristics(key, text),
        );
      }
      case 'checklist': {
        const rows = await db.customSelect(
          'SELECT identificador_mobile_unico AS id FROM pto_muestra_checklist_table WHERE procesos_muestras_id = ?',
          [muestraId],
        );
        const id = String(pick(rows).id);
        const answer = random() < 0.5;
        return write(
          'pto checklist',
          [{ table: 'pto_muestra_checklist_table', id, column: 'valor', value: answer ? 1 : 0 }],
          () => pto.checklist(muestraId).toggleCheckItem(id, answer),
        );
      }
      case 'clamshell': {
        // Unique weights: each clamshell is found again by its own.
        const peso = 0.3 + ((Date.now() * 1000 + counter) % 1e9) / 1e11;
        // The weight runs from 0.3 to just under 0.31, the part after 0.3 coming from the clock
        // and the write counter: a remainder of 123456007 gives 0.30123456007. The outcome
        // searches for it together with the sample id.
        return write(
          'pto clamshell',
          [
            {
              table: 'pto_muestra_clamshell_table',
              where: { procesos_muestras_id: muestraId, peso },
              count: 1,
            },
          ],
          () => pto.clamshells(muestraId).addClamshell(peso),
        );
      }
      default: {
        const form = new PtoSampleDetailsFormState(muestra);
        const controller = ptoSampleDetailsAutosave(pto.deps, form, proyecto);
        const stop = controller.watch(form.fields());
        const target = String(int(20, 400));
        try {
          const typed = target.split('').map((_, i) => target.slice(0, i + 1));
          // As in the destination driver, awaiting here keeps the watch alive until the typing and
          // the flush are over.
          return await write(
            'pto typed size',
            typed.map((t) => ({
              table: 'pto_muestra_table',
              id: muestraId,
              column: 'muestra',
              value: Number(t),
            })),
            async () => {
              await typeInto((t) => form.texts.muestra.setText(t, 'user'), target);
              await flushed(controller);
            },
          );
        } finally {
          stop();
        }
      }
    }
  };
}

/** The raw-material lot: counts, characteristics, observations and typed sizes. */
function mpDriver(db: AppDataBase, queue: SerialQueue, records: Records['mp']) {
  const lotes = db.mpLotesUseCases;
  // The holder is bound to the one lot and shares the queue with the other drivers; its feedback
  // messages are ignored.
  const state = new MpLoteState(records.lote, { lotes, queue, feedback: () => undefined });
  return async () => {
    const lote = await lotes.lote(records.lote);
    if (!lote) throw new Error('the raw-material lot is gone');
    switch (pick(['count', 'count', 'count', 'characteristic', 'observation', 'size'])) {
      case 'count': {
        const { id, value, validation } = await mpCount(db, records.lote, pick, int(0, 15));
        return write(
          'mp count',
          [{ table: 'mp_lotes_defectos_detalles_table', id, column: 'valor', value }],
          () => state.updateDefect(id, validation),
        );
      }
      case 'characteristic': {
        const rows = await db.customSelect(
          'SELECT identificador_mobile_unico AS id FROM mp_caracteristicas_por_lote_view WHERE lotes_id = ? AND NOT text_only',
          [records.lote],
        );
        const id = String(pick(rows).id);
        const value = int(1, 40);
        return write(
          'mp characteristic',
          [{ table: 'mp_lote_caracteristicas_table', id, column: 'valor', value }],
          () => state.updateCharacteristics(id, String(value)),
        );
      }
      case 'observation': {
        const text = word();
        return write(
          'mp observation',
          [{ table: 'mp_lotes_observaciones_detalles_table', where: { observacion: text }, count: 1 }],
          () => state.appendObs(1, text),
        );
      }
      default: {
        const form = new MpSampleFormState(lote);
        const controller = mpSampleAutosave({ lotes, queue, feedback: () => undefined }, form, lote);
        const target = String(int(20, 400));
        const typed = target.split('').map((_, i) => target.slice(0, i + 1));
        return write(
          'mp typed size',
          typed.map((t) => ({
            table: 'mp_lotes_table',
            id: records.lote,
            column: 'total_muestra',
            value: Number(t),
          })),
          async () => {
            // The controller is not set to watch the fields here, so each key schedules the save
            // itself.
            await typeInto((t) => {
              form.set({ total_muestra: t });
              controller.schedule();
            }, target);
            await flushed(controller);
          },
        );
      }
    }
  };
}

async function main(): Promise<void> {
  await prepareNodeServices();
  const opened = openDatabaseFile(file!);
  const db = opened.db;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const stop = bindLiveQueries(client, db);
  const queue = new SerialQueue();
  if (mode === 'setup') {
    const records = await createFieldRecords(db, client, queue);
    writeFileSync(`${file}.records.json`, JSON.stringify(records));
  } else {
    const records = JSON.parse(readFileSync(`${file}.records.json`, 'utf8')) as Records;
    // Without OPS the loops end only by the kill or by a failure.
    const limit = opsText ? Number(opsText) : Number.POSITIVE_INFINITY;
    let done = 0;
    note({ t: 'start', n: run });
    // The three modules' screens are open side by side: three loops, each one write after another.
    const loops = [
      ptdDriver(db, client, queue, records.ptd),
      ptoDriver(db, client, queue, records.pto),
      mpDriver(db, queue, records.mp),
    ].map(async (step) => {
      // `done` is common to the three loops, so a limit of 10 means ten writes in all. The check
      // and the increment have no await between them, so the total cannot run over.
      while (done < limit) {
        done++;
        await step();
      }
    });
    // The first loop to fail rejects this at once, while the other two may still be mid-write.
    await Promise.all(loops);
  }
  // Reached after `setup` or a limited run. The journal is closed last, so a failure while the
  // database closes can still be noted.
  stop();
  client.clear();
  await opened.close();
  closeSync(journal);
}

// The failure line is written before the exit, as `note` is synchronous. Exiting outright stops
// the loops still running, and code 3 sets a run that failed by itself apart from one that was
// killed.
main().catch((error) => {
  note({
    t: 'failure',
    n: run,
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
  process.exit(3);
});
