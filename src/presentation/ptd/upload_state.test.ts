/*
 * Runs the lot upload and close against a real schema database and a test server, then compares
 * what the app marked as sent with what the server holds. A test usually seeds a lot, sets a
 * switch that delays, refuses or drops chosen requests, runs the holder, and reads the row states
 * and the request journal. The fault cases then lift the switch and upload again, because the rule
 * under test has two halves: nothing is marked that the server lacks, and a retry completes
 * without duplicates. Server switches, journal and upload pool are shared within a test, so their
 * order of setting and clearing matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PTD_UPLOAD_PATHS as P, PTD_KINDS, ptdUploads } from '../../../standin/routes/ptd_upload';
import type { RouteSwitch } from '../../../standin/switches';
import { uploadDefaults } from '../../core/common/upload/upload_request';
import type { SqlDatabase } from '../../database/sql/database';
import {
  ptdImagenesTable,
  ptdLoteClienteImagenesTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../../database/tables/ptd/ptd_lote_table';
import {
  ptdMuestraChecklistTable,
  ptdMuestraDefectoTable,
} from '../../database/tables/ptd/ptd_muestra_rows_tables';
import { ptdMuestraTable } from '../../database/tables/ptd/ptd_muestra_table';
import { followPhotosHeld } from '../../test_support/photos_held';
import { auditUpload, uploadDeps } from '../../test_support/ptd_upload_env';
import {
  seedPtdUploadLot,
  seedPtdUploadMasters,
  seedPtdUploadSample,
} from '../../test_support/ptd_upload_fixture';
import { schemaDbPerTest } from '../../test_support/schema_db';
import { answerCases, PORTAL_PAGE, portalPerFile } from '../../test_support/server_answers';
import { CAUSE } from '../../test_support/sync_causes';
import { type Audit, uploadEnvPerTest } from '../../test_support/upload_audit';
import { createPtdSyncStatusFamily, PtdSyncStatus } from './upload_state';

const openDb = schemaDbPerTest();
const env = uploadEnvPerTest();

/**
 * Seeds lot 'L' with samples 'L-S1', 'L-S2' and so on, and records each state the holder
 * publishes. Subscribing does not push the current state: the first test's list starts with the
 * validating text, not with null.
 */
async function lot(samples = 3) {
  const { db, raw } = await openDb();
  await seedPtdUploadMasters(db);
  const seeded = await seedPtdUploadLot(db, 'L', samples);
  const deps = uploadDeps(db);
  const holder = new PtdSyncStatus('L', deps);
  const texts: (string | null)[] = [];
  holder.subscribe((t) => texts.push(t));
  return { db, raw, deps, holder, texts, ...seeded };
}

/**
 * Reads the sync label straight from the row, so a test sees what was stored and not what the
 * holder believes. OFFLINE means not sent, PARCIAL that the header went but something below it may
 * not have, ONLINE that the record is done.
 */
const state = async (db: SqlDatabase<any>, table: any, id: string) =>
  (
    await db
      .manager(table)
      .filter((f: any) => f.identificador_mobile_unico.equals(id))
      .getSingle()
  ).estado_sincronizado;
/**
 * The journal filtered to this module's routes, so calls to other paths do not disturb the counts.
 */
const requests = () => env.standin.journal.all().filter((r) => r.path.startsWith('/api/pt-destino/'));

describe('PTD lot upload', () => {
  it('uploads a whole lot once: progress texts in order, every record on the server once and marked sent', async () => {
    const { db, deps, holder, texts } = await lot(3);
    expect(await holder.uploadLote()).toEqual({ ok: true, message: 'Sincronización completada' });
    // One text per step of `upload`, in step order; the closing null is the state being cleared
    // after success.
    expect(texts).toEqual([
      'Validando datos del lote...',
      'Subiendo datos del proceso...',
      'Subiendo muestras...',
      'Subiendo observaciones...',
      'Subiendo imagenes...',
      'Finalizando sincronización...',
      null,
    ]);
    const audit = await auditUpload(db, env);
    // The photo outside every slot and sample has nowhere to go; everything else went.
    expect(audit).toMatchObject({ falseSent: 0, duplicates: 0, strangers: 0, stale: [], unsent: [] });
    // One lot header, ten records for each of three samples, two observations and the lot's three
    // slot photos: 1 + 30 + 2 + 3 = 36. A change to the seeded fixture has to be matched here.
    expect(audit.compared).toBe(1 + 3 * 10 + 2 + 3);
    expect(await state(db, ptdImagenesTable, 'L-PX')).toBe('OFFLINE');
    expect(await state(db, ptdLoteTable, 'L')).toBe('ONLINE');
    for (const s of ['L-SL1', 'L-SL2'])
      expect(await state(db, ptdLoteClienteImagenesTable, s)).toBe('ONLINE');
    // Observation O2's type is gone from master data; it is uploaded all the same.
    expect(ptdUploads(env.standin).get(PTD_KINDS.observacion, 'L-O2')).not.toBeNull();
    // Samples upload at once, so the order of recalculation is not fixed and the calls are sorted
    // before comparing. One entry per sample shows that none was scored twice.
    expect(deps.scoring.calls.sort()).toEqual(['L-S1', 'L-S2', 'L-S3']);
    expect(
      ptdUploads(env.standin)
        .list()
        .every((r) => r.received === 1),
    ).toBe(true);

    // Again: nothing is pending, no sample is recalculated, no request goes.
    env.standin.journal.clear();
    // A repeat on a finished lot still succeeds: the steps find nothing pending, and a sample
    // already ONLINE returns before its recalculation, so the count stays at three.
    expect((await holder.uploadLote()).ok).toBe(true);
    expect(requests()).toEqual([]);
    expect(deps.scoring.calls).toHaveLength(3);
  });

  it('keeps at most four upload requests in flight', async () => {
    const { holder } = await lot(6);
    // The first four sample headers wait until all four are at the server at once.
    env.standin.switches.set({ path: P.muestra, hold: true, times: 4 });
    env.standin.journal.clear();
    // The pool is shared module state, so a peak reached by an earlier test would otherwise count
    // here.
    uploadDefaults.pool.resetPeak();
    const running = holder.uploadLote();
    // Waiting for four held requests proves that four are really open together. With six samples
    // there are two more headers wanting to go, so a missing limit would push the peaks below to
    // more than four.
    await env.standin.switches.whenHeld(P.muestra, 4);
    env.standin.switches.release();
    expect((await running).ok).toBe(true);
    expect(env.standin.journal.peakInFlight).toBe(4);
    expect(uploadDefaults.pool.peakInFlight).toBe(4);
  });

  it('holds the photos of one request at a time, each read when its request is built', async () => {
    const { holder, raw } = await lot(4);
    const photos = followPhotosHeld(raw, 'ptd_imagenes_table');
    // The delay keeps each photo request open long enough for another to overlap it if the photo
    // pool let two run.
    env.standin.switches.set({ path: P.imagenes, delayMs: 20 });
    expect((await holder.uploadLote()).ok).toBe(true);
    // The lot's three slot photos go in one request; each sample's two in one of its own.
    expect(photos.peak()).toBe(3);
    expect(photos.held()).toBe(0);
  });

  it('refuses a lot without samples with the error text for a while, sending nothing', async () => {
    const { db } = await openDb();
    await seedPtdUploadMasters(db);
    await seedPtdUploadLot(db, 'E', 0);
    const holder = new PtdSyncStatus('E', uploadDeps(db));
    // The check for samples comes before the header step, so the refusal happens while nothing has
    // been sent and the lot itself stays untouched.
    const result = await holder.uploadLote();
    const message =
      'Error durante la sincronización: Se requiere al menos una muestra para poder sincronizar el PTD.';
    expect(result).toEqual({ ok: false, message });
    expect(holder.value).toBe(message);
    // The error text is removed by a timer, not by the end of the upload, hence the poll.
    await expect.poll(() => holder.value).toBeNull();
    expect(requests()).toEqual([]);
  });

  it('one guard for upload and close: a double tap sends one header; a close meanwhile is refused', async () => {
    const { holder } = await lot(1);
    // Holding the header keeps the first upload running until the release, so both the second tap
    // and the close are certain to meet it.
    env.standin.switches.set({ path: P.lote, hold: true, times: 1 });
    const first = holder.uploadLote();
    const second = holder.uploadLote();
    const close = await holder.closeLote(false);
    expect(close.ok).toBe(false);
    expect(close.message).toMatch(/en curso/);
    await env.standin.switches.whenHeld(P.lote);
    env.standin.switches.release();
    // Compared by identity: the second call is handed the very result of the first run instead of
    // starting its own.
    expect(await second).toBe(await first);
    expect(requests().filter((r) => r.path === P.lote)).toHaveLength(1);
    expect(requests().some((r) => r.path.startsWith('/api/pt-destino/cerrar'))).toBe(false);
  });

  it('a new upload during the error text runs, and the old reset does not clear its text', async () => {
    const { holder } = await lot(1);
    // Fails the header once, so the retry's header is accepted and that run gets as far as its
    // samples.
    env.standin.switches.set({ path: P.lote, status: 500, times: 1 });
    expect((await holder.uploadLote()).ok).toBe(false);
    env.standin.switches.set({ path: P.muestra, hold: true, times: 1 });
    const again = holder.uploadLote();
    // With a sample header held, the second run stands still at its samples step, and the text
    // read next must be its own progress, neither the old error nor null.
    await env.standin.switches.whenHeld(P.muestra);
    expect(holder.value).toBe('Subiendo muestras...');
    env.standin.switches.release();
    expect((await again).ok).toBe(true);
  });
});

describe('PTD sync holders', () => {
  it('a lot holder stays while its upload runs, even unwatched, and is dropped after', async () => {
    const { db } = await lot(1);
    const family = createPtdSyncStatusFamily(uploadDeps(db));
    const holder = family.get('L');
    // Nothing subscribes to this holder: the one that `lot` subscribed to is a separate object
    // outside the family. Only the running upload keeps it in the family, and once that ends it is
    // idle and gets disposed, which writes the log line checked below.
    const running = holder.uploadLote();
    expect(family.has('L')).toBe(true);
    expect(family.get('L')).toBe(holder);
    expect((await running).ok).toBe(true);
    expect(family.has('L')).toBe(false);
    expect(env.logLines()).toContain('[ PtdSyncStatusNotifier ]\nDisposed Sync for L');
  });
});

describe('PTD sample upload', () => {
  it('a refused batch leaves the sample PARCIAL with the earlier batches sent, and names sample and step', async () => {
    const { db, deps, holder } = await lot(1);
    env.standin.switches.set({ path: P.checklist, status: 500 });
    const result = await holder.uploadLote();
    // The text is built from the outside in: the holder's prefix, then 'Sample: ' and the sample's
    // name from `uploadPtdSamples`, then the failed batch's message. A failed step carries
    // 'Exception: ' before its message; a refusal by the checks before sending, as in the next
    // test, does not.
    expect(result).toEqual({
      ok: false,
      message:
        'Error durante la sincronización: Sample: muestra 1: Exception: Error al sincronizar checklists de muestra',
      causes: [CAUSE.server(500)],
    });
    // Batches go defects, characteristics, summations, checklist, then photos. The checklist is
    // refused, so the defects before it are already marked and the photos after it were never
    // tried.
    expect(await state(db, ptdMuestraTable, 'L-S1')).toBe('PARCIAL');
    expect(await state(db, ptdMuestraDefectoTable, 'L-S1-D1')).toBe('ONLINE');
    expect(await state(db, ptdMuestraChecklistTable, 'L-S1-K1')).toBe('OFFLINE');
    expect(await state(db, ptdImagenesTable, 'L-S1-P1')).toBe('OFFLINE');
    expect(await state(db, ptdLoteTable, 'L')).toBe('PARCIAL');

    // Next time the sent header stays as sent: not recalculated, not sent again.
    env.standin.switches.clear();
    env.standin.journal.clear();
    // Emptied in place, because the scoring object goes on pushing to this same array.
    deps.scoring.calls.length = 0;
    expect((await holder.uploadLote()).ok).toBe(true);
    expect(deps.scoring.calls).toEqual([]);
    // The upload resumes at the checklist: the sample's photos follow, then the two observations,
    // then the lot's own photos. Neither header appears, since both are PARCIAL and only an
    // OFFLINE header is sent.
    expect(requests().map((r) => r.path)).toEqual([
      P.checklist,
      P.imagenes,
      P.observacion,
      P.observacion,
      P.imagenes,
    ]);
  });

  it('a sample refused before upload does not stop the others; once ONLINE a sample is not checked again', async () => {
    const { db, deps, holder } = await lot(2);
    // A size of 0 is refused by the check before sending, so this sample's header never goes and
    // its state stays OFFLINE rather than PARCIAL.
    await db
      .manager(ptdMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals('L-S2'))
      .update({ muestra: 0 });
    const result = await holder.uploadLote();
    expect(result.message).toBe(
      'Error durante la sincronización: Sample: muestra 2: El tamaño de la muestra debe ser mayor que 0.',
    );
    expect(await state(db, ptdMuestraTable, 'L-S1')).toBe('ONLINE');
    expect(await state(db, ptdMuestraTable, 'L-S2')).toBe('OFFLINE');
    await db
      .manager(ptdMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals('L-S2'))
      .update({ muestra: 4 });
    // S1 broken now: being ONLINE, it is neither recalculated nor checked again.
    await db
      .manager(ptdMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals('L-S1'))
      .update({ numero_muestra: ' ' });
    // The first run scored both samples, the refused one included, as recalculation comes before
    // the check. Without this reset those calls would hide what the second run does.
    deps.scoring.calls.length = 0;
    expect((await holder.uploadLote()).ok).toBe(true);
    expect(deps.scoring.calls).toEqual(['L-S2']);
  });

  it('an edit while its batch is in flight stays unsent and goes with the next upload', async () => {
    const { db, holder } = await lot(1);
    env.standin.switches.set({ path: P.defectos, hold: true, times: 1 });
    const running = holder.uploadLote();
    // The request has left with the old values but has no answer yet, which is the moment when an
    // edit could be wrongly marked as sent.
    await env.standin.switches.whenHeld(P.defectos);
    const defects = db
      .manager(ptdMuestraDefectoTable)
      .filter((f) => f.identificador_mobile_unico.equals('L-S1-D1'));
    await defects.update({ valor: '2', porcentaje: '40.00' });
    // This sample arrives after the running upload has listed its samples, so that run does not
    // carry it; the second one must, or the last audit would report it as unsent.
    await seedPtdUploadSample(db, 'L', 'L-S9', 9);
    env.standin.switches.release();
    const first = await running;
    expect(first).toEqual({
      ok: false,
      message:
        'Error durante la sincronización: Sample: muestra 1: Exception: Error al sincronizar defectos de muestra',
      causes: [CAUSE.changed],
    });
    // The server accepted both defects, yet only the unchanged one is marked. Fewer rows marked
    // than sent makes `markAll` fail the step with the "changed" cause, and the edited row goes
    // again with its new values.
    expect(await state(db, ptdMuestraDefectoTable, 'L-S1-D1')).toBe('OFFLINE');
    expect(await state(db, ptdMuestraDefectoTable, 'L-S1-D2')).toBe('ONLINE');
    expect(await state(db, ptdLoteTable, 'L')).toBe('PARCIAL');
    expect((await holder.uploadLote()).ok).toBe(true);
    expect(ptdUploads(env.standin).get(PTD_KINDS.defecto, 'L-S1-D1')?.body).toMatchObject({
      valor: '2',
      porcentaje: '40.00',
    });
    expect(await auditUpload(db, env)).toMatchObject({ falseSent: 0, duplicates: 0, stale: [], unsent: [] });
  });
});

/**
 * Totals over the fault cases below; they are added to after both the failed and the repeated
 * upload.
 */
const figure = { faults: 0, compared: 0, falseSent: 0, duplicates: 0 };

describe('PTD upload under injected faults', () => {
  afterAll(() => {
    console.log(
      `PTD upload faults: ${figure.faults} faults injected, ${figure.compared} records compared, ` +
        `false sent ${figure.falseSent}, duplicates ${figure.duplicates}`,
    );
    expect(figure.falseSent).toBe(0);
    expect(figure.duplicates).toBe(0);
  });

  // Each row gives a name, the fault, the expected end of the message and its cause. With
  // `afterRoute` the server stores the records and only the answer is lost, so the retry sends
  // them again and must not double them. Photo requests go one at a time, samples first: with
  // three samples the lot's own photos are the 4th request, hence `nth: 4`. Patterns use `\d` for
  // the sample because any of the three may fail first.
  it.each<[string, RouteSwitch, RegExp, string]>([
    [
      '500 on the lot header',
      { path: P.lote, status: 500 },
      /Exception: Error al sincronizar el encabezado del PTD$/,
      CAUSE.server(500),
    ],
    [
      '422 on the lot header',
      { path: P.lote, status: 422, body: { message: 'El contenedor no es válido' } },
      /Exception: Error al sincronizar el encabezado del PTD$/,
      CAUSE.refused('El contenedor no es válido'),
    ],
    [
      'a time-out on the lot header',
      { path: P.lote, hold: true },
      /Exception: Error al sincronizar el encabezado del PTD$/,
      CAUSE.timeout,
    ],
    [
      '504 on the sample headers',
      { path: P.muestra, status: 504 },
      /Sample: muestra \d: Exception: Error al sincronizar el encabezado/,
      CAUSE.server(504),
    ],
    [
      '504 after the server stored the defects',
      { path: P.defectos, status: 504, afterRoute: true },
      /defectos de muestra$/,
      CAUSE.server(504),
    ],
    [
      'a time-out on the characteristics',
      { path: P.caracteristicas, hold: true },
      /características de muestra$/,
      CAUSE.timeout,
    ],
    [
      'a time-out after the server stored the photos',
      { path: P.imagenes, hold: true, afterRoute: true },
      /imagenes de la muestra PTD L-S\d$/,
      CAUSE.timeout,
    ],
    [
      'a dropped answer on the summations',
      { path: P.sumatorias, drop: true, afterRoute: true },
      /sumatorias de muestra$/,
      CAUSE.unreachable,
    ],
    [
      'a dropped connection on the checklist',
      { path: P.checklist, drop: true },
      /checklists de muestra$/,
      CAUSE.unreachable,
    ],
    [
      '401 on the observations',
      { path: P.observacion, status: 401, body: { message: 'Unauthenticated.' } },
      /Exception: Error uploading observations$/,
      CAUSE.refused('Unauthenticated.'),
    ],
    [
      '500 on the lot photos after storing them',
      { path: P.imagenes, status: 500, afterRoute: true, nth: 4 },
      /imagenes del lote PTD L$/,
      CAUSE.server(500),
    ],
    [
      'the 7th request failing',
      { path: '/api/pt-destino/*', status: 500, nth: 7, times: 1 },
      /Error/,
      CAUSE.server(500),
    ],
  ])(
    '%s: nothing marked that the server lacks; the next upload completes, each record once',
    async (_name, fault, message, why) => {
      const { db, holder } = await lot(3);
      env.inject(fault);
      figure.faults++;
      // Adds an audit to the totals and hands it back, so it can wrap the call whose result is
      // checked.
      const count = (a: Audit) => {
        figure.compared += a.compared;
        figure.falseSent += a.falseSent;
        figure.duplicates += a.duplicates;
        return a;
      };
      const failed = await holder.uploadLote();
      const during = count(await auditUpload(db, env));
      expect(failed.ok).toBe(false);
      expect(failed.message).toMatch(message);
      // Looks for the cause within the list, as a step may report several: both observations can
      // be refused in the same run.
      expect(failed.causes).toContain(why);
      expect(during.falseSent).toBe(0);
      expect(during.unsent.length).toBeGreaterThan(0);
      // The state depends on where the fault hit: OFFLINE when the lot header itself failed,
      // PARCIAL when a later step did.
      expect(await state(db, ptdLoteTable, 'L')).not.toBe('ONLINE');

      env.standin.switches.clear();
      const second = await holder.uploadLote();
      const after = count(await auditUpload(db, env));
      expect(second).toEqual({ ok: true, message: 'Sincronización completada' });
      expect(after).toMatchObject({ falseSent: 0, duplicates: 0, strangers: 0, stale: [], unsent: [] });
    },
  );
});

describe('PTD upload: a 2xx answer on every upload path', () => {
  const portal = portalPerFile();

  // `marks` tells whether the answer counts as the server's acceptance. If it does, the first
  // upload must finish the lot; if not, a 2xx status alone must leave the rows unsent and be
  // reported as not coming from the server.
  it.each(answerCases(P))(
    "%s, %s: rows are marked sent only on an answer that can be the server's",
    async (_name, _answer, path, rule, marks) => {
      const { db, holder } = await lot(1);
      env.standin.switches.set({ path, ...rule(portal()) });
      const first = await holder.uploadLote();
      const during = await auditUpload(db, env);
      expect(during.falseSent).toBe(0);
      if (marks) {
        expect(first).toEqual({ ok: true, message: 'Sincronización completada' });
        expect(during).toMatchObject({ duplicates: 0, strangers: 0, stale: [], unsent: [] });
        return;
      }
      expect(first.ok).toBe(false);
      expect(first.causes).toContain(CAUSE.notServer);
      expect(during.unsent.length).toBeGreaterThan(0);
      expect(await state(db, ptdLoteTable, 'L')).not.toBe('ONLINE');
      env.standin.switches.clear();
      // Waits for the error text to go, so the retry starts from a resting holder; a retry begun
      // while the text still shows has its own test above.
      await expect.poll(() => holder.value).toBeNull();
      expect((await holder.uploadLote()).ok).toBe(true);
      expect(await auditUpload(db, env)).toMatchObject({
        falseSent: 0,
        duplicates: 0,
        strangers: 0,
        stale: [],
        unsent: [],
      });
    },
  );
});

describe('PTD lot close', () => {
  async function uploaded() {
    const l = await lot(1);
    expect((await l.holder.uploadLote()).ok).toBe(true);
    // Drops the upload's texts in place, since the subscription still writes to this array, and
    // leaves just those of the close.
    l.texts.length = 0;
    return l;
  }
  const lote = async (db: SqlDatabase<any>) =>
    db
      .manager(ptdLoteTable)
      .filter((f) => f.identificador_mobile_unico.equals('L'))
      .getSingle();

  it('closes with the report link the server answered, built from its address', async () => {
    const { db, holder, texts } = await uploaded();
    const result = await holder.closeLote(false);
    expect(result).toEqual({ ok: true, message: 'Lote cerrado y reporte enviado' });
    expect(texts).toEqual(['Cerrando proceso...', null]);
    // The token is taken from the server's own record of the close, so the stored link is checked
    // against what was really issued.
    const token = ptdUploads(env.standin).closeOf('L')!.token;
    const row = await lote(db);
    expect(row.estado).toBe('CERRADO');
    expect(row.url_reporte).toBe(`${env.url}/reports/ptd-report/${token}/movil`);
    // Storing the close must not turn the uploaded lot back into one with something to send.
    expect(row.estado_sincronizado).toBe('ONLINE');
  });

  // A missing link fails as a step of its own, so its text has the 'Exception: ' form and the
  // reason goes into the causes. The other failures put the cause directly into the message, and
  // their causes hold at most what the server said.
  const NO_LINK = 'Error durante el cierre: Exception: No se recibió URL al cerrar el lote PTD';
  const closeFailed = (cause: string) => `Error durante el cierre: ${cause}`;
  it.each<[string, RouteSwitch, string, string[]]>([
    [
      'no link',
      { path: P.cerrarSinEnviar, status: 200, body: { message: 'Cerrado' } },
      NO_LINK,
      [CAUSE.noLink, CAUSE.serverSaid('Cerrado')],
    ],
    [
      'a javascript: link',
      { path: P.cerrarSinEnviar, status: 200, body: { reporte_link: 'javascript:alert(document.cookie)' } },
      closeFailed(CAUSE.linkRefused),
      [],
    ],
    [
      'a data: link',
      { path: P.cerrarSinEnviar, status: 200, body: { reporte_link: 'data:text/html,x', message: 'Listo' } },
      closeFailed(CAUSE.linkRefused),
      [CAUSE.serverSaid('Listo')],
    ],
    [
      'a 422 with its reason',
      { path: P.cerrarSinEnviar, status: 422, body: { message: 'El lote tiene muestras sin puntaje' } },
      closeFailed(CAUSE.refused('El lote tiene muestras sin puntaje')),
      [],
    ],
    ['a 500', { path: P.cerrarSinEnviar, status: 500 }, closeFailed(CAUSE.server(500)), []],
    ['a 504', { path: P.cerrarSinEnviar, status: 504 }, closeFailed(CAUSE.server(504)), []],
    ['a time-out', { path: P.cerrarSinEnviar, hold: true }, closeFailed(CAUSE.timeout), []],
    [
      "a captive portal's page",
      { path: P.cerrarSinEnviar, status: 200, contentType: 'text/html', body: PORTAL_PAGE },
      closeFailed(CAUSE.notServer),
      [],
    ],
    [
      'an answer that is no object',
      { path: P.cerrarSinEnviar, status: 200, body: ['x'] },
      closeFailed(CAUSE.unreadable),
      [],
    ],
  ])('%s leaves the lot open with no link stored, and says why', async (_name, fault, message, causes) => {
    const { db, holder } = await uploaded();
    // Injected after the upload has finished, so the fault can hit only the close.
    env.inject(fault);
    // A silent close, which is why the faults sit on the route that closes without sending. A
    // result with nothing more to tell has no causes list at all, not an empty one.
    expect(await holder.closeLote(true)).toEqual(
      causes.length > 0 ? { ok: false, message, causes } : { ok: false, message },
    );
    const row = await lote(db);
    expect(row.estado).toBe('ABIERTO');
    expect(row.url_reporte).toBeNull();
    // Read without polling: the reason for a failed close is in its result, and no text is
    // expected to linger in the state.
    expect(holder.value).toBeNull();
    expect(
      env.logLines().some((l) => l.includes('[ PtdSyncStatusNotifier ]\nError al cerrar el lote PTD: ')),
    ).toBe(true);
  });

  it('does not ask the server to close a lot that is not uploaded whole', async () => {
    const { holder } = await lot(1);
    // The lot was seeded but never uploaded, so the check that runs before sending refuses it, and
    // the empty journal confirms that the server was not asked.
    expect(await holder.closeLote(false)).toEqual({
      ok: false,
      message:
        'Error durante el cierre: Exception: Solo se cierra un lote abierto y sincronizado por completo',
    });
    expect(requests()).toEqual([]);
  });
});
