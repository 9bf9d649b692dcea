/*
 * Checks the destination-inspection queries, form states and holders working together on a real
 * query client and a test database. `harness` joins the two with a live binding and builds the
 * services over one record queue. A typical test creates a lot and its samples through the use
 * cases, forces states with raw SQL, acts through a holder or form, then reads the result through
 * a query or straight from the table. Cleanups gather in the shared `stops` list, which is emptied
 * after each test, so observers and bindings do not reach the next one.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import type { PtdLote } from '../../database/tables/ptd';
import { isTextOnlyCharacteristic } from '../../database/use_cases/ptd/ptd_items_use_cases';
import { SerialQueue } from '../../helpers/serial_queue';
import { DateTime } from '../../models/date_time';
import { SyncStatus, TipoDefecto } from '../../models/enums';
import { ReportFilterParams } from '../../models/report_filter_params';
import { SentRecordException } from '../../models/sent_records';
import { ToleranceValidation } from '../../models/tolerance';
import { ptdStandinDbPerTest } from '../../test_support/ptd_standin_db';
import { unsavedEdits } from '../shared/autosave/unsaved_edits';
import { bindLiveQueries } from '../shared/state/live_query';
import { isUnknownSelection, PtdFormState, PtdHeaderFormState } from './lote_form_state';
import { PtdRootIndexState, ptdParametersPreload, ptdRootPreload } from './lote_layout_state';
import { PtdLoteWithPropsExt, PtdSampleWithPropsExt } from './lote_list_state';
import { PtdSampleFormState, ptdSampleAutosave } from './muestra_form_state';
import { ptdQueries } from './ptd_queries';
import { ptdServices } from './ptd_services';
import type { PtdRowNote } from './ptd_unsaved_edits';

const openDb = ptdStandinDbPerTest();
/**
 * Filled by `harness` and `until`, run in the order they were added: the live binding is undone
 * before its client is cleared.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so a cleanup is not run again
  // after the following test.
  for (const s of stops.splice(0)) s();
  // Done here and not in the test that fakes them, so real timers come back even when that test
  // fails midway.
  vi.useRealTimers();
});

/**
 * `retry: false` lets a failing query reject at once instead of after repeated waits. `gcTime: 0`
 * is only a default: an unwatched query is dropped straight away unless it sets a longer time of
 * its own. `deps` is handed out because the sample form's autosave is built from it directly.
 */
async function harness() {
  const { db } = await openDb();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  stops.push(bindLiveQueries(client, db), () => client.clear());
  const services = ptdServices(client, db, new SerialQueue());
  return { db, client, services, deps: services.deps };
}

/** Resolves with the first result of a live query that satisfies `pred`. */
function until<T>(client: QueryClient, options: any, pred: (data: T) => boolean = () => true): Promise<T> {
  // An observer is needed because `fetchQuery` answers once, while a live list has to be followed
  // until it changes. Results that fail `pred` are passed over; an error rejects, and if no result
  // ever fits, the promise stays pending until the test times out.
  const observer = new QueryObserver(client, options);
  return new Promise((resolve, reject) => {
    const stop = observer.subscribe((r) => {
      if (r.status === 'success' && pred(r.data as T)) {
        stop();
        resolve(r.data as T);
      } else if (r.status === 'error') {
        stop();
        reject(r.error);
      }
    });
    // Covers the watch whose predicate is never met; for a finished one this is a second, harmless
    // unsubscribe.
    stops.push(stop);
  });
}

/**
 * Creates a lot whose customer, commodity, vessel and template ids are all 1. `over` is spread
 * last, so it replaces any default, for example `clientesId: 404` for a customer that does not
 * exist.
 */
function newLote(
  db: AppDataBase,
  over: Partial<Parameters<AppDataBase['ptdLotesUseCases']['createLoteHeader']>[0]> = {},
) {
  return db.ptdLotesUseCases.createLoteHeader({
    clientesId: 1,
    commodityId: 1,
    vesselsId: 1,
    ptdTemplatesDefectosId: 1,
    contenedor: 'C',
    fechaInspeccion: DateTime.local(2024, 5, 2),
    fechaArribo: DateTime.local(2024, 5, 1),
    latitude: null,
    longitude: null,
    ...over,
  });
}

/**
 * Moves a lot's creation time, written in whole seconds. `extra` is pasted into the SET clause as
 * it is, so it must start with a comma and carry its value inline: the two placeholders are
 * already taken by the time and the lot's key.
 */
const setCreated = (db: AppDataBase, lote: PtdLote, at: DateTime, extra = '') =>
  db.customStatement(
    `UPDATE ptd_lote_table SET created_at = ?${extra} WHERE identificador_mobile_unico = ?`,
    [at.secondsSinceEpoch, lote.identificador_mobile_unico],
  );

/**
 * Takes the query text without its question mark, with the keys `date`, `state` and `exclude` that
 * the list's address uses.
 */
const filter = (query: string) => ReportFilterParams.fromQuery(query);
/**
 * Gives container names, not keys: the tests name their lots through `contenedor` so that an
 * expected list can be read.
 */
const ids = (list: { lote: PtdLote }[]) => list.map((x) => x.lote.contenedor);

describe('lists and counters', () => {
  it('an empty list is an empty list, and a new lot appears in the live list', async () => {
    const { db, client } = await harness();
    expect(await until(client, ptdQueries.loteList(ReportFilterParams.empty, db))).toEqual([]);
    expect(await client.fetchQuery(ptdQueries.loteCount(ReportFilterParams.empty, db))).toBe(0);
    await newLote(db, { contenedor: 'NEW' });
    // This watch starts after the insert. The length check lets it pass over an empty result still
    // held from the first watch.
    expect(
      ids(
        await until(client, ptdQueries.loteList(ReportFilterParams.empty, db), (l: any[]) => l.length === 1),
      ),
    ).toEqual(['NEW']);
  });

  it('a day is from local midnight to the next one, that one excluded', async () => {
    const { db, client } = await harness();
    // The two edges of 2 May and the first second of 3 May. With an inclusive end, NEXT would show
    // up under both days.
    const at = [
      ['EARLY', DateTime.local(2024, 5, 2, 0, 0, 0)],
      ['LATE', DateTime.local(2024, 5, 2, 23, 59, 59)],
      ['NEXT', DateTime.local(2024, 5, 3, 0, 0, 0)],
    ] as const;
    // A new lot is stamped with the present moment, so each one is moved to its instant right
    // after it is created.
    for (const [name, when] of at) await setCreated(db, await newLote(db, { contenedor: name }), when);
    expect(ids(await client.fetchQuery(ptdQueries.loteList(filter('date=2024-05-02'), db)))).toEqual([
      'LATE',
      'EARLY',
    ]);
    // NEXT keeps the default inspection date of 2 May yet is listed under 3 May: the filter
    // follows the creation time.
    expect(ids(await client.fetchQuery(ptdQueries.loteList(filter('date=2024-05-03'), db)))).toEqual([
      'NEXT',
    ]);
    // 1 May is the default arrival date of these lots, so a count of 0 shows that the arrival date
    // plays no part either.
    expect(await client.fetchQuery(ptdQueries.loteCount(filter('date=2024-05-01'), db))).toBe(0);
  });

  it('filters by state, or by every other state, with the count of the same filter', async () => {
    const { db, client } = await harness();
    // The lots keep their real creation time, so the filter has to name the current day.
    const today = DateTime.now();
    for (const [name, state] of [
      ['A', 'OFFLINE'],
      ['B', 'PARCIAL'],
      ['C', 'ONLINE'],
    ]) {
      const lote = await newLote(db, { contenedor: name });
      await db.customStatement(
        'UPDATE ptd_lote_table SET estado_sincronizado = ? WHERE identificador_mobile_unico = ?',
        [state, lote.identificador_mobile_unico],
      );
    }
    // Month and day are padded to two digits to give yyyy-MM-dd. With `exclude=true` the state is
    // the one left out: ONLINE drops C and keeps A (OFFLINE) and B (PARCIAL).
    const q = `date=${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}&state=ONLINE&exclude=true`;
    // Sorted before comparing, because lots created within the same second have no order worth
    // asserting.
    expect(ids(await client.fetchQuery(ptdQueries.loteList(filter(q), db))).sort()).toEqual(['A', 'B']);
    expect(await client.fetchQuery(ptdQueries.loteCount(filter(q), db))).toBe(2);
    expect(await client.fetchQuery(ptdQueries.dailyLotes(1, db))).toBe(2);
    // Mode 0 counts the three lots whatever their state, where mode 1 above counted two.
    expect(await client.fetchQuery(ptdQueries.dailyLotes(0, db))).toBe(3);
  });

  it('counts a lot whose customer is gone and still lists it, shown as unknown', async () => {
    const { db, client } = await harness();
    // No customer has the id 404. A list that required a matching customer row would lose this lot
    // while the counter still included it.
    await newLote(db, { clientesId: 404, contenedor: 'ORPHAN' });
    const [item] = await client.fetchQuery(ptdQueries.loteList(ReportFilterParams.empty, db));
    // The translator returns its key unchanged, so the assertions compare keys and do not depend
    // on a language.
    const labels = PtdLoteWithPropsExt.getLabels(item!, (k) => k);
    expect([labels.get('common.client'), labels.get('common.container')]).toEqual([
      'common.unknown',
      'ORPHAN',
    ]);
    expect(await client.fetchQuery(ptdQueries.dailyLotes(0, db))).toBe(1);
  });

  it('the daily counters follow their modes and the table', async () => {
    const { db, client } = await harness();
    const a = await newLote(db);
    const b = await newLote(db);
    // `estado`, open or closed, is a different column from `estado_sincronizado`, which tells
    // whether the lot was sent. One of the two lots is closed, so mode 2 must count one and not
    // two.
    await db.customStatement(
      "UPDATE ptd_lote_table SET estado = 'CERRADO' WHERE identificador_mobile_unico = ?",
      [a.identificador_mobile_unico],
    );
    expect(await client.fetchQuery(ptdQueries.dailyLotes(2, db))).toBe(1);
    const samples = ptdServices(client, db).samples(b.identificador_mobile_unico);
    await samples.addSample();
    await samples.addSample();
    // Samples are numbered as text from '1', so this marks just the first of the two as sent; mode
    // 0 still counts both, mode 1 only one.
    await db.customStatement(
      "UPDATE ptd_muestra_table SET estado_sincronizado = 'ONLINE' WHERE numero_muestra = '1'",
    );
    expect(await client.fetchQuery(ptdQueries.dailySamples(0, db))).toBe(2);
    expect(await client.fetchQuery(ptdQueries.dailySamples(1, db))).toBe(1);
  });

  it('recent lots: created within 24 hours, last edited first, at most five', async () => {
    const { db, client } = await harness();
    // Milliseconds; the table's times are in seconds, hence the divisions by 1000 and the
    // truncation below.
    const now = Date.now();
    const made: PtdLote[] = [];
    for (let i = 0; i < 7; i++) made.push(await newLote(db, { contenedor: `R${i}` }));
    // R0 was made 25 hours ago but edited a minute ago; R1..R6 are recent, R1 edited longest ago.
    await setCreated(
      db,
      made[0]!,
      DateTime.fromMillis(now - 25 * 3_600_000),
      ', updated_at = ' + Math.trunc(now / 1000 - 60),
    );
    // R1 becomes edited 59 minutes ago and R6 54 minutes ago, one minute apart, so the expected
    // order has no ties.
    for (let i = 1; i < 7; i++) {
      await db.customStatement(
        'UPDATE ptd_lote_table SET updated_at = ? WHERE identificador_mobile_unico = ?',
        [Math.trunc(now / 1000) - 3600 + i * 60, made[i]!.identificador_mobile_unico],
      );
    }
    // R0 has the latest edit of all and would come first if the 24 hours were measured on edits.
    // Six lots remain, and the limit of five cuts R1, the one edited longest ago.
    expect(ids(await client.fetchQuery(ptdQueries.recentLotes(db)))).toEqual(['R6', 'R5', 'R4', 'R3', 'R2']);
  });

  it('sample cards: the size cut whole, N/A without a penalty, the main defect in the language', async () => {
    const { db, client, services } = await harness();
    const lote = await newLote(db);
    const m = await services.samples(lote.identificador_mobile_unico).addSample();
    // 12.7 tells cutting from rounding: the card must show '12', where rounding would give '13'.
    await db.ptdMuestrasUseCases.updateSample(m!.identificador_mobile_unico, { muestra: 12.7 });
    let [s] = await client.fetchQuery(ptdQueries.sampleList(lote.identificador_mobile_unico, db));
    const labels = PtdSampleWithPropsExt.getLabels(s!, (k) => k, 'es');
    // `labels.size` is the number of entries in the label map, not the size of the sample.
    expect([labels.size, labels.get('common.sample'), labels.get('common.punishment_name')]).toEqual([
      5,
      '12',
      'N/A',
    ]);
    // No WHERE is needed, as the test has a single sample.
    await db.customStatement('UPDATE ptd_muestra_table SET defecto_mayor_incidencia_id = 1');
    [s] = await client.fetchQuery(ptdQueries.sampleList(lote.identificador_mobile_unico, db));
    expect(PtdSampleWithPropsExt.getLabels(s!, (k) => k, 'es').get('common.incident_defect')).toBe(
      'Pudrición',
    );
    // The same loaded row gives both names, so a change of language needs no new read.
    expect(PtdSampleWithPropsExt.getLabels(s!, (k) => k, 'en').get('common.incident_defect')).toBe('Rot');
    // A state text that matches no known status counts as not sent.
    expect(PtdSampleWithPropsExt.syncStatus({ ...s!, estadoSincronizado: 'x' })).toBe(SyncStatus.offline);
  });
});

describe('navigation', () => {
  // Columns are the layout (true for the sample's), the index in the route, the move and the
  // expected tab. Moving wraps at both ends: the sample layout goes from 6 to 0, so its last tab
  // is 6, and the lot layout goes from 0 back to 4. Text that is not a number, or no index, starts
  // at 0, so null followed by `next` gives 1.
  it.each([
    [true, '6', 'next', 0],
    [false, '0', 'previous', 4],
    [true, '3', 'none', 3],
    [false, 'abc', 'none', 0],
    [false, null, 'next', 1],
  ] as const)('layout %s at index %j, %s: %s', (sampleLayout, route, move, expected) => {
    const state = new PtdRootIndexState(sampleLayout, route);
    if (move === 'next') state.next();
    if (move === 'previous') state.previous();
    expect(state.value).toBe(expected);
  });

  it('one index per layout while watched; the next first watcher starts from its route', async () => {
    const { services } = await harness();
    // The first acquire creates the index at 2. The second gets that same index and its route '5'
    // is ignored, which is why one `next` on `a` is read as 3 through `b`.
    const a = services.rootIndexes.acquire(true, '2');
    const b = services.rootIndexes.acquire(true, '5');
    a.next();
    expect(b.value).toBe(3);
    // One release for each acquire. Only after the last one is the index let go, so the acquire
    // below starts afresh from its own route.
    services.rootIndexes.release(true);
    services.rootIndexes.release(true);
    expect(services.rootIndexes.acquire(true, '5').value).toBe(5);
  });
});

describe('preloads', () => {
  it('the module holds the nine short lists; a lot screen its lot, customer, commodity and metadata', async () => {
    const { db, client } = await harness();
    const lote = await newLote(db, { clientesId: 404 });
    await client.fetchQuery(ptdParametersPreload(client, db));
    // Vessels, carriers and customers are read in pages by their pickers, never whole.
    expect(client.getQueryData(ptdQueries.vesselsList(db).queryKey)).toBeUndefined();
    // `getQueryData` reads the cache without fetching: undefined means the list was never asked
    // for, while the null expected for the customer below means a read that ran and found nobody.
    expect(client.getQueryData(ptdQueries.carrierList(db).queryKey)).toBeUndefined();
    expect(client.getQueryData(ptdQueries.clientesList(db).queryKey)).toBeUndefined();
    expect(client.getQueryData(ptdQueries.airlinesList(db).queryKey)).not.toHaveLength(0);
    // A customer master data no longer holds does not keep its lot shut.
    const loaded = await client.fetchQuery(ptdRootPreload(client, lote.identificador_mobile_unico, db));
    expect(loaded.identificador_mobile_unico).toBe(lote.identificador_mobile_unico);
    // Its customer is read alone, as the inspector's list holds it: this one it does not.
    expect(client.getQueryData(ptdQueries.clienteOfUsuario(404, db).queryKey)).toBeNull();
    // Found in the cache with no fetch of its own, so the lot's preload must have put it there.
    expect(
      client.getQueryData(ptdQueries.sampleMetadata(lote.identificador_mobile_unico, db).queryKey),
    ).toMatchObject({
      useScoreAsInput: false,
      usesTenFruitsCalculation: false,
    });
  });
});

describe('the header forms', () => {
  it('a new customer empties the commodity, the same one again does not; the dialog merges only its ten', () => {
    const form = new PtdHeaderFormState();
    const s = form.selections;
    s.cliente.set({ id: 1 });
    s.commodity.set({ id: 2 });
    // A new object with the same id: the customer is compared by id, so the commodity survives. By
    // reference it would have been emptied.
    s.cliente.set({ id: 1 });
    expect(s.commodity.value?.id).toBe(2);
    s.cliente.set({ id: 3 });
    expect(s.commodity.value).toBeNull();
    // Starts from a copy of the form's values, and its edits reach the form only through `merge`.
    const dialog = new PtdHeaderFormState(form);
    dialog.selections.airline.set({ id: 9 });
    dialog.selections.vessel.set({ id: 4 });
    // The airline is among the merged selections and arrives as 9; the vessel is not, so the
    // form's stays null.
    form.merge(dialog);
    expect([s.airline.value?.id, s.vessel.value]).toEqual([9, null]);
    // The customer is not listed, since 3 is still chosen. The commodity is, because the change of
    // customer emptied it.
    expect(form.missing()).toEqual(['contenedor', 'vessel', 'commodity']);
  });

  it('creation fails with its message when the pair has no template, writing nothing', async () => {
    const { db, services } = await harness();
    const form = new PtdHeaderFormState();
    form.contenedor.setText('X', 'user');
    form.selections.cliente.set({ id: 2 });
    // Customer 2 with commodity 1 has no template, while customer 2 with commodity 2, chosen
    // further down, has one.
    form.selections.commodity.set({ id: 1 });
    form.selections.vessel.set({ id: 1 });
    const result = await services.creation().save(form, null);
    expect(result).toMatchObject({
      status: 'failed',
      message:
        'Error al crear registro: Exception: No se encontró un template asociado para el cliente y commodity seleccionados.',
    });
    // The failure has to come before the insert; otherwise a lot without a template would be left
    // behind.
    expect(await db.manager(db.ptdLoteTable).count()).toBe(0);
    form.selections.commodity.set({ id: 2 });
    const created = await services.creation().save(form, { latitude: -33.45, longitude: -70.66 });
    // The position is given as numbers and stored as text. If creation fails, the expression gives
    // false and the comparison reports it.
    expect(created.status === 'created' && created.lote.geo_latitud_mobile).toBe('-33.45');
  });

  it('the information tab keeps an id its list lacks, and writes only what was changed', async () => {
    const { db } = await harness();
    // Airline 77 and vessel 0 are missing from the lists given below, location 1 is present. The
    // form has to tell an id it cannot show from no choice at all.
    const lote = await newLote(db, { airlinesId: 77, vesselsId: 0, locationsId: 1 });
    const form = new PtdFormState(lote, {
      airline: [{ id: 1, nombre: 'LATAM' }],
      location: [{ id: 1, nombre: 'Philadelphia' }],
      vessel: [{ id: 1 }],
      // The packaging list is not loaded yet.
    });
    expect(isUnknownSelection(form.selections.airline.value)).toBe(true);
    expect(isUnknownSelection(form.selections.vessel.value)).toBe(true);
    expect(form.selections.location.value.row?.nombre).toBe('Philadelphia');
    // An untouched form yields no columns, even with unknown selections. Were these turned into
    // null, merely saving the tab would erase 77 and 0.
    expect(form.getCompanion()).toEqual({});
    form.contenedor.setText('NEW', 'user');
    // Choosing null is a change and is written as null, unlike a selection left alone, whose
    // column is not sent.
    form.choose('location', null);
    await db.ptdLotesUseCases.updateLoteHeader(lote.identificador_mobile_unico, form.getCompanion());
    const stored = await db.manager(db.ptdLoteTable).getSingle();
    expect([
      stored.contenedor,
      stored.airlines_id,
      stored.vessels_id,
      stored.locations_id,
      stored.observacion_interna,
    ]).toEqual(['NEW', 77, 0, null, null]);
  });
});

describe('the sample form', () => {
  // Opens a sample for a customer and commodity pair, which must have a template. `extra` is
  // stored before the sample is read, so the form starts with those values already in place and
  // they do not count as edits.
  async function openForm(cliente = 1, commodity = 1, extra: Record<string, unknown> = {}) {
    const h = await harness();
    const template = await h.db.ptdLotesUseCases.getTemplate(cliente, commodity);
    const lote = await newLote(h.db, {
      clientesId: cliente,
      commodityId: commodity,
      ptdTemplatesDefectosId: template!.ptd_templates_defectos_id,
    });
    const created = await h.services.samples(lote.identificador_mobile_unico).addSample();
    const id = created!.identificador_mobile_unico;
    if (Object.keys(extra).length) await h.db.ptdMuestrasUseCases.updateSample(id, extra);
    const sample = await h.client.fetchQuery(ptdQueries.sampleById(id, h.db));
    const metadata = await h.client.fetchQuery(
      ptdQueries.sampleMetadata(lote.identificador_mobile_unico, h.db),
    );
    const form = new PtdSampleFormState(sample);
    // The autosave takes the sample and metadata as loaded at this moment; `watch` must follow,
    // since it is what connects the form's fields to it.
    const autosave = ptdSampleAutosave(h.deps, form, sample, metadata);
    autosave.watch(form.fields());
    // Sets the text with the cursor at its end and the origin 'user', as typing would.
    const type = (c: { setValue: (v: any, s: 'user') => void }, text: string) =>
      c.setValue({ text, selection: { start: text.length, end: text.length } }, 'user');
    return { ...h, id, lote, form, autosave, type };
  }

  // Reads the table directly, so an assertion cannot be satisfied by a value that is only in the
  // query cache.
  const row = (db: AppDataBase, id: string) =>
    db
      .manager(db.ptdMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals(id))
      .getSingle();

  it('shows stored fractions as they are and writes back only the changed column', async () => {
    const { db, id, form, autosave, type } = await openForm(1, 2, { muestra: 12.5, peso_diez_frutos: 25 });
    expect([form.muestra.text, form.pesoDiezFrutos.text, form.cantidadRacimos.text]).toEqual([
      '12.5',
      '25',
      '',
    ]);
    const statements: string[] = [];
    const executor = db.executor as any;
    // Bound to its executor because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const batch = executor.batch.bind(executor);
    executor.batch = (r: any[]) => {
      for (const x of r) statements.push(x.sql);
      return batch(r);
    };
    // The variety is stored as null and shown as empty text, so typing empty text is no change and
    // must not produce a column.
    type(form.variedad, '');
    type(form.productor, 'Fundo Sur');
    await autosave.flush();
    executor.batch = batch;
    const update = statements.find((s) => s.startsWith('UPDATE "ptd_muestra_table"'))!;
    expect(update).toMatch(/SET "productor" = \?/);
    // The first alternative matches the size column and also `numero_muestra`, so neither may be
    // written along with the producer.
    expect(update).not.toMatch(/muestra" = |variedad/);
    expect(await row(db, id)).toMatchObject({
      muestra: 12.5,
      peso_diez_frutos: 25,
      productor: 'Fundo Sur',
      variedad: null,
    });
  });

  it('a new size recalculates the defects, the summations and the scores; a date alone does not', async () => {
    const { db, id, form, autosave, type } = await openForm(1, 1, { muestra: 50 });
    // Written by SQL, past the holders, so the count is 5 while the percentage and score still
    // hold their old values. Any later change to them must come from the form's save.
    await db.customStatement(
      "UPDATE ptd_muestra_defecto_table SET valor = '5' WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = 5",
      [id],
    );
    form.fechaPacking.set(DateTime.local(2024, 1, 1));
    await autosave.flush();
    const defect = () =>
      db.customSelect(
        'SELECT porcentaje, puntaje_defecto FROM ptd_muestra_defecto_table WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = 5',
        [id],
      );
    // A recalculation at size 50 would have given 10.00, so '0.0' shows the date was saved without
    // one.
    expect(await defect()).toEqual([{ porcentaje: '0.0', puntaje_defecto: 1 }]);
    type(form.muestra, '100');
    await autosave.flush();
    // 5 of 100 gives 5.00; the old size would have given 10.00, so the new size was stored before
    // the defects were recalculated.
    expect(await defect()).toEqual([{ porcentaje: '5.00', puntaje_defecto: 3 }]);
    expect(await row(db, id)).toMatchObject({ muestra: 100, puntaje_calidad: '3', puntaje_final_final: '3' });
  });

  it('with scores typed directly only saves', async () => {
    // The template of this pair has its scores typed directly, so a new size has nothing to
    // recalculate.
    const { db, id, form, autosave, type } = await openForm(2, 2, { muestra: 50 });
    await db.customStatement("UPDATE ptd_muestra_defecto_table SET valor = '5' WHERE lotes_muestras_id = ?", [
      id,
    ]);
    type(form.muestra, '10');
    await autosave.flush();
    const pcts = await db.customSelect(
      'SELECT DISTINCT porcentaje FROM ptd_muestra_defecto_table WHERE lotes_muestras_id = ?',
      [id],
    );
    // At size 10, a count of 5 would be 50 percent. A single distinct value of '0.0' means no
    // defect row was touched.
    expect(pcts).toEqual([{ porcentaje: '0.0' }]);
    expect((await row(db, id)).muestra).toBe(10);
  });

  it('a sent sample is not written and the form shows the refusal', async () => {
    const { db, client, id, form, autosave, type } = await openForm();
    // Changes the state after the form was opened, so form and autosave still hold the unsent
    // sample.
    await db.customStatement("UPDATE ptd_muestra_table SET estado_sincronizado = 'PARCIAL'");
    // `staleTime: 0` forces a new read even if the cached sample still counts as fresh.
    await client.fetchQuery({ ...ptdQueries.sampleById(id, db), staleTime: 0 });
    type(form.numeroMuestra, '9');
    await autosave.flush();
    // `flush` does not reject on a refused save; the failure is kept in the autosave's value,
    // where the form can show it.
    expect(autosave.value.error).toBeInstanceOf(SentRecordException);
    expect((await row(db, id)).numero_muestra).toBe('1');
  });
});

describe('numeric checklist answers', () => {
  // The stand-in's numeric item scores its first band: a penalty of 4 above 2.0, 2.0 itself included.
  it.each([
    ['2.5', 2.5, 4],
    ['2.01', 2.01, 4],
    ['2', 2, 1],
    ['2.0', 2, 1],
    ['0.5', 0.5, 1],
  ])('%s is stored as %d with the score %d', async (typed, stored, score) => {
    const h = await harness();
    const lote = await newLote(h.db);
    const sample = await h.services.samples(lote.identificador_mobile_unico).addSample();
    const holder = h.services.checklist(sample!.identificador_mobile_unico);
    const answers = await h.client.fetchQuery(ptdQueries.checklist(sample!.identificador_mobile_unico, h.db));
    // The numeric item is recognised by a value that is not null, which it has from the sample's
    // creation.
    const numeric = answers.find((a) => a.valor_numerico !== null)!;
    // The score is looked up by checklist item, the write below goes by the answer's own key. The
    // typed text is compared unrounded: 2.01 brought to one decimal would fall to 2.0 and score 1
    // instead of 4.
    const found = await holder.numberScore(numeric.clientes_checklist_items_id, typed);
    expect(found).toEqual({ score, x: stored });
    await holder.updateNumber(numeric.identificador_mobile_unico, found.score, found.x);
    const [row] = await h.db.customSelect(
      'SELECT valor_numerico, puntaje FROM ptd_muestra_checklist_table WHERE identificador_mobile_unico = ?',
      [numeric.identificador_mobile_unico],
    );
    expect(row).toEqual({ valor_numerico: stored, puntaje: score });
  });
});

// The page may end right after any key: the note of a key typed while an older text is handed to its
// save must not be overwritten by that save's own, taken late.
describe('a key typed as the text before it is handed over', () => {
  it.each([
    {
      what: 'a characteristic',
      kind: 'ptd-characteristic',
      row: async (h: Awaited<ReturnType<typeof harness>>, sampleId: string) => {
        const list = await h.client.fetchQuery(ptdQueries.characteristics(sampleId, h.db));
        // Text-only characteristics are skipped, since the case types numbers.
        const key = list.find((e) => !isTextOnlyCharacteristic(e))!.caracteristica.identificador_mobile_unico;
        const holder = h.services.characteristics(sampleId);
        return { save: (t: string) => holder.updateCharacteristics(key, t), notes: holder.notes(key) };
      },
      noted: (columns: Record<string, unknown>) => columns.valor,
    },
    {
      what: 'a numeric checklist answer',
      kind: 'ptd-checklist',
      row: async (h: Awaited<ReturnType<typeof harness>>, sampleId: string) => {
        const answers = await h.client.fetchQuery(ptdQueries.checklist(sampleId, h.db));
        const numeric = answers.find((a) => a.valor_numerico !== null)!;
        const item = numeric.clientes_checklist_items_id;
        await h.client.fetchQuery(ptdQueries.checklistTolerance(item, h.db));
        const holder = h.services.checklist(sampleId);
        const key = numeric.identificador_mobile_unico;
        return {
          save: (t: string) => holder.enterNumber(key, item, t),
          notes: holder.numberNotes(key, item),
        };
      },
      // This column holds a number while a characteristic's holds text; converting it lets both
      // cases expect '19'.
      noted: (columns: Record<string, unknown>) => String(columns.valor_numerico),
    },
  ])('$what keeps the newer key noted', async ({ kind, row, noted }) => {
    const h = await harness();
    const lote = await newLote(h.db);
    const sample = await h.services.samples(lote.identificador_mobile_unico).addSample();
    const { save, notes } = await row(h, sample!.identificador_mobile_unico);
    // Not awaited on purpose: the next key has to be noted while this save is still under way.
    const saving = save('1');
    notes.typed('19');
    await saving;
    const left: unknown[] = [];
    // Replays the notes still pending, with a handler for this kind only that collects the noted
    // value instead of saving it.
    await unsavedEdits.replay(
      { [kind]: async (p) => void left.push(noted((p as PtdRowNote).columns)) },
      new Map(),
    );
    // Exactly one note is left: '1' was saved and is gone, and its save did not take the newer
    // '19' with it.
    expect(left).toEqual(['19']);
  });
});

describe('recalculations of one sample', () => {
  it('run one after another, so an older result never overwrites a newer one', async () => {
    const { db, services, client } = await harness();
    const lote = await newLote(db);
    const m = await services.samples(lote.identificador_mobile_unico).addSample();
    const id = m!.identificador_mobile_unico;
    // With a size of 100, count and percentage are the same number, which is why `result` below
    // passes `count` for both.
    await db.ptdMuestrasUseCases.updateSample(id, { muestra: 100 });
    const defects = await client.fetchQuery(ptdQueries.defects(id, TipoDefecto.all, db));
    const d5 = defects.find((d) => d.defecto.ptd_templates_detalles_id === 5)!.defecto
      .identificador_mobile_unico;
    // Builds the outcome a screen would hand over: the band's number serves as the score, so band
    // 4 stands against band 1 in the final check.
    const result = (count: number, band: number) =>
      new ToleranceValidation({
        value: count,
        percent: count,
        tolerance: {
          numero: band,
          rango_minimo: 0,
          rango_maximo: 1,
          nombre: '',
          letra: '',
          color: '',
        } as never,
      });
    // Started together, as a slow screen would: the scores of the last count must win.
    await Promise.all([
      services.defects(id).enterCount(d5, result(9, 4)),
      services.sample(id).recalculateScores(),
      services.defects(id).enterCount(d5, result(1, 1)),
      services.sample(id).recalculateScores(),
      services.sample(id).recalculateAll(lote.identificador_mobile_unico),
    ]);
    // The calls are made in array order and queued by sample, so count 9 with band 4 is overtaken
    // by count 1 with band 1. Scores of '4' here would mean an older recalculation finished last.
    const stored = await db.manager(db.ptdMuestraTable).getSingle();
    expect([stored.puntaje_calidad, stored.puntaje_final_final, stored.defecto_mayor_incidencia_id]).toEqual([
      '1',
      '1',
      5,
    ]);
  });

  it('a deletion that fails leaves the sample and shows the failure; it is logged', async () => {
    const { db, services } = await harness();
    const lote = await newLote(db);
    const m = await services.samples(lote.identificador_mobile_unico).addSample();
    await db.customStatement("UPDATE ptd_muestra_table SET estado_sincronizado = 'ONLINE'");
    const holder = services.sample(m!.identificador_mobile_unico);
    // Resolves although the deletion is refused; the failure is read from the holder's value.
    await holder.deleteSample();
    expect(holder.value.error).toBeInstanceOf(SentRecordException);
    expect(await db.manager(db.ptdMuestraTable).count()).toBe(1);
  });
});

describe('arrival plans and cached lookups', () => {
  it('a plan used for a lot leaves the live list of importable plans', async () => {
    const { db, client, services } = await harness();
    // Without a predicate the first successful result is taken: both plans, before either is used.
    const before = await until<any[]>(client, ptdQueries.planificationList(db));
    expect(before.map((p) => p.plan.id)).toEqual([1, 2]);
    const loteId = await services.planification().crearLote(1);
    expect(
      (await until<any[]>(client, ptdQueries.planificationList(db), (l) => l.length === 1)).map(
        (p) => p.plan.id,
      ),
    ).toEqual([2]);
    // Using the plan creates its samples along with the lot, three for plan 1.
    expect(await client.fetchQuery(ptdQueries.sampleList(loteId, db))).toHaveLength(3);
  });

  it('band lookups live 120 s after they were built, also without watchers', async () => {
    // Installed before `harness`, so the expiry timer is set on the fake clock. Only these two
    // functions are faked; the date and other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { db, client } = await harness();
    const options = ptdQueries.toleranciaById(1, db);
    expect((await client.fetchQuery(options)).map((b) => b.numero)).toEqual([1, 2, 3, 4, 5]);
    // The client's default would drop an unwatched query at once, so being present after 119 s
    // comes from the lookup's own time. Two more seconds make 121, past the limit of 120.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(client.getQueryData(options.queryKey)).toBeDefined();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(client.getQueryData(options.queryKey)).toBeUndefined();
  });
});
