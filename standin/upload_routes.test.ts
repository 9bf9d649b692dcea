/*
 * Checks, through real requests, the refusals and answers that the three upload modules add to the
 * shared route builder. Records a body depends on are put straight into the store, then one
 * request is posted and its status, message and effect on the store are compared. The table covers
 * single uploads; the last test walks one process through the stages of its close, where each step
 * relies on what the earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { startUploads } from '../src/test_support/upload_test_env';
import { MP_UPLOAD_PATHS as M, MP_KINDS, mpUploads } from './routes/mp_upload';
import { PTD_UPLOAD_PATHS as D, PTD_KINDS, ptdUploads } from './routes/ptd_upload';
import { PTO_UPLOAD_PATHS as O, PTO_KINDS, ptoUploads } from './routes/pto_upload';
import type { UploadRecordInput } from './upload_store';

const date = '2024-05-03 07:04:09';
/**
 * Builds a record for the store without passing any route, so no shape or rule judges it and an
 * empty body is enough. `parent` is the owner's identifier, null for a record that has no owner.
 */
const stored = (kind: string, mobileId: string, parent: string | null = null): UploadRecordInput => ({
  kind,
  mobileId,
  parent,
  body: {},
});
/**
 * Only the date varies between cases. The same body is accepted with an empty or well-formed date,
 * so a 422 can come only from the date given.
 */
const mpHeader = (fecha: string) => ({
  identificador_movil: 'L1',
  geo_latitud_mobile: null,
  geo_longitud_mobile: null,
  fecha_hora_inspeccion: fecha,
  numero_recepcion_planta: null,
  proyectos_id: 1,
  frigorificos_id: 2,
  productor_origen_id: 3,
  variedades_id: 4,
  total_muestra: null,
});
const ptdPhoto = (sample: string) => ({
  identificador_movil: 'F1',
  peso: '10',
  extension: 'jpg',
  imagen: 'AAAA',
  comentario: '',
  lotes_muestras_id: sample,
  ptd_muestras_defectos_id: null,
  clientes_imagenes_ptd_id: null,
  ptd_muestras_caracteristicas_id: null,
  ptd_muestras_checklists_id: null,
});

// Each module's own checks beyond the body's shape: the owner names of photos, fixed values, dates, and
// records that must belong to the body's owner.
describe('stand-in upload checks a module declares', () => {
  // Each row holds the case name, the module, the records stored beforehand, the path, the body,
  // and the expected status and message. In the ownership cases the child exists but under another
  // owner: defect D1 is stored with parent L2 while the body names L1, so being received is not
  // enough. The row with `tipo: 5` expects the shape's message alone, because a fixed value that
  // judges only texts stays silent on a number.
  it.each<[string, typeof ptoUploads, UploadRecordInput[], string, unknown, number, string]>([
    [
      'an album photo under another table',
      ptoUploads,
      [stored(PTO_KINDS.proceso, 'P1')],
      O.album,
      { procesos_id: 'P1', tipo_id: 0, proyecto_imagenes_id: 3, tipo: null, tabla: 'muestras', data: [] },
      422,
      'El campo tabla debe ser "procesos_muestras".',
    ],
    [
      "a sample photo whose type id is not the sample's",
      ptoUploads,
      [stored(PTO_KINDS.muestra, 'S1', 'P1')],
      O.fotosMuestra,
      { procesos_muestras_id: 'S1', tipo: null, tipo_id: 'S2', tabla: 'procesos_muestras', data: [] },
      422,
      'El campo tipo_id debe ser "S1".',
    ],
    [
      'a defect photo under another owner name',
      mpUploads,
      [stored(MP_KINDS.encabezado, 'L1'), stored(MP_KINDS.defecto, 'D1', 'L1')],
      M.imagenDefectos,
      { lotes_id: 'L1', tabla: 'mp_lotes_defectos_detalles', tipo: 'Otro', tipo_id: 'D1', data: [] },
      422,
      'El campo tipo debe ser "MPLotesDefectosDetalles".',
    ],
    [
      'an owner name that is no text: only the shape speaks',
      mpUploads,
      [stored(MP_KINDS.encabezado, 'L1'), stored(MP_KINDS.defecto, 'D1', 'L1')],
      M.imagenDefectos,
      { lotes_id: 'L1', tabla: 'mp_lotes_defectos_detalles', tipo: 5, tipo_id: 'D1', data: [] },
      422,
      'El campo tipo debe ser un texto.',
    ],
    [
      "a defect photo of another lot's defect",
      mpUploads,
      [stored(MP_KINDS.encabezado, 'L1'), stored(MP_KINDS.defecto, 'D1', 'L2')],
      M.imagenDefectos,
      {
        lotes_id: 'L1',
        tabla: 'mp_lotes_defectos_detalles',
        tipo: 'MPLotesDefectosDetalles',
        tipo_id: 'D1',
        data: [],
      },
      422,
      'El campo tipo_id no es un defecto recibido de ese lote.',
    ],
    [
      'a project photo whose type id is not its photo group',
      mpUploads,
      [stored(MP_KINDS.encabezado, 'L1')],
      M.imagenProyecto,
      {
        lotes_id: 'L1',
        tabla: 'mp_lote_proyecto_imagenes',
        tipo: 'MPLoteProyectoImagenes',
        proyecto_imagenes_id: 3,
        tipo_id: 4,
        data: [],
      },
      422,
      'El campo tipo_id debe ser igual a proyecto_imagenes_id.',
    ],
    [
      'a lot date in another form',
      mpUploads,
      [],
      M.encabezado,
      mpHeader('2024-05-03T07:04:09'),
      422,
      'El campo fecha_hora_inspeccion debe ser una fecha "AAAA-MM-DD HH:mm:ss" o vacío.',
    ],
    ['a lot without a date', mpUploads, [], M.encabezado, mpHeader(''), 200, 'Lote guardado'],
    ['a lot with its date', mpUploads, [], M.encabezado, mpHeader(date), 200, 'Lote guardado'],
    [
      "a photo of another lot's sample",
      ptdUploads,
      [stored(PTD_KINDS.lote, 'L1'), stored(PTD_KINDS.muestra, 'S1', 'L2')],
      D.imagenes,
      { lotes_ptd_id: 'L1', data: [ptdPhoto('S1')] },
      422,
      'El campo data.0.lotes_muestras_id no es una muestra recibida de ese lote.',
    ],
  ])('%s', async (_name, uploadsOf, records, path, body, status, message) => {
    const { post, uploads } = await startUploads(uploadsOf);
    uploads.upsertAll(records);
    const res = await post(path, body);
    expect(res.status).toBe(status);
    // The message is the first problem found, so a row that expects a rule's text also shows that
    // the shape had nothing to say before it.
    expect(res.body.message).toBe(message);
    // A refused upload must leave the store as it was, and an accepted one adds a single record: a
    // lot sent to an empty store makes the count 1.
    expect(uploads.list().length).toBe(records.length + (status === 200 ? 1 : 0));
  });

  it('closes a process only once its details arrived: 404 unknown, 409 without details', async () => {
    const { s, post, uploads } = await startUploads(ptoUploads);
    expect(await post(O.cerrar, { procesos_id: 'P1' })).toEqual({
      status: 404,
      body: { message: 'Proceso P1 no encontrado' },
    });
    // The process alone moves the answer from 404 to 409, since the close looks for the record
    // itself first and for its detail second.
    uploads.upsertAll([stored(PTO_KINDS.proceso, 'P1')]);
    expect(await post(O.cerrar, { procesos_id: 'P1' })).toEqual({
      status: 409,
      body: { message: 'El proceso P1 no tiene su detalle' },
    });
    // The refusal returns before a token is made, so a process that was not closed has no close on
    // record.
    expect(uploads.closeOf('P1')).toBeNull();
    // The detail is stored under the process's own identifier, P1, because the close looks up both
    // kinds with the one id in its body.
    uploads.upsertAll([stored(PTO_KINDS.detalle, 'P1', 'P1')]);
    const closed = await post(O.cerrarSinEnviar, { procesos_id: 'P1' });
    // The token is random, so the expected link can only be built from the store, read after the
    // close has run.
    const token = uploads.closeOf('P1')?.token;
    expect(closed).toEqual({
      status: 200,
      body: {
        message: 'Proceso cerrado sin enviar el reporte',
        reporte_link: `${s.url}/reports/pto-report/${token}`,
      },
    });
  });
});
