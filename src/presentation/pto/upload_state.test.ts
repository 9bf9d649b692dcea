/*
 * Runs the upload and the close of an origin process against a test server that journals its
 * requests and can be told to refuse, delay, hold or drop them. A test usually starts from
 * `process()`, which seeds a database and builds a holder, then sets a switch and starts the
 * upload. The outcome is read from three sides: the holder's answer and progress texts, the state
 * stored on the rows, and what the server received. `auditPtoUpload` compares the last two, and
 * `complete` is what it must find after a full upload. Failure cases then clear the switches and
 * upload again, to show that nothing was lost or sent as a second record.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PTO_UPLOAD_PATHS as P, PTO_KINDS, ptoUploads } from '../../../standin/routes/pto_upload';
import type { RouteSwitch } from '../../../standin/switches';
import { uploadDefaults } from '../../core/common/upload/upload_request';
import type { AppDataBase } from '../../database/app_data_base';
import { proyectosImagenesTable } from '../../database/tables/projects/proyectos_imagenes_table';
import {
  ptoImagenesTable,
  ptoMuestraChecklistTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoObservacionTable,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
} from '../../database/tables/pto';
import { ImageCollection } from '../../models/enums';
import { TipoProceso } from '../../models/pto/pto_enums';
import { followPhotosHeld } from '../../test_support/photos_held';
import { ptoDbPerTest } from '../../test_support/pto_db';
import { auditPtoUpload, ptoUploadDeps } from '../../test_support/pto_upload_env';
import {
  PTO_FECHA,
  photoFile,
  ptoProcessRow,
  ptoSampleRow,
  seedPtoUploadProcess,
  stateOf,
} from '../../test_support/pto_upload_fixture';
import { answerCases, PORTAL_PAGE, portalPerFile } from '../../test_support/server_answers';
import { CAUSE as cause } from '../../test_support/sync_causes';
import { type Audit, uploadEnvPerTest } from '../../test_support/upload_audit';
import { PtoImagesList } from './photos_state';
import { PtoFormState, ptoProcessAutosave } from './proceso_form_state';
import { createPtoSyncStatusFamily, PtoSyncStatus } from './upload_state';

const openDb = ptoDbPerTest();
const env = uploadEnvPerTest();
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a stop function registered by
  // one test is not run again after the next.
  for (const stop of stops.splice(0)) stop();
});

/**
 * Builds the seeded process that the tests share in form but not in data: each call opens its own
 * database. The subscription is made before anything runs, so `texts` holds the progress from its
 * first step, and `deps.stop` is registered for the clean-up after the test.
 */
async function process() {
  const { db, raw } = await openDb();
  const seeded = await seedPtoUploadProcess(db);
  const deps = ptoUploadDeps(db);
  stops.push(deps.stop);
  const holder = new PtoSyncStatus(seeded.proceso, deps);
  const texts: (string | null)[] = [];
  holder.subscribe((t) => texts.push(t));
  return { db, raw, deps, holder, texts, ...seeded, base: seeded.samples as [string, string, string] };
}

const uploads = () => ptoUploads(env.standin);
/**
 * Keeps only the origin module's paths, so an empty list means that the upload or close sent
 * nothing.
 */
const requests = () => env.standin.journal.all().filter((r) => r.path.startsWith('/api/pt-origen/'));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * What an audit must report once everything has gone: no row marked sent that the server lacks, no
 * record stored twice or unknown, none outdated and none left over. It is used with
 * `toMatchObject`, so further figures such as `compared` are ignored.
 */
const complete = { falseSent: 0, duplicates: 0, strangers: 0, stale: [], unsent: [] };
/**
 * Writes columns straight to the row with that mobile identifier, past the use cases, so a test
 * can put a sample into a condition of its choice.
 */
const update = (db: AppDataBase, table: any, id: string, values: Record<string, unknown>) =>
  db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .update(values);

describe('PTO process upload', () => {
  it('uploads a whole process once, in order: every record on the server once and marked sent', async () => {
    const { db, holder, texts, proceso, slots, observations, samples, resample } = await process();
    expect(await holder.uploadProcess()).toEqual({ ok: true, message: 'Sincronización completada' });
    // The closing null matters as much as the steps: it clears the progress text, and a missing
    // one would leave the last step on the screen.
    expect(texts).toEqual([
      'Validando datos del proceso...',
      'Sincronizando proceso...',
      'Subiendo observaciones...',
      'Subiendo imágenes...',
      'Subiendo muestras...',
      'Finalizando sincronización...',
      null,
    ]);
    const audit = await auditPtoUpload(db, env);
    expect(audit).toMatchObject(complete);
    // Guards the audit itself: one that compared nothing would also report no differences.
    expect(audit.compared).toBeGreaterThan(100);
    expect(
      uploads()
        .list()
        .every((r) => r.received === 1),
    ).toBe(true);
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('ONLINE');
    // A slot without photos is never sent.
    expect(await Promise.all(slots.map((s) => stateOf(db, ptoProcesoProyectoImagenesTable, s)))).toEqual([
      'ONLINE',
      'ONLINE',
      'OFFLINE',
    ]);
    // The observation whose type the master data lacks went all the same.
    expect(uploads().get(PTO_KINDS.observacion, observations[1] as string)).not.toBeNull();

    // The re-sample's header (the third) went after the last step of both base samples.
    const order = requests().map((r) => r.path);
    // Turns the journal into the positions of the sample headers. With paths such as header,
    // defects, header, the result would be [0, 2]; `headers[2]` is thus where the third header
    // stands in the whole run.
    const headers = order.flatMap((p, i) => (p === P.muestra ? [i] : []));
    expect(uploads().rawBodies(P.muestra)[2]).toContain(`"identificador_movil":"${resample}"`);
    // Defect photos are the last step of a sample's chain, so two such requests before the third
    // header show that both base samples had finished by then.
    expect(order.slice(0, headers[2]).filter((p) => p === P.fotosDefecto)).toHaveLength(2);
    // The details close the process and must go last. Sent earlier, they would complete it on the
    // server while samples were still on their way.
    expect(order.at(-1)).toBe(P.detalle);

    // The upload rescored every sample before it went: the server holds the scores of its counts.
    const stored = uploads().get(PTO_KINDS.muestra, samples[0] as string)?.body;
    // Equality alone would also hold if no rescoring had taken place, because both sides would
    // then carry the same old score. The check below therefore looks at the value itself.
    expect(stored?.puntaje_final_software).toBe(
      (await ptoSampleRow(db, samples[0] as string)).puntaje_final_software,
    );
    expect(stored?.puntaje_final_software).not.toBe('1');

    // Again: nothing is pending, so no request goes.
    env.standin.journal.clear();
    expect((await holder.uploadProcess()).ok).toBe(true);
    expect(requests()).toEqual([]);
  });

  it('keeps at most four upload requests in flight', async () => {
    const { db, holder, proceso } = await process();
    // Six observations on top of the seeded ones make sure that more requests are waiting than the
    // pool may send at once; with four or fewer the limit would not be tested.
    for (let i = 0; i < 6; i++) await db.ptoProcessUseCases.createObservation(proceso, 1, `Observación ${i}`);
    // The first four observations wait until all four are at the server at once.
    env.standin.switches.set({ path: P.observacion, hold: true, times: 4 });
    env.standin.journal.clear();
    // The peaks are reset just before the upload so that they describe this run alone. Waiting for
    // four held requests proves that the pool gets as far as four, and the peaks read afterwards,
    // one at the server and one in the client's pool, prove that it never goes beyond.
    uploadDefaults.pool.resetPeak();
    const running = holder.uploadProcess();
    await env.standin.switches.whenHeld(P.observacion, 4);
    env.standin.switches.release();
    expect((await running).ok).toBe(true);
    expect(env.standin.journal.peakInFlight).toBe(4);
    expect(uploadDefaults.pool.peakInFlight).toBe(4);
  });

  it('holds the photos of one request at a time, each read when its request is built', async () => {
    const { holder, raw } = await process();
    const photos = followPhotosHeld(raw(), 'pto_imagenes_table');
    // The delay keeps requests open long enough to overlap. Without it, photos read too early
    // could be released again before the count rose.
    env.standin.switches.set({ path: '/api/pt-origen/*', delayMs: 20 });
    expect((await holder.uploadProcess()).ok).toBe(true);
    // The first album slot's two photos go in one request; every other owner has one.
    expect(photos.peak()).toBe(2);
    // After the upload no photo may still be held, or memory would grow with each process sent.
    expect(photos.held()).toBe(0);
  });

  it('refuses a process without defect rows before any request, with the error text for a while', async () => {
    const { db } = await openDb();
    // Only the header is created. With no sample there are no defect rows, which is the condition
    // the upload checks first.
    const proceso = await db.ptoProcessUseCases.createProcessHeader({
      fechaProceso: PTO_FECHA,
      proyectoId: 2,
      plantaId: 1,
      productorId: 2,
      variedadId: 5,
      tipoProceso: TipoProceso.convencional,
      latitud: 0,
      longitud: 0,
    });
    const deps = ptoUploadDeps(db);
    stops.push(deps.stop);
    const holder = new PtoSyncStatus(proceso.identificador_mobile_unico, deps);
    const message =
      'Error durante la sincronización: El proceso necesita al menos una muestra con defectos para sincronizar.';
    expect(await holder.uploadProcess()).toEqual({ ok: false, message });
    expect(holder.value).toBe(message);
    // Another tap while the error shows is refused the same way, still without a request.
    expect((await holder.uploadProcess()).ok).toBe(false);
    // The error text goes away by itself after a while, so the test polls for null instead of
    // reading the value once.
    await expect.poll(() => holder.value).toBeNull();
    expect(requests()).toEqual([]);
    expect(await stateOf(db, ptoProcesoTable, proceso.identificador_mobile_unico)).toBe('OFFLINE');
  });

  it('a refused header stops the upload with its exact text, its cause beside it, and leaves the process unsent', async () => {
    const { db, holder, proceso, texts } = await process();
    // The switch works a single time, so an automatic second try would have succeeded. The failed
    // result and the journal with one header path together show that the upload neither retried
    // nor went on to the records below the process.
    env.standin.switches.set({ path: P.proceso, status: 500, times: 1 });
    const message = 'Error durante la sincronización: Exception: No se pudo sincronizar el proceso';
    expect(await holder.uploadProcess()).toEqual({ ok: false, message, causes: [cause.server(500)] });
    expect(texts.at(-1)).toBe(message);
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('OFFLINE');
    expect(requests().map((r) => r.path)).toEqual([P.proceso]);
  });

  it('the inspector’s pending header edit is saved before the header goes', async () => {
    const { db, deps, holder, proceso } = await process();
    const form = new PtoFormState(await ptoProcessRow(db, proceso), null, {});
    const autosave = ptoProcessAutosave(deps, form);
    const stop = autosave.watch(form.fields());
    // The text is set as if typed and the upload starts with no wait in between, so the edit is
    // still with the autosave. The upload has to save it first; otherwise the server would receive
    // the earlier reception number.
    form.nroRecepcion.setText('R-78', 'user');
    expect((await holder.uploadProcess()).ok).toBe(true);
    stop();
    // The reception number travels with the details and not with the header, which is why it is
    // looked up under that kind.
    expect(uploads().get(PTO_KINDS.detalle, proceso)?.body.numero_recepcion).toBe('R-78');
  });

  it('a header edited while its request is in flight stays unsent and goes again next time', async () => {
    const { db, holder, proceso } = await process();
    env.standin.switches.set({ path: P.proceso, hold: true, times: 1 });
    const running = holder.uploadProcess();
    await env.standin.switches.whenHeld(P.proceso);
    // The edit falls between building the request and receiving its answer. The answer then
    // confirms only the earlier values, so marking the row sent would hide REPACK from the next
    // upload for good. The row stays OFFLINE, the cause says that it changed, and the second run
    // carries the new value to the same record.
    await db.ptoProcessUseCases.updateProcessHeader(proceso, { tipo_proceso: 'REPACK' });
    env.standin.switches.release();
    expect(await running).toEqual({
      ok: false,
      message: 'Error durante la sincronización: Exception: No se pudo sincronizar el proceso',
      causes: [cause.changed],
    });
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('OFFLINE');
    expect((await holder.uploadProcess()).ok).toBe(true);
    expect(uploads().get(PTO_KINDS.proceso, proceso)?.body.tipo_proceso).toBe('REPACK');
    expect(await auditPtoUpload(db, env)).toMatchObject(complete);
  });

  it('refused observations and album photos do not stop the samples, but keep the process short of ONLINE', async () => {
    const { db, holder, proceso, samples, observations, slots } = await process();
    // This switch has no limit, so it refuses both observations, while `nth: 2` below hits only
    // the second album request. That gives the counts in the message: 2 observations and 1 album.
    env.standin.switches.set({ path: P.observacion, status: 401, body: { message: 'Unauthenticated.' } });
    env.standin.switches.set({ path: P.album, status: 500, nth: 2 });
    const result = await holder.uploadProcess();
    expect(result).toEqual({
      ok: false,
      message:
        'Error durante la sincronización: Exception: 2 observaciones no enviadas; Exception: fotos de 1 álbum no enviadas',
      causes: [cause.refused('Unauthenticated.'), cause.server(500)],
    });
    for (const s of samples) expect(await stateOf(db, ptoMuestraTable, s)).toBe('ONLINE');
    expect(await stateOf(db, ptoObservacionTable, observations[0] as string)).toBe('OFFLINE');
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('PARCIAL');
    // The details are held back while anything is missing. The samples are ONLINE by now, but the
    // process may only reach PARCIAL until a later upload fills the gaps.
    expect(requests().some((r) => r.path === P.detalle)).toBe(false);
    // The slot whose photos went is sent; the other is not.
    const states = await Promise.all(
      slots.slice(0, 2).map((s) => stateOf(db, ptoProcesoProyectoImagenesTable, s)),
    );
    // Album requests may overlap, so either slot can be the second one refused. Sorting checks
    // that exactly one went, without fixing which.
    expect(states.sort()).toEqual(['OFFLINE', 'ONLINE']);

    env.standin.switches.clear();
    expect((await holder.uploadProcess()).ok).toBe(true);
    expect(await auditPtoUpload(db, env)).toMatchObject(complete);
  });

  it('photos of a slot whose photo group was removed are still uploaded under that group', async () => {
    const { db, holder, slots } = await process();
    // Group 4 is deleted from the master data although a slot still refers to it. The upload must
    // take the group's id from the slot itself; depending on the deleted row would leave these
    // photos behind.
    await db
      .manager(proyectosImagenesTable)
      .filter((f) => f.id.equals(4))
      .delete();
    expect((await holder.uploadProcess()).ok).toBe(true);
    expect(await stateOf(db, ptoProcesoProyectoImagenesTable, slots[0] as string)).toBe('ONLINE');
    const bodies = uploads()
      .rawBodies(P.album)
      .map((b) => JSON.parse(b));
    expect(bodies.map((b) => b.proyecto_imagenes_id).sort()).toEqual([4, 5]);
  });

  it('one guard for upload and close: a double tap sends one header; a close meanwhile is refused', async () => {
    const { holder } = await process();
    env.standin.switches.set({ path: P.proceso, hold: true, times: 1 });
    // The three calls follow one another without a wait, so the guard has to be taken before the
    // upload first pauses. The hold keeps the header at the server, so the first upload cannot
    // finish and let the others through.
    const first = holder.uploadProcess();
    const second = holder.uploadProcess();
    const close = await holder.closeProcess(false);
    expect(close).toEqual({ ok: false, message: 'Ya hay una sincronización o un cierre en curso' });
    await env.standin.switches.whenHeld(P.proceso);
    env.standin.switches.release();
    // `toBe` compares identity: the second tap receives the very result of the first run, not an
    // equal one from a run of its own.
    expect(await second).toBe(await first);
    expect(requests().filter((r) => r.path === P.proceso)).toHaveLength(1);
    expect(requests().some((r) => r.path.startsWith('/api/pt-origen/cerrar'))).toBe(false);
  });

  it('a new upload during the error text runs, and the old reset does not clear its progress', async () => {
    const { holder } = await process();
    env.standin.switches.set({ path: P.proceso, status: 500, times: 1 });
    expect((await holder.uploadProcess()).ok).toBe(false);
    // Holding a sample header parks the second upload at a known progress text while the timer
    // left by the first failure runs out. If that timer cleared the text regardless of who had set
    // it, the value read below would be null.
    env.standin.switches.set({ path: P.muestra, hold: true, times: 1 });
    const again = holder.uploadProcess();
    await env.standin.switches.whenHeld(P.muestra);
    // Past the first upload's error reset (a lower bound: nothing has to happen within it), which came
    // and went without touching this upload's progress.
    await wait(100);
    expect(holder.value).toBe('Subiendo muestras...');
    env.standin.switches.release();
    expect((await again).ok).toBe(true);
  });
});

describe('PTO sample upload', () => {
  it('a refused batch leaves its rows unsent and the sample PARCIAL, the chain goes on, and names sample and step', async () => {
    const { db, holder, proceso, samples } = await process();
    const base = samples[0] as string;
    // One refused batch, traced: sample 11 loses its summations and ends PARCIAL, sample 12 goes
    // through, and re-sample 13 is not sent at all because it depends on base samples that are
    // complete. The message names both 11 and 13, but there is a single cause, since 13 never
    // reached the server.
    env.standin.switches.set({ path: P.sumatorias, status: 500, times: 1 });
    const result = await holder.uploadProcess();
    expect(result).toEqual({
      ok: false,
      message:
        'Error durante la sincronización: Sample: Muestra #11: [PTO-SU-003] sumatorias no enviadas; ' +
        'Remuestra #13: no enviada: sus muestras base no se enviaron completas',
      causes: [cause.server(500)],
    });
    // Collects the states of the sample's rows in one table. Compared as sets, they must all share
    // one state, and an empty table fails as well, because an empty set does not equal one with an
    // entry.
    const rowState = async (table: any) =>
      (
        await db
          .manager(table)
          .filter((f: any) => f.procesos_muestras_id.equals(base))
          .get()
      ).map((r: any) => r.estado_sincronizado);
    expect(new Set(await rowState(ptoMuestraDefectoTable))).toEqual(new Set(['ONLINE']));
    expect(new Set(await rowState(ptoMuestraSumatoriaTable))).toEqual(new Set(['OFFLINE']));
    // The chain went on past the refused batch.
    expect(new Set(await rowState(ptoMuestraChecklistTable))).toEqual(new Set(['ONLINE']));
    expect(await stateOf(db, ptoMuestraTable, base)).toBe('PARCIAL');
    expect(await stateOf(db, ptoMuestraTable, samples[1] as string)).toBe('ONLINE');
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('PARCIAL');

    // Next time only what is left goes: the PARCIAL header is not sent again.
    env.standin.journal.clear();
    expect((await holder.uploadProcess()).ok).toBe(true);
    // The one header is that of the re-sample, held back the first time. Sample 11 is PARCIAL, so
    // its header has already gone, and sample 12 is ONLINE.
    expect(requests().filter((r) => r.path === P.muestra)).toHaveLength(1);
    expect(await auditPtoUpload(db, env)).toMatchObject(complete);
  });

  it('a sample refused before its header does not stop the other base samples; an ONLINE sample is not checked again', async () => {
    const { db, holder, samples, resample } = await process();
    const [first, second] = samples as [string, string];
    // A single space counts as a missing process number, so the check must trim the text and not
    // merely look for an empty one.
    await update(db, ptoMuestraTable, second, { numero_proceso: ' ' });
    const result = await holder.uploadProcess();
    expect(result.message).toBe(
      'Error durante la sincronización: Sample: Muestra #12: Falta el número de proceso de la muestra o, en un proyecto de diez frutos, su peso de diez frutos.; ' +
        'Remuestra #13: no enviada: sus muestras base no se enviaron completas',
    );
    expect(await stateOf(db, ptoMuestraTable, first)).toBe('ONLINE');
    expect(await stateOf(db, ptoMuestraTable, second)).toBe('OFFLINE');
    expect(uploads().get(PTO_KINDS.muestra, resample)).toBeNull();

    await update(db, ptoMuestraTable, second, { numero_proceso: '2' });
    // The first one broken now: being ONLINE, it is neither rescored nor checked again.
    await update(db, ptoMuestraTable, first, { muestra: 0 });
    expect((await holder.uploadProcess()).ok).toBe(true);
    expect((await ptoSampleRow(db, first)).muestra).toBe(0);
  });

  it('the sample refusals of the checks, translated', async () => {
    const { db, holder, samples } = await process();
    const second = samples[1] as string;
    // Each defect row of the second sample gets -1.25, so the sum is negative however many rows
    // there are. The first sample breaks another rule, and both refusals must appear in the same
    // message: one failed check does not hide the next.
    await db
      .manager(ptoMuestraDefectoTable)
      .filter((f) => f.procesos_muestras_id.equals(second))
      .update({ porcentaje: '-1.25' });
    await update(db, ptoMuestraTable, samples[0] as string, { muestra: 0 });
    const result = await holder.uploadProcess();
    expect(result.message).toContain('Muestra #11: El tamaño de la muestra debe ser mayor que 0.');
    expect(result.message).toMatch(
      /Muestra #12: La suma de los porcentajes de defectos de la muestra es negativa: -\d+\.\d\d\./,
    );
  });

  it('a photo commented while its request is in flight, and one added meanwhile, go with the next upload', async () => {
    const { db, holder, proceso, samples } = await process();
    const base = samples[0] as string;
    // The server stores the sample's photos and keeps the answer until the edits are made; the other
    // samples' photos go through, so they never fill the pool ahead of it.
    const ofBase = (body: unknown) => JSON.stringify(body).includes(`"procesos_muestras_id":"${base}"`);
    // `afterRoute` lets the server store the photos and holds back only the answer, and `holdIf`
    // picks the request by the sample id in its body. The edits below therefore arrive when the
    // server already has the old content but the app does not yet know it.
    env.standin.switches.set({ path: P.fotosMuestra, hold: true, afterRoute: true, holdIf: ofBase });
    const running = holder.uploadProcess();
    const [photo] = await db
      .manager(ptoImagenesTable)
      .filter((f) => f.modelo_id.equals(base))
      .get();
    await env.standin.switches.whenHeld(P.fotosMuestra);
    // Shows that the request was built and received before the edits, so neither the new photo nor
    // the comment can be part of it.
    expect(
      uploads()
        .rawBodies(P.fotosMuestra)
        .some((b) => ofBase(JSON.parse(b))),
    ).toBe(true);
    await db.ptoProcessUseCases.createSampleImage(ImageCollection.muestra, photoFile('otra'), base);
    await new PtoImagesList({ db }, ImageCollection.muestra, base).updateComment(
      photo!.identificador_mobile_unico,
      'golpe',
    );
    env.standin.switches.release(P.fotosMuestra);
    const first = await running;
    expect(first.message).toContain('Muestra #11: [PTO-SU-007] fotos de la muestra no enviadas');
    // The server accepted what it was sent, so the only cause is the change made meanwhile.
    // Marking the photo sent on that answer would have lost the comment.
    expect(first.causes).toEqual([cause.changed]);
    expect(await stateOf(db, ptoMuestraTable, base)).toBe('PARCIAL');
    expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('PARCIAL');
    env.standin.switches.clear();
    expect((await holder.uploadProcess()).ok).toBe(true);
    // The photo is found under its first identifier with the new comment, so the second upload
    // updated the record instead of adding another.
    expect(uploads().get(PTO_KINDS.imagen, photo!.identificador_mobile_unico)?.body.comentario).toBe('golpe');
    expect(await auditPtoUpload(db, env)).toMatchObject(complete);
  });
});

describe('PTO sync holders', () => {
  it('a process holder stays while its upload runs, even unwatched, and is dropped after', async () => {
    const { deps, proceso } = await process();
    // Nobody subscribes to this holder, so only the running upload keeps it alive. Were it dropped
    // midway, `get` would build a second one whose guard knows nothing of the first, and the same
    // process could be uploaded twice at once.
    const family = createPtoSyncStatusFamily(deps);
    const holder = family.get(proceso);
    const running = holder.uploadProcess();
    expect(family.get(proceso)).toBe(holder);
    expect((await running).ok).toBe(true);
    // Asked with `has`, because `get` would create a new holder and so hide that the old one was
    // dropped.
    expect(family.has(proceso)).toBe(false);
    expect(env.logLines()).toContain(`[ PtoSyncStatusNotifier ]\nDisposed Sync for ${proceso}`);
  });
});

/**
 * Running totals over the fault cases below. They are printed and checked once all cases have
 * ended.
 */
const figure = { faults: 0, compared: 0, falseSent: 0, duplicates: 0 };

describe('PTO upload under injected faults', () => {
  afterAll(() => {
    console.log(
      `PTO upload faults: ${figure.faults} faults injected, ${figure.compared} records compared, ` +
        `false sent ${figure.falseSent}, duplicates ${figure.duplicates}`,
    );
    expect(figure.falseSent).toBe(0);
    expect(figure.duplicates).toBe(0);
  });

  // Each row gives a name, the fault, the message it must lead to and its cause. With `afterRoute`
  // the server has stored the record although the app sees a failure: the row must stay unsent,
  // and the repeat must not create a duplicate. Without it nothing was stored, and the repeat is
  // the first delivery. A fault without `times` stays on until the switches are cleared; `nth`
  // picks one request, so for the clamshells the first goes, the second is refused and the message
  // says 1 of 2.
  it.each<[string, RouteSwitch, RegExp, string]>([
    [
      '500 on the process header',
      { path: P.proceso, status: 500 },
      /Exception: No se pudo sincronizar el proceso$/,
      cause.server(500),
    ],
    [
      '504 on the observations',
      { path: P.observacion, status: 504 },
      /observaciones no enviadas/,
      cause.server(504),
    ],
    [
      'a time-out after the server stored the album photos',
      { path: P.album, hold: true, afterRoute: true },
      /álbum/,
      cause.timeout,
    ],
    [
      '504 on the sample headers',
      { path: P.muestra, status: 504 },
      /\[PTO-SU-001\] encabezado no enviado;/,
      cause.server(504),
    ],
    [
      '504 after the server stored the defects',
      { path: P.defectos, status: 504, afterRoute: true },
      /PTO-SU-002/,
      cause.server(504),
    ],
    [
      'a dropped answer on the summations',
      { path: P.sumatorias, drop: true, afterRoute: true },
      /PTO-SU-003/,
      cause.unreachable,
    ],
    [
      'a time-out on the characteristics',
      { path: P.caracteristicas, hold: true },
      /PTO-SU-004/,
      cause.timeout,
    ],
    [
      'the second clamshell refused',
      { path: P.clamshell, status: 500, nth: 2, times: 1 },
      /PTO-SU-005\] 1 de 2 clamshells/,
      cause.server(500),
    ],
    [
      'a dropped connection on the checklist',
      { path: P.checklist, drop: true },
      /PTO-SU-006/,
      cause.unreachable,
    ],
    [
      'a time-out after the server stored the sample photos',
      { path: P.fotosMuestra, hold: true, afterRoute: true },
      /PTO-SU-007/,
      cause.timeout,
    ],
    ['500 on the defect photos', { path: P.fotosDefecto, status: 500 }, /PTO-SU-008/, cause.server(500)],
    [
      '504 after the server stored the details',
      { path: P.detalle, status: 504, afterRoute: true },
      /detalle del proceso$/,
      cause.server(504),
    ],
    [
      'the 9th request failing',
      { path: '/api/pt-origen/*', status: 500, nth: 9, times: 1 },
      /Error/,
      cause.server(500),
    ],
    [
      'the 20th request dropped after the server stored it',
      { path: '/api/pt-origen/*', drop: true, afterRoute: true, nth: 20, times: 1 },
      /Error/,
      cause.unreachable,
    ],
  ])(
    '%s: nothing marked that the server lacks; the next upload completes, each record once',
    async (_name, fault, message, why) => {
      const { db, holder, proceso } = await process();
      env.inject(fault);
      figure.faults++;
      // Adds an audit to the totals and hands it back, so it can wrap the call in place. It is
      // used twice per case, after the failure and after the repeat.
      const count = (a: Audit) => {
        figure.compared += a.compared;
        figure.falseSent += a.falseSent;
        figure.duplicates += a.duplicates;
        return a;
      };
      const failed = await holder.uploadProcess();
      const during = count(await auditPtoUpload(db, env));
      expect(failed.ok).toBe(false);
      expect(failed.message).toMatch(message);
      // The inspector's message must stay free of technical wording; the reason for the failure
      // travels separately in `causes`.
      expect(failed.message).not.toMatch(/HTTP|stand-in/);
      expect(failed.causes).toContain(why);
      expect(during.falseSent).toBe(0);
      // Shows that the fault really left work behind. Without this, a fault that hit nothing could
      // pass the check on false marks.
      expect(during.unsent.length).toBeGreaterThan(0);
      expect(await stateOf(db, ptoProcesoTable, proceso)).not.toBe('ONLINE');

      // The repeat starts without waiting for the error text to go away, and it must complete
      // everything, including records whose first answer was lost.
      env.standin.switches.clear();
      const second = await holder.uploadProcess();
      const after = count(await auditPtoUpload(db, env));
      expect(second).toEqual({ ok: true, message: 'Sincronización completada' });
      expect(after).toMatchObject(complete);
      expect(await stateOf(db, ptoProcesoTable, proceso)).toBe('ONLINE');
    },
  );
});

describe('PTO upload: a 2xx answer on every upload path', () => {
  // Shared by the cases of this file; each case asks it for the portal when its rule is built.
  const portal = portalPerFile();

  // A 2xx status alone is not proof of delivery, as another machine on the network can answer in
  // the server's place. `marks` tells which answers may count: with it the first upload must be
  // complete, and without it the rows must stay unsent and the cause must say that the answer was
  // not the server's.
  it.each(answerCases(P))(
    "%s, %s: rows are marked sent only on an answer that can be the server's",
    async (_name, _answer, path, rule, marks) => {
      const { db, holder, proceso } = await process();
      env.standin.switches.set({ path, ...rule(portal()) });
      const first = await holder.uploadProcess();
      const during = await auditPtoUpload(db, env);
      expect(during.falseSent).toBe(0);
      if (marks) {
        expect(first).toEqual({ ok: true, message: 'Sincronización completada' });
        expect(during).toMatchObject(complete);
        return;
      }
      expect(first.ok).toBe(false);
      expect(first.causes).toContain(cause.notServer);
      expect(during.unsent.length).toBeGreaterThan(0);
      expect(await stateOf(db, ptoProcesoTable, proceso)).not.toBe('ONLINE');
      env.standin.switches.clear();
      // Here the repeat waits until the error text has gone, whereas the fault cases above start
      // theirs at once.
      await expect.poll(() => holder.value).toBeNull();
      expect((await holder.uploadProcess()).ok).toBe(true);
      expect(await auditPtoUpload(db, env)).toMatchObject(complete);
    },
  );
});

describe('PTO process close', () => {
  // Uploads the process first, since a close is refused until everything has been sent.
  async function uploaded() {
    const p = await process();
    expect((await p.holder.uploadProcess()).ok).toBe(true);
    // Empties the array in place because the subscription keeps pushing into this same one; the
    // close tests then see only the texts of the close.
    p.texts.length = 0;
    return p;
  }

  it('closes with the report link the server answered', async () => {
    const { db, holder, texts, proceso } = await uploaded();
    expect(await holder.closeProcess(false)).toEqual({
      ok: true,
      message: 'Proceso cerrado y reporte enviado',
    });
    expect(texts).toEqual(['Cerrando proceso...', null]);
    const token = uploads().closeOf(proceso)!.token;
    const row = await ptoProcessRow(db, proceso);
    expect(row.estado).toBe('CERRADO');
    // The expected link is put together from the token the server recorded for this close, so a
    // link made up by the app would not match.
    expect(row.url_reporte).toBe(`${env.url}/reports/pto-report/${token}`);
  });

  const failedClose = 'Error al enviar el reporte';
  // A status of 200 does not make a close succeed: the answer must also hold a link that can be
  // stored. The message is the same in each row and only the causes differ. A missing link is one
  // cause, and the server's own message, when there is one, follows it as a second; a
  // `javascript:` link is refused because opening it would run code instead of showing a report.
  it.each<[string, RouteSwitch, string, string[]]>([
    [
      'no link',
      { path: P.cerrarSinEnviar, status: 200, body: { message: 'Cerrado' } },
      failedClose,
      [cause.noLink, cause.serverSaid('Cerrado')],
    ],
    [
      'a null link and no message',
      { path: P.cerrarSinEnviar, status: 200, body: { reporte_link: null } },
      failedClose,
      [cause.noLink],
    ],
    [
      'a javascript: link',
      { path: P.cerrarSinEnviar, status: 200, body: { reporte_link: 'javascript:alert(document.cookie)' } },
      failedClose,
      [cause.linkRefused],
    ],
    [
      'a plain-text answer',
      { path: P.cerrarSinEnviar, status: 200, body: 'Proceso cerrado', contentType: 'text/plain' },
      failedClose,
      [cause.unreadable],
    ],
    [
      'a 422 with its reason',
      { path: P.cerrarSinEnviar, status: 422, body: { message: 'El proceso ya está cerrado' } },
      failedClose,
      [cause.refused('El proceso ya está cerrado')],
    ],
    ['a 504', { path: P.cerrarSinEnviar, status: 504 }, failedClose, [cause.server(504)]],
    ['a time-out', { path: P.cerrarSinEnviar, hold: true }, failedClose, [cause.timeout]],
    [
      "a captive portal's page",
      { path: P.cerrarSinEnviar, status: 200, contentType: 'text/html', body: PORTAL_PAGE },
      failedClose,
      [cause.notServer],
    ],
  ])('%s leaves the process open with no link stored', async (_name, fault, message, causes) => {
    const { db, holder, proceso } = await uploaded();
    env.inject(fault);
    // `true` makes the close use the path on which these faults are set.
    expect(await holder.closeProcess(true)).toEqual({ ok: false, message, causes });
    const row = await ptoProcessRow(db, proceso);
    // Status and link must change together: a process marked closed without its report could not
    // be closed again to obtain it.
    expect(row.estado).toBe('ABIERTO');
    expect(row.url_reporte).toBeNull();
    expect(holder.value).toBeNull();
  });

  it('shows a long server message cut to a readable length and logs it whole', async () => {
    const { holder } = await uploaded();
    // The repeated word has 8 characters with its space, so the message is about 200,000
    // characters long: 9 at the start, 8 × 25,000 in the middle and 3 at the end.
    const long = `Cerrado. ${'detalle '.repeat(25_000)}fin`;
    env.standin.switches.set({ path: P.cerrarSinEnviar, status: 200, body: { message: long } });
    const result = await holder.closeProcess(true);
    expect(result.message).toBe(failedClose);
    const said = result.causes?.at(-1) ?? '';
    // The bound allows for the fixed words around the message, 200 characters of it and the
    // ellipsis that marks the cut. The server's text is the last cause, after the one about the
    // missing link.
    expect(said.length).toBeLessThanOrEqual(cause.serverSaid('').length + 201);
    expect(said.startsWith(cause.serverSaid('Cerrado. detalle detalle'))).toBe(true);
    expect(said.endsWith('…')).toBe(true);
    expect(env.logLines().some((l) => l.includes(long))).toBe(true);
  });

  it('does not ask the server to close a process that is not uploaded whole', async () => {
    // Uses `process()` and not `uploaded()`, so nothing has been sent yet. The refusal comes from
    // the app's own check, which is why the journal stays empty.
    const { holder } = await process();
    expect(await holder.closeProcess(false)).toEqual({
      ok: false,
      message:
        'Error durante el cierre: Exception: Solo se cierra un proceso abierto y sincronizado por completo',
    });
    expect(requests()).toEqual([]);
  });
});
