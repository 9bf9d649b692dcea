/*
 * Exercises the raw-material lot holders against a test database: the lot's saves and
 * recalculations, the header and sample forms with their autosaves, photos, lookups, the lot list
 * and the creation of a lot. Most tests call newLot, which makes one lot in a fresh database, then
 * act through a holder and read the row back to see what was really stored. Writes to one lot go
 * through a serial queue keyed by its id, so several tests start saves together and check the
 * order or the merge of their results. States that the screens do not produce by themselves, such
 * as a lot already sent or a deleted grower, are set with raw SQL before the step under test.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { mpLoteList } from '../../database/views/mp';
import { SerialQueue } from '../../helpers/serial_queue';
import { xFileFromBlob } from '../../helpers/xfile_base64';
import { DateTime } from '../../models/date_time';
import { ImageCollection, SyncStatus, TipoDefecto, TipoTurno } from '../../models/enums';
import { SentRecordException } from '../../models/sent_records';
import { RangedTolerance, ToleranceValidation } from '../../models/tolerance';
import { followLive } from '../../test_support/follow_live';
import { mpTestContext } from '../../test_support/mp_env';
import {
  MP_CREATE_FAILED,
  MpHeaderFormState,
  MpLoteCreation,
  MpLoteFormFields,
  MpLoteFormState,
  MpSampleFormFields,
  MpSampleFormState,
  mpLoteFormAutosave,
  mpLoteFormCompanion,
  mpSampleAutosave,
  mpSampleCompanion,
  mpSampleTexts,
  mpShownRow,
} from './lote_form_state';
import { MpLoteMetaExt } from './lote_list_state';
import { MP_RECALCULATE_FAILED, MP_RECALCULATED, MpLoteState, mpLoteQueueKey } from './lote_state';
import { mpQueries, preloadMpLookups } from './mp_queries';
import { MpPhotoList } from './photo_list_state';

const ctx = mpTestContext();

/**
 * Makes a database with a single lot on project 1, cold store 1 and grower 2, and a holder for it.
 * The sample size is passed as text, as a field gives it. The returned lote is the row from
 * creation, so tests that write afterwards read the lot again by id before they compare.
 */
async function newLot(muestra = '50') {
  const t = await ctx.freshDb();
  const lote = await t.lotes.createLoteHeader({
    fechaHoraInspeccion: null,
    frigorificosId: 1,
    numeroRecepcionPlanta: null,
    productorOrigenId: 2,
    proyectosId: 1,
    latitud: 0,
    longitud: 0,
    muestra,
    variedadesId: 1,
  });
  const id = lote.identificador_mobile_unico;
  const vibrations: number[] = [];
  // Replacing the feedback keeps the haptics plugin out of the tests and lets them count
  // vibrations. No queue is given, so the holder uses the shared recordQueue; the lot id in the
  // key is what separates one lot's jobs from another's.
  const state = new MpLoteState(id, { lotes: t.lotes, feedback: () => vibrations.push(1) });
  const defects = await t.lotes.items.defectosOfLote(id);
  return { ...t, lote, id, state, vibrations, defects };
}

/**
 * A band in which just the range and the score matter: band(8, 12, 4) covers 8 to 12 percent and
 * scores 4.
 */
const band = (min: number, max: number, numero: number) =>
  new RangedTolerance({ rango_minimo: min, rango_maximo: max, nombre: '', numero, letra: '', color: '' });

describe('the lot holder', () => {
  it('runs saves and recalculations of one lot in order, so the scores follow the last counts', async () => {
    const l = await newLot('50');
    const a = l.defects[0]!.identificador_mobile_unico;
    // Typed at once: a count of 5 (10 % of 50, as the screen computed it), then the total becomes 100.
    const typed = new ToleranceValidation({ value: 5, percent: 10, tolerance: band(8, 12, 4) });
    const form = new MpSampleFormState(l.lote);
    const autosave = mpSampleAutosave({ lotes: l.lotes, feedback: () => undefined }, form, l.lote);
    form.set({ total_muestra: '100' });
    // Both saves are started without waiting for the first. The typed 10 % and score 4 are right
    // for a sample of 50 but stale once the total is 100, so the recalculation that follows the
    // new total has to run after the count's save. In the other order the stale pair would be what
    // stays stored.
    await Promise.all([l.state.updateDefect(a, typed), autosave.flush()]);
    const row = (await l.lotes.items.defectosOfLote(l.id)).find((d) => d.identificador_mobile_unico === a)!;
    // 5 of 100 is 5.00 %, which the stored bands score as 3, not the 4 that came with the typed
    // count.
    expect([row.valor, row.porcentaje, row.puntaje_defecto]).toEqual(['5', '5.00', 3]);
    const lote = (await l.lotes.lote(l.id))!;
    const side = await l.lotes.items.calculateScore(l.id, TipoDefecto.condicion);
    // The lot's own score must agree with a fresh calculation over the defects as they are now.
    // The column holds text, hence the String.
    expect(lote.puntaje_condicion).toBe(String(side.defectScore));
    // The one vibration is the count's; the autosave got a feedback that does nothing.
    expect(l.vibrations.length).toBe(1);
  });

  it('the recalculation says how it went: done, or refused once the header was sent', async () => {
    const l = await newLot('50');
    expect(await l.state.recalculate()).toEqual({ ok: true, message: MP_RECALCULATED });
    // A count that changed under a lot already sent would move its scores: the write is refused.
    await l.db.customStatement(
      "UPDATE mp_lotes_defectos_detalles_table SET puntaje_defecto = 4, porcentaje = '9.00' WHERE identificador_mobile_unico = ?",
      [l.defects[0]!.identificador_mobile_unico],
    );
    await l.db.customStatement("UPDATE mp_lotes_table SET estado_sincronizado = 'PARCIAL'");
    // The holder catches the error and returns it as a result, so this call resolves even though
    // the write failed. The message is the fixed prefix followed by the error's text, and both
    // parts are checked.
    const refused = await l.state.recalculate();
    expect(refused.ok).toBe(false);
    expect(refused.message.startsWith(MP_RECALCULATE_FAILED)).toBe(true);
    expect(refused.message).toContain('enviado');
  });

  it('a characteristic that is not one of the lot fails before writing', async () => {
    const l = await newLot();
    // The lookup filters by lot and identifier together and needs exactly one row. An unknown
    // identifier therefore rejects before updateCharacteristic is reached.
    await expect(l.state.updateCharacteristics('ajeno', '12')).rejects.toThrow();
    // Takes a real identifier from the same view the holder reads, so the next call passes the
    // lookup that the previous one failed.
    const [row] = await l.db.customSelect(
      'SELECT identificador_mobile_unico AS id FROM mp_caracteristicas_por_lote_view WHERE lotes_id = ?',
      [l.id],
    );
    expect(await l.state.updateCharacteristics(String(row!.id), '12.7')).toBe(1);
  });

  it('remarks appear in the live list, newest first, and go away when removed', async () => {
    const l = await newLot();
    const seen: string[][] = [];
    const q = mpQueries.observaciones(l.db, l.id);
    // Reads the query again when one of the tables named in its meta is written, and keeps each
    // list it delivers. A table missing from that meta would leave the list stale after a write.
    const sub = followLive(
      l.db,
      [...(q.meta!.tables as string[])],
      () => q.queryFn!({} as never) as Promise<any[]>,
      (rows) => seen.push(rows.map((r: { observacion: string }) => r.observacion)),
    );
    // The first, empty read has to arrive before anything is written; otherwise the first list
    // seen could already hold a remark and the check on seen[0] would fail.
    await expect.poll(() => seen).toEqual([[]]);
    const first = await l.state.appendObs(1, 'primera');
    await l.state.appendObs(1, 'segunda');
    // Read before the next write: a write during a read starts the read again, skipping this list.
    await expect.poll(() => seen.at(-1)).toEqual(['segunda', 'primera']);
    await l.state.deleteObservation(first.identificador_mobile_unico);
    await expect.poll(() => seen.at(-1)).toEqual(['segunda']);
    sub.unsubscribe();
    expect(seen[0]).toEqual([]);
    expect(seen).toContainEqual(['segunda', 'primera']);
  });
});

describe('the information form', () => {
  it('saves only what changed; a stored lookup id missing from its list is kept', async () => {
    const l = await newLot();
    // A packing the downloaded lists do not hold.
    await l.lotes.updateLoteHeader(l.lote.id, { tipo_envases_id: 999 });
    const writes: object[] = [];
    // The header writes, also those through the use cases over a marked database.
    const spied = (cases: typeof l.lotes): typeof l.lotes =>
      new Proxy(cases, {
        // Records header writes and passes them on. A save runs on the object returned by `on`,
        // which is a different instance, so that one is wrapped too; without this, writes made
        // with an edit mark would go unrecorded. Anything else is read straight from the target.
        get: (target, prop) =>
          prop === 'updateLoteHeader'
            ? (id: number, c: object) => {
                writes.push(c);
                return target.updateLoteHeader(id, c);
              }
            : prop === 'on'
              ? (db: Parameters<typeof target.on>[0]) => spied(target.on(db))
              : Reflect.get(target, prop),
      });
    const lotes = spied(l.lotes);
    // Read after the 999 was stored, so the form starts with that id and does not count it as an
    // edit.
    const stored = (await l.lotes.lote(l.id))!;
    const form = new MpLoteFormState(stored);
    const autosave = mpLoteFormAutosave({ lotes, feedback: () => l.vibrations.push(1) }, form, stored);
    // Nothing has been edited yet, so this flush must write nothing; the list of writes at the end
    // proves it.
    await autosave.flush();
    form.set({ cuartel: 'C-4', turno: TipoTurno.noche, proyectos_id: null, es_organico: false });
    // Four fields were set but two are saved. Clearing the project is left out, so the stored
    // project stays 1, and so is the false for es_organico. The shift goes out as its stored
    // label.
    expect(mpLoteFormCompanion(autosave.changes())).toEqual({ cuartel: 'C-4', turno: 'NOCHE' });
    await autosave.flush();
    // The second flush finds no difference from what was just saved and adds no write.
    await autosave.flush();
    const after = (await l.lotes.lote(l.id))!;
    expect([after.cuartel, after.turno, after.proyectos_id, after.tipo_envases_id]).toEqual([
      'C-4',
      'NOCHE',
      1,
      999,
    ]);
    // Clearing an optional lookup stores NULL.
    form.set({ tipo_envases_id: null });
    // Disposing saves the pending edit, so leaving the tab does not lose it.
    await autosave.dispose();
    expect((await l.lotes.lote(l.id))!.tipo_envases_id).toBeNull();
    // Exactly two writes, each with just the fields changed since the one before.
    expect(writes).toEqual([{ cuartel: 'C-4', turno: 'NOCHE' }, { tipo_envases_id: null }]);
  });

  it('a form of a lot whose header was sent writes nothing and shows the refusal', async () => {
    const l = await newLot();
    const form = new MpLoteFormState(l.lote);
    // The last argument supplies the row as it is now. The stored row is never marked as sent in
    // this test, so the refusal comes from what this function returns and not from the row the
    // form was opened with.
    const autosave = mpLoteFormAutosave({ lotes: l.lotes }, form, l.lote, () => ({
      estado_sincronizado: 'PARCIAL',
    }));
    form.set({ inspector: 'Ana' });
    await autosave.flush();
    // The flush itself resolves; the refusal is kept in the autosave's value, where a screen can
    // show it.
    expect(autosave.value.error).toBeInstanceOf(SentRecordException);
    expect((await l.lotes.lote(l.id))!.inspector).toBeNull();
  });

  it('sample sizes: a number saves and recalculates every defect; other texts leave their column', async () => {
    const l = await newLot('50');
    // Sets the count behind the use cases' back, without its percentage, so that a right
    // percentage later can only come from the recalculation.
    await l.db.customStatement(
      "UPDATE mp_lotes_defectos_detalles_table SET valor = '5' WHERE identificador_mobile_unico = ?",
      [l.defects[0]!.identificador_mobile_unico],
    );
    expect(mpSampleTexts(l.lote)).toEqual({ muestra: '50', sobre_muestra: '0', total_muestra: '50' });
    // Empty text and a decimal comma give no number and their columns are left out, while spaces
    // around a number are ignored: ' 60 ' becomes 60.
    expect(mpSampleCompanion({ muestra: '', sobre_muestra: '2,5', total_muestra: ' 60 ' })).toEqual({
      total_muestra: 60,
    });
    const form = new MpSampleFormState(l.lote);
    const autosave = mpSampleAutosave({ lotes: l.lotes, feedback: () => undefined }, form, l.lote);
    form.set({ total_muestra: '100', sobre_muestra: 'x' });
    await autosave.flush();
    const lote = (await l.lotes.lote(l.id))!;
    // One unusable field does not hold back the other: the total becomes 100 and the oversample
    // keeps its stored 0.
    expect([lote.total_muestra, lote.sobre_muestra, lote.puntaje_final_final]).toEqual([100, 0, '3']);
    const row = (await l.lotes.items.defectosOfLote(l.id)).find((d) => d.valor === '5')!;
    expect(row.porcentaje).toBe('5.00');
  });
});

describe('photos of a lot', () => {
  // Four bytes and an upper-case extension, which come back below as '4 B' and 'JPG' with the case
  // kept.
  const jpeg = () => xFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])]), 'cam/photo.JPG');

  it('a photo belongs to one owner and kind; comments and removal go through the holder', async () => {
    const l = await newLot();
    const [a, b] = l.defects;
    const list = new MpPhotoList(l.id, a!.identificador_mobile_unico, ImageCollection.defecto, l.images);
    const stored = (await list.addImage(jpeg()))!;
    expect([stored.extension, stored.peso, stored.comentario]).toEqual(['JPG', '4 B', null]);
    // Calls the query function directly, without a QueryClient, so each check reads the database
    // and no cached list can hide a change.
    const photos = (owner: string, kind: ImageCollection) =>
      mpQueries.photos(l.db, owner, kind).queryFn!({} as never);
    expect((await photos(a!.identificador_mobile_unico, ImageCollection.defecto)).length).toBe(1);
    // The same kind under another owner, then the same owner under another kind: both must match
    // for a photo to be listed.
    expect(await photos(b!.identificador_mobile_unico, ImageCollection.defecto)).toEqual([]);
    expect(await photos(a!.identificador_mobile_unico, ImageCollection.lote)).toEqual([]);
    await list.updateComment(stored.identificador_mobile_unico, 'golpe');
    expect((await photos(a!.identificador_mobile_unico, ImageCollection.defecto))[0]!.comentario).toBe(
      'golpe',
    );
    await list.deleteImage(stored.identificador_mobile_unico);
    expect(await photos(a!.identificador_mobile_unico, ImageCollection.defecto)).toEqual([]);
    expect(ctx.env().logLines()).toContain(
      `[ MpPhotoList defecto ]\nImage removed: ${stored.identificador_mobile_unico}`,
    );
    // The kind none takes no photos: the result is null, not an exception.
    expect(await new MpPhotoList(l.id, 'x', ImageCollection.none, l.images).addImage(jpeg())).toBeNull();
  });

  it('a photo refused because the lot was sent shows the failure', async () => {
    const l = await newLot();
    await l.db.customStatement("UPDATE mp_lotes_table SET estado_sincronizado = 'ONLINE'");
    const slots = await l.images.imageSlots(l.id);
    const list = new MpPhotoList(l.id, slots[0]!.identificador, ImageCollection.lote, l.images);
    // A refused photo gives null as well, and the reason is left in the holder's value.
    expect(await list.addImage(jpeg())).toBeNull();
    expect(list.value.error).toMatch(/enviado/);
  });
});

describe('the lot list', () => {
  it('keeps a lot whose grower left the master data, showing the name as unknown', async () => {
    const l = await newLot('30');
    // Grower 2 is the one newLot uses. The lot row still points to it, so the list query must not
    // drop lots that have no matching grower.
    await l.db.customStatement('DELETE FROM productores_table WHERE id = 2');
    const [meta] = await mpLoteList(l.db, { state: SyncStatus.offline });
    expect(meta!.identificadorMobileUnico).toBe(l.id);
    const labels = MpLoteMetaExt.getLabels(meta!, 'es');
    expect(labels.map(([k]) => k)).toEqual([
      'Productor',
      'Fecha',
      'Frigorifico',
      'Proyecto',
      'Turno',
      'N° de Muestra',
    ]);
    expect(labels[0]![1]).toBe('Desconocido');
    // The total is a real number and its text keeps one decimal, so 30 shows as 30.0.
    expect(labels[5]![1]).toBe('30.0');
    // With exclude the state filter is turned round; the single lot is offline, so nothing is
    // left.
    expect(await mpLoteList(l.db, { state: SyncStatus.offline, exclude: true })).toEqual([]);
  });

  it('band lookups are cached queries that stay 120 s', async () => {
    const l = await newLot();
    const client = new QueryClient();
    const id = l.defects[0]!.mp_template_defectos_detalles_id;
    // Bands belong to the template's defect, so the lookup goes by the template detail id and not
    // by the lot's own defect row.
    const bands = await client.fetchQuery(mpQueries.tolerance(l.db, id));
    expect(bands.map((b) => b.numero)).toEqual([1, 2, 3, 4]);
    // fetchQuery adds no observer of its own. The one counted here comes from the query definition
    // and keeps the entry in the cache although no component is mounted.
    expect(
      client
        .getQueryCache()
        .find({ queryKey: ['mp', 'tolerance', id] })
        ?.getObserversCount(),
    ).toBe(1);
    client.clear();
  });
});

describe('form lookups', () => {
  it('loads the short lists of the selected project together, not its growers; none without a project', async () => {
    const l = await newLot();
    const client = new QueryClient();
    const stop = await preloadMpLookups(client, l.db, { id: 1, commodity_id: 1 });
    // The second part of each query key names the list. Filtering by success also shows that the
    // loads had finished when the preload returned.
    const keys = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.status === 'success')
      .map((q) => q.queryKey.slice(1, 2)[0]);
    expect(new Set(keys)).toEqual(
      new Set(['proyectos', 'transportes', 'envases', 'categoriasGranel', 'variedades', 'frigorificos']),
    );
    // The preload returns the function that releases what it holds, and the release is logged.
    stop();
    expect(ctx.env().logLines()).toContain('[ mpParameters ]\nLiberando recursos del provider mpParameters');
    const empty = new QueryClient();
    // Without a project there is still a release function to call, so callers need no special
    // case, and the cache stays empty.
    (await preloadMpLookups(empty, l.db, null))();
    expect(empty.getQueryCache().getAll()).toEqual([]);
    client.clear();
  });
});

// The day filter is a half-open local day.
describe('day filter', () => {
  it('lists lots created from the day’s midnight', async () => {
    const l = await newLot();
    const today = DateTime.now();
    expect((await mpLoteList(l.db, { day: today })).length).toBe(1);
    // Going back 48 hours lands on an earlier local day even when a clock change makes a day 25
    // hours long.
    expect((await mpLoteList(l.db, { day: today.add(-86_400_000 * 2) })).length).toBe(0);
  });
});

describe('the new-lot header', () => {
  const proyecto = { id: 1, nombre: 'Uva', commodity_id: 1, unidad_medida: 'cajas' };
  // Fills what a user enters, but not the cold store, so each test decides whether that one is
  // missing.
  const filled = (form: MpHeaderFormState) => {
    form.recepcion.setText('RP-9', 'user');
    form.productor.set({ id: 2, nombre: 'Grower' });
    form.variedad.set({ id: 1, nombre: 'Red Globe' });
  };

  it('starts with the defaults; another project empties cold store, grower and variety, the same one nothing', () => {
    const form = new MpHeaderFormState({ proyecto, frigorifico: { id: 1, nombre: 'Planta' } });
    filled(form);
    // A copy with the same id, so the form cannot rely on object identity to see that the project
    // is unchanged.
    form.proyecto.set({ ...proyecto });
    expect([form.frigorifico.value?.id, form.productor.value?.id, form.variedad.value?.id]).toEqual([
      1, 2, 1,
    ]);
    form.proyecto.set({ id: 2, nombre: 'Cerezas', commodity_id: 2 });
    expect([form.frigorifico.value, form.productor.value, form.variedad.value]).toEqual([null, null, null]);
    expect([form.projectId, form.commodityId]).toEqual([2, 2]);
    // The reception number does not depend on the project, so its text survives the change and it
    // is not reported as missing.
    expect(form.missing()).toEqual(['frigorifico', 'productor', 'variedad']);
  });

  it('a double tap makes one lot; no position stores 0.0; a missing field writes nothing', async () => {
    const l = await newLot();
    const creation = new MpLoteCreation(() => l.lotes);
    const form = new MpHeaderFormState({ proyecto, frigorifico: null });
    expect(await creation.save(form, null)).toEqual({
      status: 'invalid',
      missing: ['recepcion', 'frigorifico', 'productor', 'variedad'],
    });
    filled(form);
    form.frigorifico.set({ id: 1, nombre: 'Planta' });
    // Both calls start before either finishes. The first marks the creation as busy, and the
    // second returns at once without writing, so its position [1, 2] is never stored.
    const [first, second] = await Promise.all([creation.save(form, null), creation.save(form, [1, 2])]);
    expect([first.status, second.status]).toEqual(['created', 'busy']);
    const lots = await l.db.customSelect(
      'SELECT numero_recepcion_planta AS n, geo_latitud_mobile AS lat, muestra FROM mp_lotes_table ORDER BY id',
    );
    // The slice skips the lot made by newLot, which has the lowest id. What remains is the single
    // new lot, with 0.0 standing for no position and no sample size yet.
    expect(lots.slice(1)).toEqual([{ n: 'RP-9', lat: '0.0', muestra: null }]);
    expect(creation.value.busy).toBe(false);
  });

  it('a failed creation says why, prefixed, without SQL, and leaves no lot behind', async () => {
    const l = await newLot();
    const creation = new MpLoteCreation(() => l.lotes);
    const form = new MpHeaderFormState({ proyecto, frigorifico: { id: 1 } });
    filled(form);
    // The child rows cannot be stored: the whole creation is undone.
    await l.db.customStatement('DROP TABLE mp_lote_caracteristicas_table');
    const result = await creation.save(form, null);
    expect(result.status).toBe('failed');
    const message = result.status === 'failed' ? result.message : '';
    expect(message.startsWith(MP_CREATE_FAILED)).toBe(true);
    expect(message).not.toMatch(/INSERT|SELECT/);
    // The one lot left is newLot's own: the header insert was rolled back together with the failed
    // child rows.
    expect((await l.db.customSelect('SELECT COUNT(*) AS n FROM mp_lotes_table'))[0]!.n).toBe(1);
  });
});

describe('the information tab inputs', () => {
  it('the first keystroke reaches the form; a flush writes only the edited fields', async () => {
    const l = await newLot('50');
    const fields = new MpLoteFormFields(l.lote);
    const autosave = mpLoteFormAutosave({ lotes: l.lotes, feedback: () => undefined }, fields.form, l.lote);
    autosave.watch(fields.fields);
    expect(autosave.changes()).toEqual({});
    fields.text.inspector.setText('A', 'user');
    fields.value.es_organico.set(true);
    // Setting a field to the value it already has is not an edit, so the cold store does not
    // appear among the changes.
    fields.value.frigorificos_id.set(l.lote.frigorificos_id);
    expect(autosave.changes()).toEqual({ inspector: 'A', es_organico: true });
    await autosave.dispose();
    const stored = (await l.lotes.lote(l.id))!;
    expect([stored.inspector, stored.es_organico]).toEqual(['A', true]);
  });

  it('the header and the sizes, flushed together while the lot is busy, are both saved', async () => {
    const l = await newLot('50');
    // A queue of its own, shared by the two autosaves and the blocking job below; all three must
    // use the same queue and lot key to wait for each other.
    const queue = new SerialQueue();
    const deps = { lotes: l.lotes, queue, feedback: () => undefined };
    const info = new MpLoteFormFields(l.lote);
    const sizes = new MpSampleFormFields(l.lote);
    const infoSave = mpLoteFormAutosave(deps, info.form, l.lote);
    const sizeSave = mpSampleAutosave(deps, sizes.form, l.lote);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Holds the lot's key until release is called, so both saves have to queue behind it.
    const busy = queue.run(mpLoteQueueKey(l.id), () => gate);
    info.text.cuartel.setText('C-9', 'user');
    sizes.text.total_muestra.setText('80', 'user');
    // The tab goes away: both forms flush while a recalculation still holds the lot.
    const flushed = Promise.all([infoSave.dispose(), sizeSave.dispose()]);
    release();
    await Promise.all([busy, flushed]);
    // Each form writes just its own changed columns, so the save that runs second does not put
    // back old values over the first.
    const stored = (await l.lotes.lote(l.id))!;
    expect([stored.cuartel, stored.total_muestra]).toEqual(['C-9', 80]);
  });

  it('the sample sizes start from the stored row and save a number typed', async () => {
    const l = await newLot('50');
    const fields = new MpSampleFormFields(l.lote);
    expect(fields.text.total_muestra.text).toBe('50');
    const autosave = mpSampleAutosave({ lotes: l.lotes, feedback: () => undefined }, fields.form, l.lote);
    fields.text.total_muestra.setText('100', 'user');
    await autosave.flush();
    expect((await l.lotes.lote(l.id))!.total_muestra).toBe(100);
  });

  it('a stored id missing from its list shows as unknown, never as empty', () => {
    const rows = [{ id: 1, nombre: 'Uno' }];
    expect(mpShownRow(1, rows, 'Unknown')).toEqual({ id: 1, nombre: 'Uno' });
    // The id is part of the name, so two missing rows can be told apart. A list that is still
    // undefined gives the same text, while a null id means nothing was chosen and gives null.
    expect(mpShownRow(5, rows, 'Unknown')).toEqual({ id: 5, nombre: 'Unknown (#5)', codigo: null });
    expect(mpShownRow(5, undefined, 'Unknown')?.nombre).toBe('Unknown (#5)');
    expect(mpShownRow(null, rows, 'Unknown')).toBeNull();
  });
});
