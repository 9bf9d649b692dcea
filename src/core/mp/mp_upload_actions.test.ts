import { afterEach, describe, expect, it } from 'vitest';
import { MP_KINDS, mpUploads, MP_UPLOAD_PATHS as STANDIN_PATHS } from '../../../standin/routes/mp_upload';
import { serverClient } from '../../config/api/server_client';
import { xFileFromBlob } from '../../helpers/xfile_base64';
import { DateTime } from '../../models/date_time';
import { mpTestContext } from '../../test_support/mp_env';
import { postUpload } from '../common/upload/upload_request';
import { MpLoteActions } from './mp_lote_actions';
import { MP_UPLOAD_PATHS, mpServerDate } from './mp_upload_bodies';

const ctx = mpTestContext();
// Tests read the first raw body of a path with `[0]`, so a body left by an earlier test would be
// taken for their own; a switch left on would answer the next test's requests.
afterEach(() => {
  ctx.env().standin.switches.clear();
  mpUploads(ctx.env().standin).clear();
});

/**
 * Month, day, hour, minute and second are single digits, so the expected text also shows the zero
 * padding: 7:04:09 on 3 May becomes "2024-05-03 07:04:09".
 */
const AT = DateTime.local(2024, 5, 3, 7, 4, 9);
const AT_TEXT = '2024-05-03 07:04:09';

/** A lot ready to upload: documented, counted, scored, with a remark and a photo of each kind. */
async function readyLot() {
  const t = await ctx.freshDb();
  // `longitud: 0` is a real value and must arrive as the text '0.0', not as absent. `muestra` goes
  // in as the text '30' and comes out as the number 30.
  const created = await t.lotes.createLoteHeader({
    fechaHoraInspeccion: AT,
    frigorificosId: 1,
    numeroRecepcionPlanta: 'RP-9',
    productorOrigenId: 2,
    proyectosId: 1,
    latitud: -33.5,
    longitud: 0,
    muestra: '30',
    variedadesId: 1,
  });
  const id = created.identificador_mobile_unico;
  // These three values are not part of the header body; they are looked for in the rest of the
  // information, sent by `closeReport`.
  await t.lotes.updateLoteHeader(created.id, {
    numero_documento: 'GD-12',
    fecha_documento: AT,
    es_organico: true,
  });
  const defects = await t.lotes.items.defectosOfLote(id);
  // A count of 3 in the sample of 30 is 10 percent; the defects test finds it as `valor` '3' and
  // `porcentaje` '10.00'.
  await t.lotes.updateDefect(defects[0]!.identificador_mobile_unico, 3, 10, null);
  await t.lotes.recalculateAllDefects(id);
  await t.lotes.recalculateScores(id);
  await t.lotes.createObservation(id, 'fruta blanda', 1);
  // The content is four bytes long, which the photo test expects as `peso` '4 B' and as the Base64
  // text '/9j/AQ=='.
  const file = (name: string) => xFileFromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])]), name);
  await t.images.createImageForDefect(defects[0]!.identificador_mobile_unico, file('d.jpg'));
  const slots = await t.images.imageSlots(id);
  await t.images.createProjectImage(slots[0]!.identificador, file('p.jpg'));
  // The lot is read again here because `created` was returned before the document data and scores
  // were written.
  return { ...t, id, lote: (await t.lotes.lote(id))!, slots };
}

const uploads = () => mpUploads(ctx.env().standin);
/** Keys in order and values, as the stand-in stored them. */
const exactly = (kind: string, id: string, expected: Record<string, unknown>) => {
  // When nothing was stored under this kind and identifier, `body` is undefined and the comparison
  // fails here.
  const body = uploads().get(kind, id)?.body;
  expect(body).toEqual(expected);
  // `toEqual` ignores key order and undefined keys, so the key lists are compared as arrays, where
  // both count.
  expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
};

describe('raw-material upload bodies as the server stores them', () => {
  it('paths are the server contract', () => {
    expect(MP_UPLOAD_PATHS).toEqual(STANDIN_PATHS);
  });

  it('the header, with reals keeping their fraction and the inspection date as local text', async () => {
    const t = await readyLot();
    expect((await MpLoteActions.synchronizeHeaders(t.lote)).ok).toBe(true);
    exactly(MP_KINDS.encabezado, t.id, {
      identificador_movil: t.id,
      geo_latitud_mobile: '-33.5',
      geo_longitud_mobile: '0.0',
      fecha_hora_inspeccion: AT_TEXT,
      numero_recepcion_planta: 'RP-9',
      proyectos_id: 1,
      frigorificos_id: 1,
      productor_origen_id: 2,
      variedades_id: 1,
      total_muestra: 30,
    });
    // The stored body is parsed, where 30.0 and 30 are the same, so the fraction can be seen only
    // in the raw text. The closing brace also fixes `total_muestra` as the last key.
    expect(uploads().rawBodies(STANDIN_PATHS.encabezado)[0]).toContain('"total_muestra":30.0}');
  });

  it('defects send the detail id under both template keys; characteristics without score send 1', async () => {
    const t = await readyLot();
    await MpLoteActions.synchronizeHeaders(t.lote);
    const defects = await t.lotes.pendingDefectos(t.id);
    // The identifiers reported as sent must match the rows handed in, in the same order.
    expect((await MpLoteActions.synchronizeDefects(t.id, defects)).sentIds).toEqual(
      defects.map((d) => d.identificador_mobile_unico),
    );
    const d = defects.find((r) => r.valor === '3')!;
    exactly(MP_KINDS.defecto, d.identificador_mobile_unico, {
      identificador_movil: d.identificador_mobile_unico,
      valor: '3',
      porcentaje: '10.00',
      puntaje_defecto: 4,
      mp_template_defectos_id: d.mp_template_defectos_detalles_id,
      mp_template_defectos_detalles_id: d.mp_template_defectos_detalles_id,
    });
    const attrs = await t.lotes.pendingCaracteristicas(t.id);
    expect((await MpLoteActions.synchronizeCaracteristics(t.id, attrs)).ok).toBe(true);
    // The seeded characteristics must include a row with an option and one without; for the
    // second, the key has to be sent as null rather than left out.
    const withOption = attrs.find((a) => a.caracteristicas_especie_opciones_id !== null)!;
    const without = attrs.find((a) => a.caracteristicas_especie_opciones_id === null)!;
    exactly(MP_KINDS.caracteristica, withOption.identificador_mobile_unico, {
      identificador_movil: withOption.identificador_mobile_unico,
      valor: '0',
      porcentaje: '0',
      puntaje: 1,
      proyecto_caracteristicas_especies_id: withOption.proyecto_caracteristicas_especies_id,
      caracteristicas_especie_opciones_id: withOption.caracteristicas_especie_opciones_id,
    });
    expect(uploads().get(MP_KINDS.caracteristica, without.identificador_mobile_unico)?.body).toMatchObject({
      caracteristicas_especie_opciones_id: null,
    });
  });

  it('observations, then photos named with the server owner texts', async () => {
    const t = await readyLot();
    await MpLoteActions.synchronizeHeaders(t.lote);
    await MpLoteActions.synchronizeDefects(t.id, await t.lotes.pendingDefectos(t.id));
    const [obs] = await t.lotes.observaciones(t.id, true);
    expect((await MpLoteActions.synchronizeObservations(t.id, [obs!])).ok).toBe(true);
    exactly(MP_KINDS.observacion, obs!.identificador_mobile_unico, {
      tipo_observaciones_id: 1,
      identificador_movil: obs!.identificador_mobile_unico,
      observacion: 'fruta blanda',
    });

    // The local row names its owner table with the `_table` ending, while the body is expected to
    // carry the name without it. `modelo_id` is the identifier of the defect that owns the photo.
    const [defecto] = await t.db.customSelect(
      "SELECT modelo_id FROM imagenes_table WHERE tabla = 'mp_lotes_defectos_detalles_table'",
    );
    const defectPhotos = await t.lotes.photosOfOwner(String(defecto!.modelo_id));
    expect(
      (await MpLoteActions.synchronizeDefectImages(t.id, String(defecto!.modelo_id), defectPhotos)).ok,
    ).toBe(true);
    // `exactly` sees single photo records, so the keys around the `data` list are checked on the
    // raw request.
    const raw = JSON.parse(uploads().rawBodies(STANDIN_PATHS.imagenDefectos)[0]!) as Record<string, unknown>;
    expect(Object.keys(raw)).toEqual(['lotes_id', 'tabla', 'tipo', 'tipo_id', 'data']);
    expect(raw).toMatchObject({
      tabla: 'mp_lotes_defectos_detalles',
      tipo: 'MPLotesDefectosDetalles',
      tipo_id: defecto!.modelo_id,
    });
    const p = defectPhotos[0]!;
    exactly(MP_KINDS.imagen, p.identificador_mobile_unico, {
      identificador_movil: p.identificador_mobile_unico,
      peso: '4 B',
      extension: 'jpg',
      imagen: '/9j/AQ==',
      comentario: null,
    });

    const slot = t.slots[0]!;
    const slotPhotos = await t.lotes.photosOfOwner(slot.identificador);
    // Two identifiers are in play: the photos are found locally by `slot.identificador`, but the
    // server is told the group's id, under both `proyecto_imagenes_id` and `tipo_id`.
    expect((await MpLoteActions.synchronizeLoteImages(t.id, slotPhotos, slot.grupo.id)).ok).toBe(true);
    const rawSlot = JSON.parse(uploads().rawBodies(STANDIN_PATHS.imagenProyecto)[0]!) as Record<
      string,
      unknown
    >;
    expect(Object.keys(rawSlot)).toEqual([
      'lotes_id',
      'tabla',
      'tipo',
      'proyecto_imagenes_id',
      'tipo_id',
      'data',
    ]);
    expect(rawSlot).toMatchObject({
      tabla: 'mp_lote_proyecto_imagenes',
      tipo: 'MPLoteProyectoImagenes',
      proyecto_imagenes_id: slot.grupo.id,
      tipo_id: slot.grupo.id,
    });
  });

  it('the rest of the information: every lot key in order, absent dates as ""', async () => {
    const t = await readyLot();
    await MpLoteActions.synchronizeHeaders(t.lote);
    // Despite its name, `closeReport` does not close the lot: it posts the rest of the
    // information, stored under `resto`. The close itself is `MpLoteActions.close`.
    expect((await MpLoteActions.closeReport(t.lote)).ok).toBe(true);
    const l = t.lote;
    // Scores and sums are taken from the lot itself, so this checks that they are sent unchanged,
    // not how they are calculated. Absent dates become '', while other absent values such as
    // `inspector` stay null.
    exactly(MP_KINDS.resto, t.id, {
      identificador_movil: t.id,
      numero_recepcion_planta: 'RP-9',
      numero_documento: 'GD-12',
      fecha_documento: AT_TEXT,
      fecha_hora_inspeccion: AT_TEXT,
      muestra: 30,
      sobre_muestra: 0,
      total_muestra: 30,
      fecha_hora_recepcion: '',
      fecha_cosecha: '',
      inspector: null,
      gasificacion: false,
      es_reinspeccion: false,
      es_organico: true,
      chofer: null,
      patente: null,
      puntaje_calidad: l.puntaje_calidad,
      puntaje_condicion: l.puntaje_condicion,
      puntaje_final_software: l.puntaje_final_software,
      puntaje_final_final: l.puntaje_final_final,
      nombre_castigo: l.nombre_castigo,
      motivo_castigo: l.motivo_castigo,
      estado: 'ABIERTO',
      turno: 'DIA',
      origen_digitacion: 'mobile',
      total_kilos: null,
      total_bultos: null,
      cuartel: null,
      suma_porcentajes_calidad: l.suma_porcentajes_calidad,
      suma_porcentajes_condicion: l.suma_porcentajes_condicion,
      proyectos_id: 1,
      frigorificos_id: 1,
      variedades_id: 1,
      productor_origen_id: 2,
      tipo_envases_id: null,
      tipo_transportes_id: null,
      categorias_granel_id: null,
      defecto_mayor_incidencia_id: l.defecto_mayor_incidencia_id,
      qc_template_mp_origen_defectos_id: null,
    });
    // The commas in the expected text fix the three sample keys as neighbours, besides their
    // fractions.
    expect(uploads().rawBodies(STANDIN_PATHS.restoInformacion)[0]).toContain(
      '"muestra":30.0,"sobre_muestra":0.0,"total_muestra":30.0,',
    );
    expect(mpServerDate(null)).toBe('');
  });
});

describe('answers that are not an acceptance', () => {
  // Each row gives a rule for the header path and the failure kind it must produce. A 504 is read
  // as a status and gives 'server'; a dropped connection has no status and gives 'unreachable'.
  it.each([
    ['a 504', { status: 504 }, 'server'],
    ['a 500 with a message', { status: 500, body: { message: 'caído' } }, 'server'],
    ['a dropped connection', { drop: true }, 'unreachable'],
    ['no answer before the time-out', { hold: true }, 'timeout'],
  ])('%s is a failure that carries nothing', async (_name, rule, kind) => {
    const t = await readyLot();
    ctx.env().inject({ path: STANDIN_PATHS.encabezado, ...rule });
    const result = await MpLoteActions.synchronizeHeaders(t.lote);
    expect(result.ok).toBe(false);
    // The list of sent identifiers must be empty, since a caller would mark those records as sent.
    expect(result.sentIds).toEqual([]);
    if (!result.ok) expect(result.failure.kind).toBe(kind);
    // The line starts with the area's name and then the action's entry text; the detail after it
    // differs from case to case, so just the start is compared.
    expect(
      ctx
        .env()
        .logLines()
        .some((l) => l.startsWith('[ MpLoteActions ]\nError synchronizing headers: ')),
    ).toBe(true);
  });

  it('a body in the wrong shape is refused with 422 and its message', async () => {
    const t = await readyLot();
    await MpLoteActions.synchronizeHeaders(t.lote);
    // This body is written by hand to get around the builders, which would not produce it: it uses
    // the local table name with its `_table` ending, and `postUpload` sends it as it is.
    const local = JSON.stringify({
      lotes_id: t.id,
      tabla: 'mp_lotes_defectos_detalles_table',
      tipo: 'x',
      tipo_id: 'nope',
      data: [],
    });
    const result = await postUpload(serverClient(), {
      path: MP_UPLOAD_PATHS.imagenDefectos,
      json: local,
      ids: ['nope'],
    });
    expect(result.ok).toBe(false);
    if (!result.ok && result.failure.kind === 'refused') {
      expect(result.failure.status).toBe(422);
      expect(result.failure.reason).toMatch(/tabla/);
    }
    // Rows of a lot whose header the server never got are refused too.
    expect((await MpLoteActions.synchronizeDefects('otro', await t.lotes.pendingDefectos(t.id))).ok).toBe(
      false,
    );
    // The rows sent under the lot 'otro' must leave no trace, even though the header of their real
    // lot was accepted.
    expect(uploads().list(MP_KINDS.defecto)).toEqual([]);
  });
});

describe('closing', () => {
  it('a complete lot closes with the report link resolved against the server; before that, no link', async () => {
    const t = await readyLot();
    await MpLoteActions.synchronizeHeaders(t.lote);
    // The early close is an accepted request without a link, so it gives 'no-link' with the
    // server's message, not 'failed'.
    const early = await MpLoteActions.close(t.id);
    expect(early).toMatchObject({
      ok: false,
      reason: 'no-link',
      serverMessage: 'El lote no tiene toda su información',
    });
    // Sending the rest of the information is what makes the lot complete; the same `close` call
    // then gets a link.
    await MpLoteActions.closeReport(t.lote);
    const closed = await MpLoteActions.close(t.id);
    expect(closed.ok).toBe(true);
    if (closed.ok) {
      expect(closed.link.startsWith(`${ctx.env().url}/reports/mp-report/`)).toBe(true);
      expect(closed.message).toBe('Lote cerrado sin enviar el reporte');
    }
  });

  // In the refused case the message 'ok' is kept as `serverMessage`. With an empty message and no
  // link, the blank text is dropped and the key is left out altogether.
  it.each([
    [
      'no message and a link: none is told as null',
      { status: 200, body: { reporte_link: 'https://r.example/1' } },
      { ok: true, message: null, link: 'https://r.example/1' },
    ],
    [
      'an empty message and a link: only a null message is replaced',
      { status: 200, body: { message: '', reporte_link: 'https://r.example/1' } },
      { ok: true, message: '', link: 'https://r.example/1' },
    ],
    [
      'a link that is not a web address',
      { status: 200, body: { message: 'ok', reporte_link: 'javascript:alert(1)' } },
      { ok: false, reason: 'link-refused', serverMessage: 'ok' },
    ],
    [
      'no link and an empty message',
      { status: 200, body: { message: '' } },
      { ok: false, reason: 'no-link' },
    ],
    ['a dropped connection', { drop: true }, { ok: false, reason: 'failed' }],
    ['a 504', { status: 504, body: {} }, { ok: false, reason: 'failed' }],
  ])('an answer with %s', async (_name, rule, expected) => {
    const t = await readyLot();
    // No header is sent in these cases: the switch answers on the close path, so the result
    // depends on how `close` reads that answer.
    ctx.env().standin.switches.set({ path: STANDIN_PATHS.cerrar, ...rule });
    const result = await MpLoteActions.close(t.id);
    // `toMatchObject` lets extra keys pass, so an unexpected `serverMessage` needs the separate
    // check on the key's presence.
    expect(result).toMatchObject(expected);
    // The server's words come only when it sent some.
    expect('serverMessage' in result).toBe('serverMessage' in expected);
  });
});
