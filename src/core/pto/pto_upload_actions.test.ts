import { describe, expect, it } from 'vitest';
import { PTO_KINDS, ptoUploads, PTO_UPLOAD_PATHS as STANDIN_PATHS } from '../../../standin/routes/pto_upload';
import type { AppDataBase } from '../../database/app_data_base';
import {
  ptoImagenesTable,
  ptoMuestraCaracteristicaTable,
  ptoMuestraChecklistTable,
  ptoMuestraClamshellTable,
  ptoMuestraDefectoTable,
  ptoMuestraSumatoriaTable,
  ptoMuestraTable,
  ptoObservacionTable,
  ptoProcesoProyectoImagenesTable,
  ptoProcesoTable,
} from '../../database/tables/pto';
import { ImageCollection } from '../../models/enums';
import { ptoDbPerTest } from '../../test_support/pto_db';
import { PTO_FECHA_TEXT, seedPtoUploadProcess } from '../../test_support/pto_upload_fixture';
import { uploadEnvPerTest } from '../../test_support/upload_audit';
import { PtoProcessActions } from './pto_process_actions';
import { PtoSampleActions } from './pto_sample_actions';
import { PTO_UPLOAD_PATHS } from './pto_upload_bodies';

/**
 * Gives every test its own database, so rows changed by one test, such as the characteristic set
 * to N/A, do not reach another.
 */
const openDb = ptoDbPerTest();
const env = uploadEnvPerTest();

/**
 * Finds one row by its mobile identifier, which works for any of the tables because they share
 * that column name.
 */
const byId = async <T>(db: AppDataBase, table: any, id: string): Promise<T> =>
  db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .getSingle() as Promise<T>;
/**
 * Finds the rows belonging to one sample through procesos_muestras_id. It suits the child tables
 * only; photos are linked by modelo_id and are queried separately.
 */
const rowsOf = (db: AppDataBase, table: any, muestraId: string): Promise<any[]> =>
  db
    .manager(table)
    .filter((f: any) => f.procesos_muestras_id.equals(muestraId))
    .get();

/**
 * Seeds the database and reads back the records most tests need. `base` is the first sample and
 * `resampleRow` is a repeat of it, so the two show the order rule between a sample and its
 * re-sample. Nothing is uploaded here: each test decides what the server already knows.
 */
async function seeded() {
  const { db } = await openDb();
  const s = await seedPtoUploadProcess(db);
  const base = s.samples[0] as string;
  return {
    db,
    ...s,
    base,
    proceso: await byId<any>(db, ptoProcesoTable, s.proceso),
    procesoId: s.proceso,
    muestra: await byId<any>(db, ptoMuestraTable, base),
    resampleRow: await byId<any>(db, ptoMuestraTable, s.resample),
  };
}

const uploads = () => ptoUploads(env.standin);
/** Keys in order and values, as the stand-in stored them. */
const exactly = (kind: string, id: string, expected: Record<string, unknown>) => {
  // A record that was never accepted gives undefined here, which the next comparison then fails
  // on.
  const body = uploads().get(kind, id)?.body;
  // toEqual compares the values but ignores the order of keys.
  expect(body).toEqual(expected);
  // The order is part of the contract, so the key lists are compared as arrays, where position
  // counts.
  expect(Object.keys(body ?? {})).toEqual(Object.keys(expected));
};
/**
 * The text of the latest request to a path, before any parsing. An empty string stands in when the
 * path received nothing.
 */
const lastRaw = (path: string) => uploads().rawBodies(path).at(-1) ?? '';

describe('PTO upload bodies as the server stores them', () => {
  // Both sides keep their own table of paths. If only one were edited, the uploads below would
  // miss their routes, and this test names the cause directly.
  it('the app and the stand-in agree on every path', () => {
    expect(PTO_UPLOAD_PATHS).toEqual(STANDIN_PATHS);
  });

  // Also pins the order of calls: the same details request is refused before the header and
  // accepted after it.
  it('process header and details: every key in order, renamed keys, the local API date', async () => {
    const { proceso, procesoId } = await seeded();
    // The details of a process the server never received are refused.
    const early = await PtoProcessActions.synchronizeDetails(proceso);
    // A refusal comes back as a typed result and not as a thrown error, with the server's status
    // and its own text in the message.
    expect(early).toMatchObject({ ok: false, failure: { kind: 'refused', status: 422 } });
    expect(early.message).toContain('identificador_movil no corresponde a un registro recibido');

    expect(await PtoProcessActions.synchronizeHeaders(proceso)).toMatchObject({
      ok: true,
      sentIds: [procesoId],
    });
    // The plant and the producer appear under their sent names, frigorificos_id and
    // productor_origen_id, and the date as text.
    exactly(PTO_KINDS.proceso, procesoId, {
      identificador_movil: procesoId,
      geo_latitud_mobile: '-33.45',
      geo_longitud_mobile: '-70.66',
      fecha_proceso: PTO_FECHA_TEXT,
      proyectos_id: 2,
      frigorificos_id: 1,
      productor_origen_id: 2,
      variedades_id: 5,
      tipo_proceso: 'CONVENCIONAL',
    });
    // The record is the same as in the refused call; the only difference is that the header has
    // arrived.
    expect((await PtoProcessActions.synchronizeDetails(proceso)).ok).toBe(true);
    // Details are stored as a separate kind under the same process identifier, so they do not
    // overwrite the header checked above.
    exactly(PTO_KINDS.detalle, procesoId, {
      identificador_movil: procesoId,
      fecha_proceso: PTO_FECHA_TEXT,
      numero_recepcion: 'R-77',
      nombre_inspector: 'Ana Rojas',
      ubicacion_inspeccion: 'PACKING',
      cajas_totales: 120,
      tipo_gasificacion: 'NO APLICA',
      observacion_interna: null,
      turno: 'DIA',
      gasificacion: false,
      es_reinspeccion: false,
      es_organico: true,
    });
  });

  it('observations (a lost type too) and album photos under the slot photo group', async () => {
    const { db, proceso, procesoId, observations, slots } = await seeded();
    await PtoProcessActions.synchronizeHeaders(proceso);
    // The second seeded observation has a type id, 404, whose type is lost. It must still be sent
    // with that id unchanged.
    const lost = await byId<any>(db, ptoObservacionTable, observations[1] as string);
    expect((await PtoProcessActions.synchronizeObservations(lost)).ok).toBe(true);
    exactly(PTO_KINDS.observacion, lost.identificador_mobile_unico, {
      identificador_movil: lost.identificador_mobile_unico,
      procesos_id: procesoId,
      tipo_observaciones_id: 404,
      observacion: 'Tipo perdido',
    });

    // A slot owns its photos through their modelo_id, so the slot is loaded first and its
    // identifier is used to find them.
    const slot = await byId<any>(db, ptoProcesoProyectoImagenesTable, slots[0] as string);
    const photos = await db
      .manager(ptoImagenesTable)
      .filter((f) => f.modelo_id.equals(slot.identificador_mobile_unico))
      .get();
    // Makes sure the fixture really holds several photos; with none, the comparison of sent
    // identifiers would pass on two empty lists.
    expect(photos).toHaveLength(2);
    const sent = await PtoProcessActions.synchronizeImages(procesoId, photos, slot.proyecto_imagenes_id);
    // sentIds must match in order as well as content, since the arrays are compared position by
    // position.
    expect(sent).toMatchObject({ ok: true, sentIds: photos.map((p) => p.identificador_mobile_unico) });
    const raw = JSON.parse(lastRaw(PTO_UPLOAD_PATHS.album));
    expect(Object.keys(raw)).toEqual([
      'procesos_id',
      'tipo_id',
      'proyecto_imagenes_id',
      'tipo',
      'tabla',
      'data',
    ]);
    // The group number 4 comes from the slot's proyecto_imagenes_id, passed as the third argument;
    // tipo_id is a fixed 0 for album photos.
    expect(raw).toMatchObject({ procesos_id: procesoId, tipo_id: 0, proyecto_imagenes_id: 4, tipo: null });
    expect(raw.tabla).toBe('procesos_muestras');
    // Four keys per photo and no more: what the photo belongs to is told by the surrounding body,
    // not by the item.
    exactly(PTO_KINDS.imagen, photos[0]!.identificador_mobile_unico, {
      identificador_movil: photos[0]!.identificador_mobile_unico,
      imagen: photos[0]!.archivo_base64,
      extension: 'jpg',
      comentario: '',
    });
  });

  // Covers the widest body of the set, where a misplaced or forgotten key is easiest to overlook.
  it('sample header: forty keys in order, reals with a fraction, a re-sample only after its sample', async () => {
    const { proceso, procesoId, muestra, resampleRow, base } = await seeded();
    await PtoProcessActions.synchronizeHeaders(proceso);
    // The re-sample points to its first sample through remuestra_id, and the server has not
    // received that sample yet, so it answers 422.
    const early = await PtoSampleActions.synchronizeHeaders(resampleRow);
    expect(early).toMatchObject({ ok: false, failure: { status: 422 } });
    expect(early.message).toContain('remuestra_id no es una muestra recibida');

    expect((await PtoSampleActions.synchronizeHeaders(muestra)).ok).toBe(true);
    // Parsing turns 100.0 into 100, so the fraction can be checked only in the text. The parsed
    // comparison further down therefore expects plain 100 and 2.
    const raw = lastRaw(PTO_UPLOAD_PATHS.muestra);
    expect(raw).toContain('"muestra":100.0');
    expect(raw).toContain('"temperatura_pulpa":2.0');
    // Text such as '8.4' and '12' stays text, while nulls remain present as keys. Leaving out a
    // null field would fail the key comparison.
    exactly(PTO_KINDS.muestra, base, {
      cajas: '12',
      calibre: 'XL',
      categoria: 'CAT 1',
      cuartel: null,
      embalajes_id: 6,
      etiqueta: null,
      fecha_proceso: PTO_FECHA_TEXT,
      frigorificos_id: 1,
      identificador_movil: base,
      mercado_destino: null,
      muestra: 100,
      numero_folio: '11',
      numero_lote: 'P-100',
      numero_proceso: '1',
      numero_salida: null,
      observacion_embalaje: '',
      cantidad_racimos: null,
      peso_diez_frutos: null,
      peso_muestra: null,
      peso_neto: '8.4',
      procesos_id: procesoId,
      productor_origen_id: 2,
      proyectos_id: 2,
      puntaje_calidad: '1',
      puntaje_condicion: '1',
      puntaje_embalaje: '1',
      puntaje_final_final: '1',
      puntaje_final_software: '1',
      puntaje_sumatoria: '1',
      remuestra: null,
      sobre_muestra: null,
      temperatura_pulpa: 2,
      upc: null,
      variedades_id: 5,
      embaladora: '',
      seleccionadora: '',
      observacion_calidad: 'Firme',
      observacion_condicion: '',
      es_remuestra: null,
      remuestra_id: null,
    });
    // Now that the first sample is stored, the unchanged re-sample row is accepted.
    expect((await PtoSampleActions.synchronizeHeaders(resampleRow)).ok).toBe(true);
    expect(uploads().get(PTO_KINDS.muestra, resampleRow.identificador_mobile_unico)?.body).toMatchObject({
      es_remuestra: true,
      remuestra_id: base,
    });
  });

  // Header and sample go first because every row, clamshell and photo sent below hangs from that
  // sample.
  it('row batches, clamshells and photos: keys in order, renames, normalised values', async () => {
    const { db, proceso, muestra, base } = await seeded();
    await PtoProcessActions.synchronizeHeaders(proceso);
    await PtoSampleActions.synchronizeHeaders(muestra);

    const defects = await rowsOf(db, ptoMuestraDefectoTable, base);
    // The whole batch travels in one request, and sentIds must count each of its rows.
    expect((await PtoSampleActions.synchronizeDetails(base, defects)).sentIds).toHaveLength(defects.length);
    const d = defects[0];
    // The item starts with identifier, value and percentage from countedItem, followed by the
    // defect's own keys. The value '3' goes out unrounded and the percentage as '3.00'.
    exactly(PTO_KINDS.defecto, d.identificador_mobile_unico, {
      identificador_movil: d.identificador_mobile_unico,
      valor: '3',
      porcentaje: '3.00',
      puntaje_defecto: 2,
      pto_template_defectos_detalles_id: d.pto_template_defectos_detalles_id,
    });
    // The sample is named once around the rows and not repeated inside each of them.
    expect(Object.keys(JSON.parse(lastRaw(PTO_UPLOAD_PATHS.defectos)))).toEqual([
      'procesos_muestras_id',
      'data',
    ]);

    const sums = await rowsOf(db, ptoMuestraSumatoriaTable, base);
    expect((await PtoSampleActions.syncroniseSumatories(base, sums)).ok).toBe(true);
    // Summation items carry no percentage, unlike defects and characteristics.
    exactly(PTO_KINDS.sumatoria, sums[0].identificador_mobile_unico, {
      identificador_movil: sums[0].identificador_mobile_unico,
      pto_sumatorias_id: sums[0].pto_sumatorias_id,
      valor: sums[0].valor,
      puntaje_defecto: sums[0].puntaje_defecto,
    });

    const chars = await rowsOf(db, ptoMuestraCaracteristicaTable, base);
    // Turns one characteristic into the unscored case, with a value that is not a number, before
    // anything is sent.
    await db
      .manager(ptoMuestraCaracteristicaTable)
      .filter((f) => f.identificador_mobile_unico.equals(chars[1].identificador_mobile_unico))
      .update({ valor: 'N/A', puntaje: null });
    // Read again because `chars` was loaded before the update and still describes the old row.
    const fresh = await rowsOf(db, ptoMuestraCaracteristicaTable, base);
    expect((await PtoSampleActions.syncroniseCharacteristics(base, fresh)).ok).toBe(true);
    exactly(PTO_KINDS.caracteristica, chars[0].identificador_mobile_unico, {
      identificador_movil: chars[0].identificador_mobile_unico,
      valor: '5.0',
      porcentaje: '0',
      puntaje: 1,
      proyecto_caracteristicas_especies_id: chars[0].proyecto_caracteristicas_especies_id,
      caracteristicas_especie_opciones_id: chars[0].caracteristicas_especie_opciones_id,
    });
    // The null score arrives as 1, the default set in caracteristicasBody, and the text 'N/A'
    // passes through untouched.
    expect(uploads().get(PTO_KINDS.caracteristica, chars[1].identificador_mobile_unico)?.body).toMatchObject({
      valor: 'N/A',
      puntaje: 1,
    });

    const checks = await rowsOf(db, ptoMuestraChecklistTable, base);
    expect((await PtoSampleActions.synchronizeChecklist(base, checks)).ok).toBe(true);
    // The record's proyectos_checklists_id is sent as proyectos_embalaje_checklists_id, and the
    // value here is a boolean.
    exactly(PTO_KINDS.checklist, checks[0].identificador_mobile_unico, {
      identificador_movil: checks[0].identificador_mobile_unico,
      valor: true,
      item: 'Rotulación de cajas',
      proyectos_embalaje_checklists_id: checks[0].proyectos_checklists_id,
    });

    const [clam] = await rowsOf(db, ptoMuestraClamshellTable, base);
    // The weight is replaced by a whole number on purpose: only a value such as 1 shows whether
    // the fraction is added.
    expect((await PtoSampleActions.synchronizeClamshell({ ...clam, peso: 1 })).ok).toBe(true);
    // Comparing the complete text checks key order, the 1.0 and the absence of a surrounding list
    // in one step.
    expect(lastRaw(PTO_UPLOAD_PATHS.clamshell)).toBe(
      `{"identificador_movil":"${clam.identificador_mobile_unico}","procesos_muestras_id":"${base}","peso":1.0}`,
    );

    const own = await db
      .manager(ptoImagenesTable)
      .filter((f) => f.modelo_id.equals(base))
      .get();
    expect((await PtoSampleActions.synchronizeImages(base, own)).ok).toBe(true);
    const sampleRaw = JSON.parse(lastRaw(PTO_UPLOAD_PATHS.fotosMuestra));
    expect(Object.keys(sampleRaw)).toEqual(['procesos_muestras_id', 'tipo', 'tipo_id', 'tabla', 'data']);
    // The sample's identifier appears twice, as the owner and as tipo_id.
    expect(sampleRaw).toMatchObject({
      procesos_muestras_id: base,
      tipo: null,
      tipo_id: base,
      tabla: 'procesos_muestras',
    });

    // Photos share one table, so the owner's table label is matched along with its identifier.
    const defectPhotos = await db
      .manager(ptoImagenesTable)
      .filter((f) =>
        f.tabla
          .equals(ImageCollection.defectoPto.tableLabel)
          .and(f.modelo_id.equals(d.identificador_mobile_unico)),
      )
      .get();
    // Passing null for the master defect exercises the fallback, which is seen below as tipo_id 0.
    expect(
      (await PtoSampleActions.synchronizeDetailsImages(d.identificador_mobile_unico, null, defectPhotos)).ok,
    ).toBe(true);
    const defectRaw = JSON.parse(lastRaw(PTO_UPLOAD_PATHS.fotosDefecto));
    expect(Object.keys(defectRaw)).toEqual(['muestra_defectos_id', 'tipo', 'tipo_id', 'tabla', 'data']);
    expect(defectRaw).toMatchObject({
      muestra_defectos_id: d.identificador_mobile_unico,
      tipo_id: 0,
      tabla: 'muestras_defectos',
    });
    expect(uploads().get(PTO_KINDS.imagen, defectPhotos[0]!.identificador_mobile_unico)?.body).toMatchObject({
      extension: 'png',
    });
  });
});

describe('PTO upload answers', () => {
  // Each row gives a name, the fault to inject and a fragment of the expected message. Answers
  // with an error status quote the status and the server's text; a time-out or a dropped
  // connection has no answer, so the message is the app's own Spanish text.
  it.each<[string, { status?: number; hold?: boolean; drop?: boolean }, string]>([
    ['a 504', { status: 504 }, 'HTTP 504: stand-in switch: 504'],
    ['a 503', { status: 503 }, 'HTTP 503: stand-in switch: 503'],
    ['a 404', { status: 404 }, 'HTTP 404: stand-in switch: 404'],
    ['a time-out', { hold: true }, 'Tiempo de espera agotado'],
    ['a dropped connection', { drop: true }, 'Sin respuesta del servidor'],
  ])('%s is not accepted, and is logged under the actions tag', async (_name, fault, message) => {
    const { proceso } = await seeded();
    env.inject({ path: PTO_UPLOAD_PATHS.proceso, ...fault });
    const result = await PtoProcessActions.synchronizeHeaders(proceso);
    expect(result.ok).toBe(false);
    // On failure no identifier may be listed, or a caller could take the record as sent.
    expect(result.sentIds).toEqual([]);
    expect(result.message).toContain(message);
    // The log puts the tag on one line and the entry text on the next, hence the line break inside
    // the expected string.
    expect(
      env.logLines().some((l) => l.includes('[ PtoProcessActions ]\nError synchronizing headers: ')),
    ).toBe(true);
  });

  it('a 201 is accepted', async () => {
    const { proceso } = await seeded();
    // The empty body shows that acceptance of a header rests on the 2xx status and not on what the
    // answer contains.
    env.standin.switches.set({ path: PTO_UPLOAD_PATHS.proceso, status: 201, body: {}, afterRoute: true });
    expect((await PtoProcessActions.synchronizeHeaders(proceso)).ok).toBe(true);
  });
});

describe('PTO close request', () => {
  // Sends the header and then the details, in the order the server requires, so each close below
  // starts from a process it knows.
  async function uploaded() {
    const s = await seeded();
    await PtoProcessActions.synchronizeHeaders(s.proceso);
    await PtoProcessActions.synchronizeDetails(s.proceso);
    return s;
  }

  it('gives the report link the server answered, which opens the report', async () => {
    const { procesoId } = await uploaded();
    const result = await PtoProcessActions.close(procesoId, false);
    const token = uploads().closeOf(procesoId)!.token;
    expect(result).toEqual({
      ok: true,
      message: 'Proceso cerrado y reporte enviado',
      link: `${env.url}/reports/pto-report/${token}`,
    });
    // The server also saw the close as one that sends the report, which shows that `false` chose
    // the right path.
    expect(uploads().closeOf(procesoId)?.silent).toBe(false);
    // The check on `ok` lets the type checker accept `link`; the earlier comparison has already
    // established that the close succeeded.
    const page = await fetch(result.ok ? result.link : '');
    expect(await page.text()).toContain(`Reporte PTO ${procesoId}`);
  });

  // Pins how a 200 answer is sorted. A usable link succeeds, a null or absent one is 'no-link', a
  // scheme other than http or https is 'link-refused', and an answer of the wrong type is
  // 'failed'. A 200 alone is therefore not enough for a close, unlike the other uploads.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a relative link is resolved against the server',
      { reporte_link: '/r/1', message: 'Listo' },
      { ok: true, message: 'Listo' },
    ],
    ['a null link', { reporte_link: null }, { ok: false, reason: 'no-link' }],
    [
      'no link, with a message',
      { message: 'Cerrado' },
      { ok: false, reason: 'no-link', serverMessage: 'Cerrado' },
    ],
    ['a javascript: link', { reporte_link: 'javascript:alert(1)' }, { ok: false, reason: 'link-refused' }],
    ['a link that is no text', { reporte_link: 5 }, { ok: false, reason: 'failed' }],
    ['plain text', 'cerrado', { ok: false, reason: 'failed' }],
  ])('%s', async (_name, body, expected) => {
    const { procesoId } = await uploaded();
    // The prepared answer is set on the silent path, so the close below must pass `true` to meet
    // it.
    env.standin.switches.set({ path: PTO_UPLOAD_PATHS.cerrarSinEnviar, status: 200, body });
    const result = await PtoProcessActions.close(procesoId, true);
    expect(result).toMatchObject(expected);
    // The server's words come only when it sent some.
    expect('serverMessage' in result).toBe('serverMessage' in expected);
    // A leading slash replaces the whole path when a link is resolved, so '/r/1' lands directly
    // under the server's address and not under the report path.
    if (result.ok) expect(result.link).toBe(`${env.url}/r/1`);
  });

  it('a close without network, or refused, carries no link', async () => {
    const { procesoId } = await uploaded();
    // Limited to one use, so that the second close meets the 504 set later and not this dropped
    // connection.
    env.standin.switches.set({ path: PTO_UPLOAD_PATHS.cerrar, drop: true, times: 1 });
    expect(await PtoProcessActions.close(procesoId, false)).toMatchObject({
      ok: false,
      reason: 'failed',
    });
    env.standin.switches.set({ path: PTO_UPLOAD_PATHS.cerrar, status: 504, times: 1 });
    expect(await PtoProcessActions.close(procesoId, false)).toMatchObject({ ok: false, reason: 'failed' });
    // Failed closes are logged under the same tag as the uploads but with their own entry text.
    expect(env.logLines().some((l) => l.includes('[ PtoProcessActions ]\nError closing the process: '))).toBe(
      true,
    );
  });
});
