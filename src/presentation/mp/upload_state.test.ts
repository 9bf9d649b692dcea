import { afterEach, describe, expect, it } from 'vitest';
import { MP_KINDS, MP_UPLOAD_PATHS, mpUploads } from '../../../standin/routes/mp_upload';
import type { RouteSwitch } from '../../../standin/switches';
import { photoPool } from '../../core/common/upload/request_pool';
import { httpLogKey } from '../../helpers/http_log';
import { SerialQueue } from '../../helpers/serial_queue';
import { locator } from '../../helpers/service_locator';
import { xFileFromBlob } from '../../helpers/xfile_base64';
import { DateTime } from '../../models/date_time';
import { type MpTestDb, mpTestContext } from '../../test_support/mp_env';
import { followPhotosHeld } from '../../test_support/photos_held';
import { answerCases, PORTAL_PAGE, portalPerFile } from '../../test_support/server_answers';
import { mpLoteQueueKey } from './lote_state';
import { MpServices } from './mp_services';
import { MP_UPLOAD_TEXTS, MpLoteSyncStatus } from './upload_state';

const ctx = mpTestContext();
// Several tests count everything the server holds or has received, so records left by an earlier
// test would spoil those counts, and a leftover switch would fail an upload that should pass.
afterEach(() => {
  ctx.env().standin.switches.clear();
  ctx.env().standin.journal.clear();
  mpUploads(ctx.env().standin).clear();
});

/**
 * Gives the key itself, with the arguments behind it as JSON, for example `errors.server
 * {"status":"504"}`. The expected messages therefore depend on keys and arguments, not on the
 * wording of a language.
 */
const translate = (key: string, args: Readonly<Record<string, string>> = {}) =>
  Object.keys(args).length ? `${key} ${JSON.stringify(args)}` : key;
const server = () => mpUploads(ctx.env().standin);
/**
 * The last byte is the length of the name: `d.jpg` ends in 5 and `slot.jpg` in 8, while `d.jpg`
 * and `e.jpg` have the same bytes.
 */
const jpeg = (name: string) =>
  xFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff, name.length])]), name);

/**
 * A lot ready to upload: documented and scored (unless told not to), two remarks, photos on two defect
 * rows and two slots.
 */
async function readyLot(t?: MpTestDb, { scored = true } = {}) {
  const d = t ?? (await ctx.freshDb());
  const created = await d.lotes.createLoteHeader({
    fechaHoraInspeccion: DateTime.local(2024, 5, 3, 7, 4, 9),
    frigorificosId: 1,
    numeroRecepcionPlanta: 'RP-1',
    productorOrigenId: 2,
    proyectosId: 1,
    latitud: 0,
    longitud: 0,
    muestra: '50',
    variedadesId: 1,
  });
  const id = created.identificador_mobile_unico;
  await d.lotes.updateLoteHeader(created.id, {
    numero_documento: 'GD-7',
    fecha_documento: DateTime.local(2024, 5, 2),
  });
  const defects = await d.lotes.items.defectosOfLote(id);
  // The count of 4 on the sample of 50 is the 8 percent passed beside it. The recalculations
  // follow, defects first and then the scores, so that the scores are built on this count.
  await d.lotes.updateDefect(defects[0]!.identificador_mobile_unico, 4, 8, null);
  await d.lotes.recalculateAllDefects(id);
  // Without this call the three score columns stay null, which is the state the test of a lot
  // never scored needs.
  if (scored) await d.lotes.recalculateScores(id);
  await d.lotes.createObservation(id, 'uno', 1);
  await d.lotes.createObservation(id, 'dos', 1);
  for (const def of defects.slice(0, 2))
    await d.images.createImageForDefect(def.identificador_mobile_unico, jpeg('d.jpg'));
  const slots = await d.images.imageSlots(id);
  // Two defect rows and two slots with one photo each make the four photos that the tests count on
  // the server.
  for (const s of slots.slice(0, 2)) await d.images.createProjectImage(s.identificador, jpeg('slot.jpg'));
  // The error text clears after 50 ms, so the tests that poll for a null value before a retry go
  // on quickly.
  const holder = new MpLoteSyncStatus(id, { db: d.db, lotes: d.lotes, translate, errorTextMs: 50 });
  return { ...d, id, holder, defects, slots };
}

type Lot = Awaited<ReturnType<typeof readyLot>>;

/** Every device record of the lot with its state and the server kind that holds it. */
async function localRecords(l: Lot) {
  // The labels in `k` are the server's own kind names, apart from `lote`, which the server keeps
  // as two kinds. Remarks have no lot id and are reached through their parent row. Photos are read
  // without a filter, so the result is right only while the database holds this one lot.
  const rows = await l.db.customSelect(
    `SELECT identificador_mobile_unico AS id, estado_sincronizado AS s, 'lote' AS k FROM mp_lotes_table WHERE identificador_mobile_unico = ?
     UNION ALL SELECT identificador_mobile_unico, estado_sincronizado, 'defecto' FROM mp_lotes_defectos_detalles_table WHERE lotes_id = ?
     UNION ALL SELECT identificador_mobile_unico, estado_sincronizado, 'caracteristica' FROM mp_lote_caracteristicas_table WHERE lotes_id = ?
     UNION ALL SELECT d.identificador_mobile_unico, d.estado_sincronizado, 'observacion' FROM mp_lotes_observaciones_detalles_table d
       JOIN mp_lotes_observaciones_table o ON o.identificador_mobile_unico = d.mp_lotes_observaciones_id WHERE o.lotes_id = ?
     UNION ALL SELECT identificador_mobile_unico, estado_sincronizado, 'imagen' FROM imagenes_table`,
    [l.id, l.id, l.id, l.id],
  );
  return rows.map((r) => ({ id: String(r.id), state: String(r.s), kind: String(r.k) }));
}

/** Records marked sent on the device that the server does not hold (for the lot: per state reached). */
async function falselySent(l: Lot): Promise<string[]> {
  const out: string[] = [];
  for (const r of await localRecords(l)) {
    if (r.state === 'OFFLINE') continue;
    // The lot goes to the server in two parts. Any state past OFFLINE needs the header there, and
    // ONLINE needs the rest as well: a PARCIAL lot with only its header stored is correct, an
    // ONLINE one with only its header is listed as falsely sent.
    const held =
      r.kind === 'lote'
        ? server().has(MP_KINDS.encabezado, r.id) &&
          (r.state !== 'ONLINE' || server().has(MP_KINDS.resto, r.id))
        : server().has(r.kind, r.id);
    if (!held) out.push(`${r.kind} ${r.id}`);
  }
  return out;
}

describe('uploading a raw-material lot', () => {
  it('sends every step once, marks everything sent, and the server holds each record once', async () => {
    const l = await readyLot();
    const seen: (string | null)[] = [];
    l.holder.subscribe((v) => seen.push(v));
    expect(await l.holder.uploadLote()).toEqual({ ok: true, message: MP_UPLOAD_TEXTS.uploaded });
    // Each step announces itself once and the closing null takes the text away. The first entry is
    // the validation text, so subscribing does not hand over the current value.
    expect(seen).toEqual([
      'Validando datos del lote...',
      'Sincronizando lote...',
      'Sincronizando defectos...',
      'Sincronizando caracteristicas...',
      'Sincronizando observaciones...',
      'Sincronizando imagenes de muestra...',
      'Sincronizando imagenes de lote...',
      'Cerrando reporte...',
      null,
    ]);
    const local = await localRecords(l);
    expect(local.every((r) => r.state === 'ONLINE')).toBe(true);
    const count = (k: string) => local.filter((r) => r.kind === k).length;
    expect(server().list(MP_KINDS.defecto).length).toBe(count('defecto'));
    expect(server().list(MP_KINDS.caracteristica).length).toBe(count('caracteristica'));
    expect(server().list(MP_KINDS.observacion).length).toBe(2);
    expect(server().list(MP_KINDS.imagen).length).toBe(4);
    // `received` counts how often a record arrived, so this fails on a record sent twice even if
    // the server stored it only once.
    expect(
      server()
        .list()
        .every((r) => r.received === 1),
    ).toBe(true);
    expect(await falselySent(l)).toEqual([]);
    const steps = ctx
      .env()
      .logLines()
      .filter((m) => m.startsWith('[ MpLoteSyncStatus ]\nSyncing') || m.includes('Closing report'));
    // This closing step belongs to `uploadLote` and sends the rest of the lot. It does not close
    // the lot, which stays open until `closeSample`.
    expect(steps.at(-1)).toBe(`[ MpLoteSyncStatus ]\nClosing report for lote: ${l.id}`);

    // Nothing left: a second upload sends nothing and succeeds.
    const before = ctx.env().standin.journal.all().length;
    // A second upload finds no unsent record, and the journal must not grow by a single request,
    // not even for the header.
    expect((await l.holder.uploadLote()).ok).toBe(true);
    expect(ctx.env().standin.journal.all().length).toBe(before);
  });

  // Each patch breaks one condition of a lot that is otherwise ready, so the key in the message
  // names the check that stopped it.
  it.each([
    ['without a document number', { numero_documento: null }, 'preflight.required_fields_exception'],
    ['without a score', { puntaje_final_final: null }, 'preflight.sample_score_exception'],
    ['scored below 1', { puntaje_condicion: '0' }, 'preflight.sample_score_exception'],
    ['without a total sample', { total_muestra: 0 }, 'preflight.sample_size_exception'],
  ])('a lot %s stops at its check and sends nothing', async (_name, patch, key) => {
    const l = await readyLot();
    await l.db
      .manager(l.db.tables.mpLotesTable)
      .filter((f) => f.identificador_mobile_unico.equals(l.id))
      .update(patch);
    const result = await l.holder.uploadLote();
    expect(result).toEqual({ ok: false, message: `Error durante la sincronización: ${key}` });
    // The text shown by the holder and the message returned to the caller are the same.
    expect(l.holder.value).toBe(result.message);
    expect(
      ctx
        .env()
        .standin.journal.all()
        .filter((r) => r.path.startsWith('/api/lote-')),
    ).toEqual([]);
    // Waiting for the text to clear also checks that a refused upload gives the holder back for
    // another try.
    await expect.poll(() => l.holder.value).toBeNull();
  });

  it('a new lot whose scores were never calculated is refused as such and sends nothing', async () => {
    const l = await readyLot(undefined, { scored: false });
    const [lote] = await l.db.customSelect(
      'SELECT puntaje_final_final, puntaje_condicion, puntaje_calidad FROM mp_lotes_table WHERE identificador_mobile_unico = ?',
      [l.id],
    );
    // All three scores are null here, and the refusal has a key of its own. One missing score
    // among calculated ones, as in the cases above, gets `preflight.sample_score_exception`
    // instead.
    expect(lote).toEqual({ puntaje_final_final: null, puntaje_condicion: null, puntaje_calidad: null });
    const result = await l.holder.uploadLote();
    expect(result).toEqual({
      ok: false,
      message: 'Error durante la sincronización: preflight.sample_score_missing_exception',
    });
    expect(
      ctx
        .env()
        .standin.journal.all()
        .filter((r) => r.path.startsWith('/api/')),
    ).toEqual([]);
    expect(server().list()).toEqual([]);
  });

  it('an upload asked for while the error text shows does nothing, and says nothing again', async () => {
    const l = await readyLot();
    await l.db.customStatement(
      'UPDATE mp_lotes_table SET numero_documento = NULL WHERE identificador_mobile_unico = ?',
      [l.id],
    );
    // The text stays on show until the holder is let go: the second call surely finds it.
    const holder = new MpLoteSyncStatus(l.id, {
      db: l.db,
      lotes: l.lotes,
      translate,
      errorTextMs: 3_600_000,
    });
    const texts: (string | null)[] = [];
    holder.subscribe((v) => texts.push(v));
    const first = await holder.uploadLote();
    expect(first.ok).toBe(false);
    // A real failure carries no `skipped`; only a call that did nothing does, which is how a
    // caller tells the two apart.
    expect(first.skipped).toBeUndefined();
    // Emptied so that the list shows only what the second call says.
    texts.length = 0;
    // With the number back the lot would pass its checks, so the text still on show is the only
    // thing left that can stop the second upload.
    await l.db.customStatement(
      'UPDATE mp_lotes_table SET numero_documento = ? WHERE identificador_mobile_unico = ?',
      ['GD-7', l.id],
    );
    ctx.env().standin.journal.clear();
    expect(await holder.uploadLote()).toEqual({ ok: false, skipped: true, message: first.message });
    expect(texts).toEqual([]);
    expect(holder.value).toBe(first.message);
    expect(ctx.env().standin.journal.all()).toEqual([]);
    // The text would otherwise stay for an hour, with its timer outliving the test.
    holder.dispose();
  });

  it('a lot whose percentages add up to 100.5 stops with the sum in the message', async () => {
    const l = await readyLot();
    const [a, b] = l.defects;
    await l.db.customStatement(
      "UPDATE mp_lotes_defectos_detalles_table SET porcentaje = '50.25' WHERE identificador_mobile_unico IN (?, ?)",
      [a!.identificador_mobile_unico, b!.identificador_mobile_unico],
    );
    // The other rows are set to 0, so the sum is exactly 50.25 + 50.25 = 100.50, and the message
    // gives it with two decimals.
    await l.db.customStatement(
      "UPDATE mp_lotes_defectos_detalles_table SET porcentaje = '0' WHERE lotes_id = ? AND identificador_mobile_unico NOT IN (?, ?)",
      [l.id, a!.identificador_mobile_unico, b!.identificador_mobile_unico],
    );
    expect((await l.holder.uploadLote()).message).toBe(
      'Error durante la sincronización: preflight.sample_sum_exception {"sum":"100.50"}',
    );
  });

  it('resumes a PARCIAL lot without sending its header again, and a defect row sends its old photos with the new', async () => {
    const l = await readyLot();
    // The last request fails after all the others were accepted, so the records are sent while the
    // lot itself is not finished.
    ctx.env().standin.switches.set({ path: MP_UPLOAD_PATHS.restoInformacion, status: 504 });
    expect((await l.holder.uploadLote()).message).toBe(
      'Error durante la sincronización: Exception: No se pudo cerrar el reporte del lote',
    );
    ctx.env().standin.switches.clear();
    // Sets the state the resumed upload starts from: the header is at the server, the rest of the
    // lot is not.
    await l.db.customStatement("UPDATE mp_lotes_table SET estado_sincronizado = 'PARCIAL'");
    // A new photo on a defect row whose two earlier photos were sent.
    const row = l.defects[0]!.identificador_mobile_unico;
    await l.images.createImageForDefect(row, jpeg('e.jpg'));
    await l.images.createImageForDefect(row, jpeg('f.jpg'));
    ctx.env().standin.journal.clear();
    // The next upload runs once the error text has cleared.
    await expect.poll(() => l.holder.value).toBeNull();
    expect((await l.holder.uploadLote()).ok).toBe(true);
    const paths = ctx
      .env()
      .standin.journal.all()
      .map((r) => r.path);
    // The header, the defects and the second defect row do not appear: only the owner with new
    // photos is sent again, followed by the last step.
    expect(paths).toEqual([MP_UPLOAD_PATHS.imagenDefectos, MP_UPLOAD_PATHS.restoInformacion]);
    const raw = JSON.parse(server().rawBodies(MP_UPLOAD_PATHS.imagenDefectos).at(-1)!) as { data: unknown[] };
    // One photo from `readyLot` and the two added above make three: a row's request carries all
    // its photos, not just the unsent ones.
    expect(raw.data.length).toBe(3);
    expect(await falselySent(l)).toEqual([]);
  });

  it('an ONLINE lot sends only what was added since and succeeds', async () => {
    const l = await readyLot();
    expect((await l.holder.uploadLote()).ok).toBe(true);
    // A remark that reached the table while the last step ran.
    await l.db.customStatement(
      `INSERT INTO mp_lotes_observaciones_detalles_table (identificador_mobile_unico, estado_sincronizado, created_at, updated_at, observacion, mp_lotes_observaciones_id)
       SELECT 'late-1', 'OFFLINE', 0, 0, 'tarde', identificador_mobile_unico FROM mp_lotes_observaciones_table WHERE lotes_id = ?`,
      [l.id],
    );
    ctx.env().standin.journal.clear();
    expect(await l.holder.uploadLote()).toEqual({ ok: true, message: MP_UPLOAD_TEXTS.uploaded });
    // The lot was already complete, so the remark goes alone and the last step is not repeated.
    expect(
      ctx
        .env()
        .standin.journal.all()
        .map((r) => r.path),
    ).toEqual([MP_UPLOAD_PATHS.observaciones]);
    expect(server().get(MP_KINDS.observacion, 'late-1')?.body).toMatchObject({ observacion: 'tarde' });
  });

  it('an edit made while its request was on the way stays unsent, and goes with the next upload', async () => {
    const l = await readyLot();
    const photo = (await l.lotes.photosOfOwner(l.slots[0]!.identificador))[0]!;
    ctx.env().standin.journal.clear();
    ctx.env().standin.switches.set({ path: MP_UPLOAD_PATHS.imagenProyecto, hold: true, times: 1 });
    // Not awaited: the run has to stay on the way while the photo is edited.
    const run = l.holder.uploadLote();
    // Edit while the photo's request is held at the server, however slow the machine.
    await ctx.env().standin.switches.whenHeld(MP_UPLOAD_PATHS.imagenProyecto);
    await l.images.updateImage(photo.identificador_mobile_unico, 'corregido');
    ctx.env().standin.switches.release();
    // The held request was built with the old comment. Marking the photo sent on its answer would
    // keep `corregido` from ever reaching the server, so the row stays unsent and the run does not
    // count as a success.
    expect((await run).ok).toBe(false);
    // The next upload starts once the error text has cleared.
    await expect.poll(() => l.holder.value).toBeNull();
    expect((await l.holder.uploadLote()).ok).toBe(true);
    expect(server().get(MP_KINDS.imagen, photo.identificador_mobile_unico)?.body).toMatchObject({
      comentario: 'corregido',
    });
  });

  it('a remark added while the last request is on the way keeps the lot open, and goes with the next upload', async () => {
    const l = await readyLot();
    ctx.env().standin.switches.set({ path: MP_UPLOAD_PATHS.restoInformacion, hold: true, times: 1 });
    const run = l.holder.uploadLote();
    await ctx.env().standin.switches.whenHeld(MP_UPLOAD_PATHS.restoInformacion);
    // The remarks step is already over when the last request is held, so this run can no longer
    // send the new one.
    await l.lotes.createObservation(l.id, 'tarde', 1);
    ctx.env().standin.switches.release();
    expect((await run).ok).toBe(false);
    const late = (await localRecords(l)).filter((r) => r.kind === 'observacion' && r.state !== 'ONLINE');
    expect(late).toHaveLength(1);
    // The server has accepted the last step, yet the lot may not become ONLINE while one of its
    // remarks is unsent.
    expect((await l.lotes.lote(l.id))?.estado_sincronizado).toBe('PARCIAL');
    await expect.poll(() => l.holder.value).toBeNull();
    expect((await l.holder.uploadLote()).ok).toBe(true);
    expect((await l.lotes.lote(l.id))?.estado_sincronizado).toBe('ONLINE');
    expect(server().get(MP_KINDS.observacion, late[0]!.id)?.body).toMatchObject({ observacion: 'tarde' });
    expect(await falselySent(l)).toEqual([]);
  });

  it('holds the photos of one request at a time, each read in the app’s photo slot when its request is built', async () => {
    const l = await readyLot();
    await l.images.createImageForDefect(l.defects[0]!.identificador_mobile_unico, jpeg('e.jpg'));
    const photos = followPhotosHeld(l.raw(), 'imagenes_table');
    // Another module's photo request holds the slot until this lot's first photo request waits for it.
    let release = () => {};
    // `release` gets its real value only when the pool starts this task; until then it does
    // nothing.
    const other = photoPool.run(() => new Promise<void>((resolve) => (release = resolve)));
    try {
      const run = l.holder.uploadLote();
      // One waiting entry is this lot's first photo request, standing behind the task that holds
      // the slot.
      await expect.poll(() => photoPool.queued).toBe(1);
      // The request is waiting but no photo has been read yet: photos are loaded inside the slot,
      // not before it is granted.
      expect(photos.held()).toBe(0);
      release();
      await other;
      expect((await run).ok).toBe(true);
    } finally {
      // Frees the slot when a check above fails, so that later photo requests are not blocked.
      // After a normal run this second call has no effect, since a promise resolves only once.
      release();
    }
    // The first defect row's two photos go in one request; every other owner has one.
    expect(photos.peak()).toBe(2);
    expect(photos.held()).toBe(0);
  });
});

describe('faults on the way: nothing falsely sent, a retry completes without duplicates', () => {
  // `cerrar` is left out because `uploadLote` does not call it; closing has its own tests below.
  const endpoints = Object.entries(MP_UPLOAD_PATHS).filter(([k]) => k !== 'cerrar');
  // The cause each fault is told by, beside the step's own text (in the test's key form).
  const faults: [string, Omit<RouteSwitch, 'path'>, string][] = [
    ['504 before the route', { status: 504, times: 1 }, 'errors.server {"status":"504"}'],
    [
      'answer lost after the route stored it',
      { afterRoute: true, drop: true, times: 1 },
      'errors.unreachable',
    ],
    ['no answer before the time-out', { afterRoute: true, hold: true, times: 1 }, 'errors.timeout'],
    [
      'a 422',
      { status: 422, body: { message: 'inválido' }, times: 1 },
      'errors.refused {"reason":"inválido"}',
    ],
  ];
  // Four faults for each endpoint, plus two cases in which a photo step breaks between owners. In
  // the faults with `afterRoute` the server has stored the records while the device does not know
  // it, so the retry sends them again and must not create a second copy.
  const cases = [
    ...endpoints.flatMap(([name, path]) =>
      faults.map(([fault, rule, why]) => [name, fault, path, rule, why] as const),
    ),
    // The photo steps send one request per owner: the second one fails after the first was accepted.
    ...(['imagenDefectos', 'imagenProyecto'] as const).map(
      (name) =>
        [
          name,
          'the second request',
          MP_UPLOAD_PATHS[name],
          { status: 500, nth: 2, times: 1 },
          'errors.server {"status":"500"}',
        ] as const,
    ),
  ];
  // Added up over all the cases and compared once in the last test of this block.
  const figure = { falseSent: 0, duplicates: 0, runs: 0 };

  it.each(cases)('%s: %s', async (_endpoint, _fault, path, rule, why) => {
    const l = await readyLot();
    ctx.env().inject({ path, ...rule });
    const first = await l.holder.uploadLote();
    // Taken before the retry, which would send the missing records and so hide a false mark.
    const falseAfterFault = await falselySent(l);
    // Only a fault on a path used once per upload always fails it (the second request of a single-request
    // step never comes).
    if (
      !(rule.nth && ![MP_UPLOAD_PATHS.imagenDefectos, MP_UPLOAD_PATHS.imagenProyecto].includes(path as never))
    ) {
      expect(first.ok).toBe(false);
      // The pattern allows no bracket or colon after the step's own words: the technical cause
      // belongs in `causes`, not in the sentence shown.
      expect(first.message).toMatch(/^Error durante la sincronización: Exception: No se pud\w+ [^(:]+$/);
      expect(first.causes).toContain(why);
    }
    ctx.env().standin.switches.clear();
    await expect.poll(() => l.holder.value).toBeNull();
    expect((await l.holder.uploadLote()).ok).toBe(true);
    const falseAfterRetry = await falselySent(l);
    expect((await localRecords(l)).every((r) => r.state === 'ONLINE')).toBe(true);
    // Added before the two checks that follow, so a run that fails them still shows in the printed
    // figure.
    figure.falseSent += falseAfterFault.length + falseAfterRetry.length;
    figure.duplicates += server().duplicates();
    figure.runs++;
    expect(falseAfterFault).toEqual([]);
    expect(server().duplicates()).toBe(0);
  });

  it('prints the figure', () => {
    console.log(
      `MP upload faults (${figure.runs} runs): false sent ${figure.falseSent}, duplicates ${figure.duplicates}`,
    );
    // This needs the cases above to have run first: on its own `runs` is 0 and the comparison
    // fails.
    expect(figure).toEqual({ falseSent: 0, duplicates: 0, runs: cases.length });
  });
});

describe('a 2xx answer on every upload path', () => {
  const portal = portalPerFile();

  it.each(answerCases(MP_UPLOAD_PATHS))(
    "%s, %s: rows are marked sent only on an answer that can be the server's",
    async (_name, _answer, path, rule, marks) => {
      const l = await readyLot();
      // The rule sets how the route answers from here on, and for an answer that must not count it
      // is lifted only before the retry.
      ctx.env().standin.switches.set({ path, ...rule(portal()) });
      const first = await l.holder.uploadLote();
      // Checked before the two outcomes part, because it has to hold for an accepted answer as
      // well as for a refused one.
      expect(await falselySent(l)).toEqual([]);
      if (marks) {
        expect(first).toEqual({ ok: true, message: MP_UPLOAD_TEXTS.uploaded });
        expect((await localRecords(l)).every((r) => r.state === 'ONLINE')).toBe(true);
        return;
      }
      expect(first.ok).toBe(false);
      expect(first.causes).toContain('errors.not_server');
      // One step was never confirmed by the server, so the lot must not look complete, whatever
      // the earlier steps achieved.
      expect((await l.lotes.lote(l.id))?.estado_sincronizado).not.toBe('ONLINE');
      ctx.env().standin.switches.clear();
      await expect.poll(() => l.holder.value).toBeNull();
      expect((await l.holder.uploadLote()).ok).toBe(true);
      expect(await falselySent(l)).toEqual([]);
      expect((await localRecords(l)).every((r) => r.state === 'ONLINE')).toBe(true);
      expect(server().duplicates()).toBe(0);
    },
  );
});

describe('closing a raw-material lot', () => {
  it('with a report link the lot is closed and keeps the link; without one it stays open', async () => {
    const l = await readyLot();
    // Only an open lot that is fully sent can be closed, so the upload has to come first in each
    // of these tests.
    await l.holder.uploadLote();
    ctx.env().standin.switches.set({
      path: MP_UPLOAD_PATHS.cerrar,
      status: 200,
      body: { message: 'Pendiente' },
      times: 1,
    });
    // A lot that stays open is told so first: the server's words ("Pendiente") only follow as a cause.
    expect(await l.holder.closeSample()).toEqual({
      ok: false,
      message: 'Error al enviar el reporte',
      causes: ['sync.cause_no_link', 'sync.cause_server_said {"message":"Pendiente"}'],
    });
    // The good status was not enough: without a link nothing is written and the close can be tried
    // again.
    expect((await l.lotes.lote(l.id))!.estado).toBe('ABIERTO');
    const closed = await l.holder.closeSample();
    expect(closed).toEqual({ ok: true, message: 'Lote cerrado sin enviar el reporte' });
    const lote = (await l.lotes.lote(l.id))!;
    expect(lote.estado).toBe('CERRADO');
    expect(lote.url_reporte?.startsWith(`${ctx.env().url}/reports/mp-report/`)).toBe(true);
    expect(l.holder.value).toBeNull();
    // A closed lot is not closed again.
    expect((await l.holder.closeSample()).message).toBe(
      'Error durante el cierre: Exception: Solo se cierra un lote abierto y sincronizado por completo',
    );
  });

  it("a captive portal's page in place of the close's answer leaves the lot open and says who answered", async () => {
    const l = await readyLot();
    await l.holder.uploadLote();
    ctx.env().standin.switches.set({
      path: MP_UPLOAD_PATHS.cerrar,
      status: 200,
      contentType: 'text/html',
      body: PORTAL_PAGE,
    });
    // The status is 200 here too, but the page is not an answer of the server, so the cause
    // differs from that of a real answer without a link.
    expect(await l.holder.closeSample()).toEqual({
      ok: false,
      message: 'Error al enviar el reporte',
      causes: ['errors.not_server'],
    });
    expect((await l.lotes.lote(l.id))!).toMatchObject({ estado: 'ABIERTO', url_reporte: null });
  });

  it('a close answered with a link and no message closes the lot and says the server sent none', async () => {
    const l = await readyLot();
    await l.holder.uploadLote();
    ctx.env().standin.switches.set({
      path: MP_UPLOAD_PATHS.cerrar,
      status: 200,
      body: { reporte_link: 'https://r.example/1' },
      times: 1,
    });
    // The link decides whether the lot closes; the missing message only changes the text, which
    // falls back to a fixed sentence.
    expect(await l.holder.closeSample()).toEqual({ ok: true, message: 'Sin mensaje del servidor' });
    expect((await l.lotes.lote(l.id))!).toMatchObject({
      estado: 'CERRADO',
      url_reporte: 'https://r.example/1',
    });
  });

  it('a close that fails on the network says so and writes nothing; one guard covers upload and close', async () => {
    const l = await readyLot();
    await l.holder.uploadLote();
    ctx.env().standin.switches.set({ path: MP_UPLOAD_PATHS.cerrar, drop: true, times: 1 });
    // Not awaited, so the close is still under way when the upload is asked for.
    const closing = l.holder.closeSample();
    // The upload is turned away at once instead of waiting its turn, and the result of the close
    // below is not affected by it.
    expect((await l.holder.uploadLote()).message).toBe('Ya hay una sincronización o un cierre en curso');
    expect(await closing).toEqual({
      ok: false,
      message: 'Error al enviar el reporte',
      causes: ['errors.unreachable'],
    });
    expect((await l.lotes.lote(l.id))!.estado).toBe('ABIERTO');
  });
});

describe('an upload after the last edits', () => {
  it('waits for the saves queued for the lot, and carries what they wrote', async () => {
    const l = await readyLot();
    const queue = new SerialQueue();
    // The holder must share the queue the saves use; with a queue of its own it would not see the
    // waiting save.
    const holder = new MpLoteSyncStatus(l.id, { db: l.db, lotes: l.lotes, translate, queue });
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is the real one before the save below is
    // queued.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // A save still waiting in the lot's queue when the upload is asked for.
    const lote = (await l.lotes.lote(l.id))!;
    // The key is the one the lot's own saves use, which is what puts this save ahead of the
    // upload.
    const save = queue.run(mpLoteQueueKey(l.id), async () => {
      await gate;
      await l.lotes.updateLoteHeader(lote.id, { inspector: 'Último' });
    });
    const upload = holder.uploadLote();
    // A chance for an upload that does not wait to show it; passing never depends on this pause.
    await new Promise((r) => setTimeout(r, 50));
    // The save is still blocked, so not even the header may have left the device.
    expect(server().has(MP_KINDS.encabezado, l.id)).toBe(false);
    release();
    await save;
    expect((await upload).ok).toBe(true);
    // The inspector was written only after the gate opened, so finding it here proves that the lot
    // was read after the queued save.
    expect(server().list(MP_KINDS.resto, l.id)[0]!.body.inspector).toBe('Último');
  });
});

describe("a lot's exchanges", () => {
  it('are those of its own runs, on the module endpoints only; a run marks the lot running until it ends', async () => {
    const l = await readyLot();
    const log = locator.get(httpLogKey);
    const services = new MpServices(() => l.db, translate);
    const exchanges = services.exchanges(l.id);
    // Before any run of the lot: not its exchange.
    log.record({ kind: 'response', method: 'POST', uri: 'http://x/api/lote-encabezado', status: 200 });
    const sync = services.sync.get(l.id);
    // Watched, as by the lot screen: the family keeps it between runs.
    const unwatch = sync.subscribe(() => undefined);
    const seen: boolean[] = [];
    const stop = services.running.subscribe((ids) => seen.push(ids.has(l.id)));
    expect((await sync.uploadLote()).ok).toBe(true);
    // One request per step, and one per photo owner.
    const paths = exchanges.all.value.map((e) => e.path).reverse();
    expect(paths).toEqual([
      MP_UPLOAD_PATHS.encabezado,
      MP_UPLOAD_PATHS.defectos,
      MP_UPLOAD_PATHS.caracteristicas,
      MP_UPLOAD_PATHS.observaciones,
      MP_UPLOAD_PATHS.imagenDefectos,
      MP_UPLOAD_PATHS.imagenDefectos,
      MP_UPLOAD_PATHS.imagenProyecto,
      MP_UPLOAD_PATHS.imagenProyecto,
      MP_UPLOAD_PATHS.restoInformacion,
    ]);
    expect(exchanges.all.value.every((e) => e.status === 200 && e.method === 'POST' && !e.failed)).toBe(true);
    // The exact set of fields: one more, such as a request body, fails the test.
    expect(Object.keys(exchanges.all.value[0]!).sort()).toEqual(
      ['failed', 'method', 'ms', 'path', 'seq', 'status', 'time'].sort(),
    );
    // The close is a run of its own; the lot's list keeps both.
    ctx.env().standin.switches.set({ path: MP_UPLOAD_PATHS.cerrar, status: 500, times: 1 });
    expect((await sync.closeSample()).ok).toBe(false);
    // `run` starts again with each run and now holds the close alone, while `all` keeps the nine
    // requests of the upload and adds this one, which makes ten.
    expect(exchanges.run.value.map((e) => [e.path, e.status, e.failed])).toEqual([
      [MP_UPLOAD_PATHS.cerrar, 500, true],
    ]);
    expect(exchanges.all.value.length).toBe(10);
    // Recorded after the run has ended, so it stays out although its path is one of the module's
    // endpoints.
    log.record({ kind: 'response', method: 'POST', uri: 'http://x/api/lote-cerrar', status: 200 });
    expect(exchanges.all.value.length).toBe(10);
    stop();
    unwatch();
    // Two runs, the upload and the failed close, each turning the mark on and off again: a failure
    // must clear it as well.
    expect(seen).toEqual([true, false, true, false]);
    expect(services.running.value.size).toBe(0);
  });
});
