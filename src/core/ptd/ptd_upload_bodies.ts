// The bodies of the destination-inspection uploads, built field by field from the records: the keys,
// their order and their renames are the server's contract, not the records' JSON form. Dates go as local
// "YYYY-MM-DD HH:mm:ss"; numbers kept as text go as text; reals keep a fraction (5 as 5.0).

import type { PtdImagen, PtdLoteObservacion } from '../../database/tables/ptd/ptd_lote_children_tables';
import type { PtdLote } from '../../database/tables/ptd/ptd_lote_table';
import type {
  PtdMuestraCaracteristica,
  PtdMuestraChecklist,
  PtdMuestraDefecto,
  PtdMuestraSumatoria,
} from '../../database/tables/ptd/ptd_muestra_rows_tables';
import type { PtdMuestra } from '../../database/tables/ptd/ptd_muestra_table';
import { countedItem, rowsBody, uploadBody } from '../common/upload/upload_body';
import type { BodyShape } from '../common/upload/upload_json';
import type { UploadBody } from '../common/upload/upload_request';
import { apiDate, characteristicValor } from '../common/upload/upload_values';

/**
 * Prefix shared by the whole path table below, so a change here moves every destination upload and
 * both close requests at once.
 */
const BASE = '/api/pt-destino';

/**
 * One entry per request kind. The two close paths differ only in name here; closeBody picks
 * between them, and the body it posts is the same for both. With `as const` each value is
 * read-only to the type checker.
 */
export const PTD_UPLOAD_PATHS = {
  lote: `${BASE}/lote`,
  observacion: `${BASE}/lote/observaciones`,
  imagenes: `${BASE}/lote/upload`,
  muestra: `${BASE}/lote/muestras`,
  defectos: `${BASE}/lote/muestras-defectos`,
  caracteristicas: `${BASE}/lote/muestras-caracteristicas`,
  sumatorias: `${BASE}/lote/muestras-sumatorias`,
  checklist: `${BASE}/lote/muestras-checklist`,
  cerrar: `${BASE}/cerrar`,
  cerrarSinEnviar: `${BASE}/cerrar-sin-enviar`,
} as const;

/** Where a close answer's token names the report. */
export const PTD_REPORT_PATH = '/reports/ptd-report/';

/**
 * Re-exported so that a caller can take the value helpers from the same module as the bodies that
 * use them.
 */
export { apiDate, characteristicValor };

/**
 * Builds the lot header. The record's identificador_mobile_unico leaves as identificador_movil,
 * and the same identifier is listed again as the last argument, which names the records this
 * request carries. The four dates pass through apiDate; the other fields are copied as the record
 * holds them, so a null stays a null here. Keys are written in the order of the literal, so moving
 * a line changes the order that is sent.
 */
export function loteBody(l: PtdLote): UploadBody {
  return uploadBody(
    PTD_UPLOAD_PATHS.lote,
    {
      identificador_movil: l.identificador_mobile_unico,
      contenedor: l.contenedor,
      fecha_inspeccion: apiDate(l.fecha_inspeccion),
      fecha_arribo: apiDate(l.fecha_arribo),
      clientes_id: l.clientes_id,
      commodity_id: l.commodity_id,
      vessels_id: l.vessels_id,
      ptd_templates_defectos_id: l.ptd_templates_defectos_id,
      clases_id: l.clases_id,
      carriers_id: l.carriers_id,
      airlines_id: l.airlines_id,
      atmosferas_id: l.atmosferas_id,
      locations_id: l.locations_id,
      shippers_id: l.shippers_id,
      warehouses_id: l.warehouses_id,
      packagings_id: l.packagings_id,
      country_origin_id: l.country_origin_id,
      tipo_inspeccion_id: l.tipo_inspeccion_id,
      divisas_id: l.divisas_id,
      es_fumigado: l.es_fumigado,
      es_reinspeccion: l.es_reinspeccion,
      es_organico: l.es_organico,
      geo_latitud_mobile: l.geo_latitud_mobile,
      geo_longitud_mobile: l.geo_longitud_mobile,
      ptd_arrival_plan_id: l.ptd_arrival_plan_id,
      created_at: apiDate(l.created_at),
      updated_at: apiDate(l.updated_at),
    },
    [l.identificador_mobile_unico],
  );
}

/**
 * Two identifiers travel here: the observation's own, as identificador_movil and in the list of
 * carried records, and its lot's, as lotes_ptd_id. Swapping them would report the lot as sent in
 * place of the observation.
 */
export function observationBody(o: PtdLoteObservacion): UploadBody {
  return uploadBody(
    PTD_UPLOAD_PATHS.observacion,
    {
      identificador_movil: o.identificador_mobile_unico,
      lotes_ptd_id: o.lotes_ptd_id,
      tipo_observaciones_id: o.tipo_observaciones_id,
      observacion: o.observacion,
    },
    [o.identificador_mobile_unico],
  );
}

/**
 * The `silent` choice is carried by the path alone, not by a field. For example, closeBody('L1',
 * true) posts { lotes_ptd_id: 'L1' } to /api/pt-destino/cerrar-sin-enviar, while false posts the
 * same object to /api/pt-destino/cerrar.
 */
export function closeBody(loteId: string, silent: boolean): UploadBody {
  return uploadBody(
    silent ? PTD_UPLOAD_PATHS.cerrarSinEnviar : PTD_UPLOAD_PATHS.cerrar,
    { lotes_ptd_id: loteId },
    [loteId],
  );
}

/**
 * These are keys of the finished body, not fields of the record: the weight is listed as
 * peso_10_frutos although the record calls it peso_diez_frutos. A key renamed in sampleBody must
 * be renamed here too, or its whole values lose their fraction.
 */
const SAMPLE_SHAPE: BodyShape = { reals: ['muestra', 'peso_10_frutos', 'cantidad_racimos'] };

/**
 * Builds one sample header, tied to its lot by lotes_ptd_id. SAMPLE_SHAPE goes along as the last
 * argument because a JavaScript number cannot tell 100 from 100.0; without it a whole `muestra`
 * would be written as 100.
 */
export function sampleBody(m: PtdMuestra): UploadBody {
  return uploadBody(
    PTD_UPLOAD_PATHS.muestra,
    {
      identificador_movil: m.identificador_mobile_unico,
      numero_muestra: m.numero_muestra,
      lotes_ptd_id: m.lotes_ptd_id,
      ptd_templates_defectos_id: m.ptd_templates_defectos_id,
      muestra: m.muestra,
      cajas_muestra: m.cajas_muestra,
      cajas_pallet: m.cajas_pallet,
      package: m.package,
      size: m.size,
      productor: m.productor,
      variedad: m.variedad,
      fecha_packing: apiDate(m.fecha_packing),
      codigo_packing: m.codigo_packing,
      numero_pallet: m.numero_pallet,
      marca_etiqueta: m.marca_etiqueta,
      clase_etiqueta: m.clase_etiqueta,
      peso_10_frutos: m.peso_diez_frutos,
      cantidad_racimos: m.cantidad_racimos,
      puntaje_calidad: m.puntaje_calidad,
      puntaje_condicion: m.puntaje_condicion,
      puntaje_final_software: m.puntaje_final_software,
      puntaje_final_final: m.puntaje_final_final,
      puntaje_embalaje: m.puntaje_embalaje,
      puntaje_trazabilidad: m.puntaje_trazabilidad,
      nombre_castigo: m.nombre_castigo,
      motivo_castigo: m.motivo_castigo,
      defecto_mayor_incidencia_id: m.defecto_mayor_incidencia_id,
      created_at: apiDate(m.created_at),
      updated_at: apiDate(m.updated_at),
    },
    [m.identificador_mobile_unico],
    SAMPLE_SHAPE,
  );
}

/** A sample's rows of one kind, under the sample's identifier. */
const ofSample = (sampleId: string) => ['lotes_muestras_id', sampleId] as const;

/**
 * Sends all the given defect rows of a sample in one request. countedItem receives the whole row
 * and its value and starts the item; the object passed after them adds the keys particular to
 * defects.
 */
export const defectsBody = (sampleId: string, rows: readonly PtdMuestraDefecto[]) =>
  rowsBody(PTD_UPLOAD_PATHS.defectos, ofSample(sampleId), rows, (d) =>
    countedItem(d, d.valor, {
      puntaje_defecto: d.puntaje_defecto,
      ptd_templates_detalles_id: d.ptd_templates_detalles_id,
    }),
  );

/**
 * Works like defectsBody, except that the value goes through characteristicValor first and the
 * link to the client's characteristic is renamed to clientes_caracteristicas_id. The score is
 * passed on as stored, so a row without one sends null.
 */
export const attributesBody = (sampleId: string, rows: readonly PtdMuestraCaracteristica[]) =>
  rowsBody(PTD_UPLOAD_PATHS.caracteristicas, ofSample(sampleId), rows, (c) =>
    countedItem(c, characteristicValor(c.valor), {
      puntaje: c.puntaje,
      clientes_caracteristicas_id: c.cliente_caracteristicas_ptd_id,
      caracteristicas_especie_opciones_id: c.caracteristicas_especie_opciones_id,
    }),
  );

/**
 * Summation rows list their four keys directly instead of using countedItem, so the value and its
 * score go out exactly as the record holds them.
 */
export const summariesBody = (sampleId: string, rows: readonly PtdMuestraSumatoria[]) =>
  rowsBody(PTD_UPLOAD_PATHS.sumatorias, ofSample(sampleId), rows, (s) => ({
    identificador_movil: s.identificador_mobile_unico,
    ptd_sumatorias_id: s.ptd_sumatorias_id,
    valor: s.valor,
    puntaje_defecto: s.puntaje_defecto,
  }));

/**
 * The item's `valor` comes from valor_numerico and the chosen option from id_opcion_seleccionada.
 * The shape at the end names a key inside the rows, not one of the outer body, so a value of 5 in
 * a row is written as 5.0.
 */
export const checklistBody = (sampleId: string, rows: readonly PtdMuestraChecklist[]) =>
  rowsBody(
    PTD_UPLOAD_PATHS.checklist,
    ofSample(sampleId),
    rows,
    (a) => ({
      identificador_movil: a.identificador_mobile_unico,
      clientes_checklist_items_id: a.clientes_checklist_items_id,
      clientes_checklist_items_opciones_id: a.id_opcion_seleccionada,
      valor: a.valor_numerico,
      puntaje: a.puntaje,
    }),
    { reals: ['valor'] },
  );

/** A photo with the server id of its slot's photo rule (none for a photo outside every slot). */
export interface PhotoToSend {
  /**
   * The full image record, from which imagesBody copies the identifiers, the base64 content and
   * the comment.
   */
  readonly photo: PtdImagen;
  /**
   * Sent as clientes_imagenes_ptd_id. It sits beside the record because imagesBody takes it from
   * here and not from the photo.
   */
  readonly slotRuleId: number | null;
}

/**
 * Shared by the two exports below. The boolean `ofSample` hides the module's function of the same
 * name within this body. When false, the sample and defect ids are sent as null even if the record
 * has them; the characteristic and checklist ids are copied in both cases. The list of carried
 * records follows the order of `photos`, the same order as `data`.
 */
function imagesBody(loteId: string, photos: readonly PhotoToSend[], ofSample: boolean): UploadBody {
  return uploadBody(
    PTD_UPLOAD_PATHS.imagenes,
    {
      lotes_ptd_id: loteId,
      data: photos.map(({ photo: p, slotRuleId }) => ({
        identificador_movil: p.identificador_mobile_unico,
        peso: p.peso,
        extension: p.extension,
        imagen: p.archivo_base64,
        comentario: p.comentario,
        lotes_muestras_id: ofSample ? p.lotes_muestras_id : null,
        ptd_muestras_defectos_id: ofSample ? p.ptd_muestras_defectos_id : null,
        clientes_imagenes_ptd_id: slotRuleId,
        ptd_muestras_caracteristicas_id: p.ptd_muestras_caracteristicas_id,
        ptd_muestras_checklists_id: p.ptd_muestras_checklist_id,
      })),
    },
    photos.map((p) => p.photo.identificador_mobile_unico),
  );
}

/** The lot's own photos: never tied to a sample or a defect in the body. */
export const loteImagesBody = (loteId: string, photos: readonly PhotoToSend[]) =>
  imagesBody(loteId, photos, false);

/** A sample's photos, sent with the sample's lot. */
export const sampleImagesBody = (loteId: string, photos: readonly PhotoToSend[]) =>
  imagesBody(loteId, photos, true);
