// A page ended while a form's save runs (its writes stop once the save has begun, and nothing of it
// commits): the next start must store every field as the form showed it, and nothing it did not show.
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { openDatabaseFile } from '../../database/node_setup';
import { proyectoByIdOrNull } from '../../database/tables/projects/projects_queries';
import { ptdMuestraById, ptdSampleMetadata } from '../../database/tables/ptd';
import { type PtoProceso, ptoMuestraById, ptoProcesoById } from '../../database/tables/pto';
import { SerialQueue } from '../../helpers/serial_queue';
import {
  MpLoteFormFields,
  MpSampleFormFields,
  mpLoteFormAutosave,
  mpSampleAutosave,
} from '../../presentation/mp/lote_form_state';
import { PtdSampleFormState, ptdSampleAutosave } from '../../presentation/ptd/muestra_form_state';
import { ptdServices } from '../../presentation/ptd/ptd_services';
import {
  PtoSampleDetailsFormState,
  PtoSampleFormState,
  ptoSampleAutosave,
  ptoSampleDetailsAutosave,
} from '../../presentation/pto/muestra_form_state';
import { PtoFormState, ptoProcessAutosave } from '../../presentation/pto/proceso_form_state';
import { ptoServices } from '../../presentation/pto/pto_services';
import type { AutosaveController } from '../../presentation/shared/autosave/autosave';
import type { TextController } from '../../presentation/shared/text_controller';
import { scoresNotFromRows } from '../../test_support/kill_harness/field_records';
import type { Records } from '../../test_support/kill_harness/kill_journal';
import { fieldFilesPerFile, openPowerCutFile } from '../../test_support/power_cut';
import { replayUnsavedEdits } from './database_part';

/**
 * Held once for the whole module; each test calls `fresh()` on it for its own path and the ids of
 * the records in that file.
 */
const files = fieldFilesPerFile();

/** A form as its screen binds it: the autosave watching the fields, two of them by column. */
interface OpenForm {
  /**
   * `any` because the forms save different types of state; the test itself only calls `flush()`,
   * which doesn't depend on that type.
   */
  readonly autosave: AutosaveController<any>;
  /**
   * Keyed by database column, not by the form's property name. It must hold at least the case's
   * `first.column` and `second.column`, as the test looks both up with `!` and a missing key would
   * throw at `setText`.
   */
  readonly fields: Readonly<Record<string, TextController>>;
}

/**
 * One form under test: where its record lies, which two columns are typed into, and how to bind
 * it. The same column names serve to find the text controllers and to build the SELECT that checks
 * the result, so a wrong name fails on one side or the other.
 */
interface FormCase {
  readonly form: string;
  /** The record's table and identifying column and value. */
  readonly row: (records: Records) => [table: string, column: string, id: unknown];
  /**
   * The field whose save runs: its text, a text typed over it meanwhile, and the column it stores;
   * whether an emptied field leaves its column as it is.
   */
  readonly first: { column: string; text: string; away: string; stored: unknown; emptyKeeps?: true };
  /** The field a key goes to while the first one's save runs. */
  readonly second: { column: string; text: string; stored: unknown };
  /**
   * Must call `watch` before returning, since the test types into the fields at once. The autosave
   * has to work on the `db` passed in, as that is the connection whose writes are cut.
   */
  open(db: AppDataBase, records: Records, client: QueryClient, queue: SerialQueue): Promise<OpenForm>;
}

/**
 * `stored` is the column's value, not the typed text: '40' in `muestra` is expected as the number
 * 40, while '8.2' in `peso_neto` stays a string. The comparison is by type as well, so a column
 * that changes type needs its `stored` changed too.
 */
const forms: FormCase[] = [
  {
    form: 'destination sample',
    // The id must be that of the record `open` loads; otherwise the check would read a row the
    // form never edited.
    row: (r) => ['ptd_muestra_table', 'identificador_mobile_unico', r.ptd.samples[0]],
    first: { column: 'muestra', text: '40', away: '401', stored: 40 },
    second: { column: 'numero_pallet', text: 'P7', stored: 'P7' },
    open: async (db, records, client, queue) => {
      const id = records.ptd.samples[0]!;
      const sample = await ptdMuestraById(db, id).getSingle();
      const metadata = await ptdSampleMetadata(db, records.ptd.lote);
      const form = new PtdSampleFormState(sample);
      const autosave = ptdSampleAutosave(ptdServices(client, db, queue).deps, form, sample, metadata);
      autosave.watch(form.fields());
      return { autosave, fields: { muestra: form.muestra, numero_pallet: form.numeroPallet } };
    },
  },
  {
    form: 'origin sample, general',
    row: (r) => ['pto_muestra_table', 'identificador_mobile_unico', r.pto.samples[0]],
    first: { column: 'peso_neto', text: '8.2', away: '8.25', stored: '8.2' },
    second: { column: 'cuartel', text: 'C-4', stored: 'C-4' },
    open: async (db, records, client, queue) => {
      const muestra = (await ptoMuestraById(db, records.pto.samples[0]!))!;
      // A sample without a project looks up id 0. The `!` only satisfies the type checker, so a
      // project that isn't found is passed on as null rather than stopping here.
      const proyecto = (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0))!;
      const form = new PtoSampleFormState(muestra, {});
      const autosave = ptoSampleAutosave(ptoServices(client, db, queue).deps, form, proyecto);
      autosave.watch(form.fields());
      return { autosave, fields: form.texts };
    },
  },
  {
    form: 'origin sample, details',
    // The same table and sample as the general case, but another form state and autosave, which
    // store other columns of the row.
    row: (r) => ['pto_muestra_table', 'identificador_mobile_unico', r.pto.samples[0]],
    first: { column: 'muestra', text: '40', away: '401', stored: 40, emptyKeeps: true },
    second: { column: 'peso_diez_frutos', text: '35', stored: 35 },
    open: async (db, records, client, queue) => {
      const muestra = (await ptoMuestraById(db, records.pto.samples[0]!))!;
      const proyecto = (await proyectoByIdOrNull(db, muestra.proyectos_id ?? 0))!;
      const form = new PtoSampleDetailsFormState(muestra);
      const autosave = ptoSampleDetailsAutosave(ptoServices(client, db, queue).deps, form, proyecto);
      autosave.watch(form.fields());
      return { autosave, fields: form.texts };
    },
  },
  {
    form: 'origin process',
    row: (r) => ['pto_proceso_table', 'identificador_mobile_unico', r.pto.proceso],
    first: { column: 'nombre_inspector', text: 'Eva', away: 'Evan', stored: 'Eva' },
    second: { column: 'nro_proceso', text: 'P-12', stored: 'P-12' },
    open: async (db, records, client, queue) => {
      const proceso = (await ptoProcesoById(db, records.pto.proceso)) as PtoProceso;
      const proyecto = await db.managers.proyectosTable
        .filter((f) => f.id.equals(proceso.proyectos_id))
        .getSingle();
      const form = new PtoFormState(proceso, proyecto, {});
      // `feedback` comes after the spread so that it replaces the services' own; the process
      // autosave then gets one that does nothing and resolves at once.
      const deps = { ...ptoServices(client, db, queue).deps, feedback: async () => {} };
      const autosave = ptoProcessAutosave(deps, form);
      autosave.watch(form.fields());
      return { autosave, fields: { nombre_inspector: form.nombreInspector, nro_proceso: form.nroProceso } };
    },
  },
  {
    form: 'raw-material lot header',
    row: (r) => ['mp_lotes_table', 'identificador_mobile_unico', r.mp.lote],
    first: { column: 'cuartel', text: 'C-9', away: 'C-90', stored: 'C-9' },
    second: { column: 'inspector', text: 'Rosa M', stored: 'Rosa M' },
    // The query client goes unused here: the lot's autosave takes its dependencies straight from
    // the database's use cases and the queue.
    open: async (db, records, _client, queue) => {
      const lote = (await db.mpLotesUseCases.lote(records.mp.lote))!;
      const fields = new MpLoteFormFields(lote);
      const deps = { lotes: db.mpLotesUseCases, queue, feedback: () => {} };
      const autosave = mpLoteFormAutosave(deps, fields.form, lote);
      autosave.watch(fields.fields);
      return { autosave, fields: fields.text };
    },
  },
  {
    form: 'raw-material lot sizes',
    row: (r) => ['mp_lotes_table', 'identificador_mobile_unico', r.mp.lote],
    first: { column: 'total_muestra', text: '40', away: '401', stored: 40, emptyKeeps: true },
    second: { column: 'muestra', text: '12', stored: 12 },
    open: async (db, records, _client, queue) => {
      const lote = (await db.mpLotesUseCases.lote(records.mp.lote))!;
      const fields = new MpSampleFormFields(lote);
      const deps = { lotes: db.mpLotesUseCases, queue, feedback: () => {} };
      const autosave = mpSampleAutosave(deps, fields.form, lote);
      autosave.watch(fields.fields);
      return { autosave, fields: fields.text };
    },
  },
];

/** What the inspector does while the first field's save runs. */
const meanwhile = {
  'a key in a second field': (f: FormCase, open: OpenForm) => {
    // The first field is left alone, so both columns must come back: for the destination sample,
    // 40 and 'P7'.
    open.fields[f.second.column]!.setText(f.second.text, 'user');
  },
  'the field typed away and back': (f: FormCase, open: OpenForm) => {
    // Ends on the text the running save already carries: 40, 401, 40. The field looks unchanged,
    // yet the 401 in between must not be what the next start stores.
    const field = open.fields[f.first.column]!;
    field.setText(f.first.away, 'user');
    field.setText(f.first.text, 'user');
  },
  // What the running save writes is then what storage keeps.
  'the field emptied': (f: FormCase, open: OpenForm) => {
    open.fields[f.first.column]!.setText('', 'user');
  },
};

/**
 * Six forms by three actions, less the emptied field for the four forms without `emptyKeeps`,
 * gives 14 tests. The filter compares the action's key as text, so renaming that key in
 * `meanwhile` alone would let it run for every form.
 */
const cases = forms.flatMap((f) =>
  Object.entries(meanwhile)
    .filter(([what]) => what !== 'the field emptied' || f.first.emptyKeeps)
    .map(([what, act]) => [`${f.form}: ${what}`, { f, act, what }] as const),
);

describe('a page ended while a form saves comes back with every field as it showed them', () => {
  it.each(cases)('%s', async (_, { f, act, what }) => {
    const { path, records } = files.fresh();
    const [table, key, id] = f.row(records);
    // Takes the database as a parameter because it reads twice, through the connection to be cut
    // and through the reopened file. Table and column names can't be bound as SQL parameters, so
    // they are quoted into the text; the id is bound.
    const columns = async (db: AppDataBase) => {
      const [row] = await db.customSelect(
        `SELECT "${f.first.column}" AS a, "${f.second.column}" AS b FROM "${table}" WHERE "${key}" = ?`,
        [id as string],
      );
      // A record that isn't there throws here instead of comparing as undefined.
      return [row!.a, row!.b];
    };
    const cut = openPowerCutFile(path, { hang: true });
    // Read before any typing: `before[1]` is what the second column must still hold when nobody
    // typed in it.
    const before = await columns(cut.db);
    // A new client and queue for each test, so no cached read or queued save of another case takes
    // part.
    const open = await f.open(cut.db, records, new QueryClient(), new SerialQueue());
    open.fields[f.first.column]!.setText(f.first.text, 'user');
    // From the save's first message on, nothing reaches the file: the page ends before it commits.
    cut.arm(0);
    // Not awaited, since a save whose writes have stopped may never settle. Between the typing and
    // this call there is no `await`, so no timer can start the save before the cut is armed.
    void open.autosave.flush();
    // Waits until the save has really reached the cut. Acting earlier could let the later typing
    // become part of that same save, and the case would no longer test an edit made while one
    // runs.
    await expect.poll(() => cut.cut()).toBe(true);
    act(f, open);
    await cut.close();

    // Opens the same path without any form, so what is read below comes from the file and the
    // replay, not from a form's memory.
    const next = openDatabaseFile(path);
    try {
      await replayUnsavedEdits(next.db);
      // Only the second-field action changes this column. The other two expect the value read at
      // the start, which catches a replay that writes fields nobody touched.
      const second = what === 'a key in a second field' ? f.second.stored : before[1];
      // The first column is the same in all three actions, even the emptied one: `total_muestra`
      // typed as 40 and then cleared must still read 40.
      expect(await columns(next.db)).toEqual([f.first.stored, second]);
      expect(await scoresNotFromRows(next.db)).toEqual([]);
    } finally {
      // Runs when an expectation fails as well, so a failed case doesn't leave its database open.
      await next.close();
    }
  });
});
