// The bodies of the origin-inspection uploads, built field by field from the records: the keys, their
// order and their renames ("frigorificos_id" for the plant, "proyectos_embalaje_checklists_id" for the
// checklist item) are the server's contract, not the records' JSON form. Dates go as local
// "YYYY-MM-DD HH:mm:ss"; reals keep a fraction (5 as 5.0).

import type { PtoMuestraCaracteristica } from '../../database/tables/pto/pto_muestra_caracteristica_table';
import type { PtoMuestraChecklist } from '../../database/tables/pto/pto_muestra_checklist_table';
import type { PtoMuestraClamshell } from '../../database/tables/pto/pto_muestra_clamshell_table';
import type { PtoMuestraDefecto } from '../../database/tables/pto/pto_muestra_defecto_table';
import type { PtoMuestraSumatoria } from '../../database/tables/pto/pto_muestra_sumatoria_table';
import type { PtoMuestra } from '../../database/tables/pto/pto_muestra_table';
import type { PtoObservacion } from '../../database/tables/pto/pto_observacion_table';
import type { PtoProceso } from '../../database/tables/pto/pto_proceso_table';
import { countedItem, mobileIds, rowsBody, uploadBody } from '../common/upload/upload_body';
import type { BodyShape } from '../common/upload/upload_json';
import type { UploadBody } from '../common/upload/upload_request';
import { apiDate, characteristicValor } from '../common/upload/upload_values';

const BASE = '/api/pt-origen';

/**
 * One entry per request kind. Photos have three paths, for album slots, samples and defect rows,
 * and each has its own builder below because the surrounding keys differ.
 */
export const PTO_UPLOAD_PATHS = {
  proceso: `${BASE}/procesos`,
  detalle: `${BASE}/procesos-detalle`,
  observacion: `${BASE}/observaciones`,
  album: `${BASE}/upload/proceso`,
  muestra: `${BASE}/procesos/muestras`,
  defectos: `${BASE}/procesos/muestras-defectos`,
  sumatorias: `${BASE}/procesos/muestras-sumatorias`,
  caracteristicas: `${BASE}/procesos/muestras-caracteristicas`,
  checklist: `${BASE}/checklist`,
  clamshell: `${BASE}/clamshells`,
  fotosMuestra: `${BASE}/upload/muestra`,
  fotosDefecto: `${BASE}/upload/defectos`,
  cerrar: `${BASE}/cerrar`,
  cerrarSinEnviar: `${BASE}/cerrar-sin-enviar`,
} as const;

/** Where a relative report link of a close answer is resolved (the server's own report pages). */
export const PTO_REPORT_PATH = '/reports/pto-report/';

/** A photo as every photo request carries it: the columns of a `pto_imagenes_table` row it sends. */
export interface PtoPhotoToSend {
  /**
   * Identifies the photo in the body and, through mobileIds, in the list of records the request
   * carries.
   */
  readonly identificador_mobile_unico: string;
  /**
   * The image content itself as base64 text, sent under the key `imagen`.
   */
  readonly archivo_base64: string;
  readonly extension: string;
  /**
   * May be null, and is then sent as null and not left out.
   */
  readonly comentario: string | null;
}

/**
 * Builds the process header, which the server must have before the process's other requests. Three
 * keys differ from the record: the mobile identifier, plantas_id sent as frigorificos_id and
 * productores_id sent as productor_origen_id. The remaining fields keep their names, with the date
 * turned into text.
 */
export function procesoBody(p: PtoProceso): UploadBody {
  return uploadBody(
    PTO_UPLOAD_PATHS.proceso,
    {
      identificador_movil: p.identificador_mobile_unico,
      geo_latitud_mobile: p.geo_latitud_mobile,
      geo_longitud_mobile: p.geo_longitud_mobile,
      fecha_proceso: apiDate(p.fecha_proceso),
      proyectos_id: p.proyectos_id,
      frigorificos_id: p.plantas_id,
      productor_origen_id: p.productores_id,
      variedades_id: p.variedades_id,
      tipo_proceso: p.tipo_proceso,
    },
    [p.identificador_mobile_unico],
  );
}

/**
 * Reads the same record as procesoBody but sends its other half, under the same identifier. A
 * process whose header has not been received is refused with a 422, so this request follows the
 * header. The date is repeated in both bodies, and nro_recepcion becomes numero_recepcion.
 */
export function detalleBody(p: PtoProceso): UploadBody {
  return uploadBody(
    PTO_UPLOAD_PATHS.detalle,
    {
      identificador_movil: p.identificador_mobile_unico,
      fecha_proceso: apiDate(p.fecha_proceso),
      numero_recepcion: p.nro_recepcion,
      nombre_inspector: p.nombre_inspector,
      ubicacion_inspeccion: p.ubicacion_inspeccion,
      cajas_totales: p.cajas_totales,
      tipo_gasificacion: p.tipo_gasificacion,
      observacion_interna: p.observacion_interna,
      turno: p.turno,
      gasificacion: p.gasificacion,
      es_reinspeccion: p.es_reinspeccion,
      es_organico: p.es_organico,
    },
    [p.identificador_mobile_unico],
  );
}

/**
 * The observation is identified by its own id and tied to the process by procesos_id. The type id
 * is copied without a lookup, so an observation whose type no longer exists locally can still be
 * sent.
 */
export function observacionBody(o: PtoObservacion): UploadBody {
  return uploadBody(
    PTO_UPLOAD_PATHS.observacion,
    {
      identificador_movil: o.identificador_mobile_unico,
      procesos_id: o.pto_proceso_id,
      tipo_observaciones_id: o.tipo_observaciones_id,
      observacion: o.observacion,
    },
    [o.identificador_mobile_unico],
  );
}

/**
 * Shared by the three photo builders, so a photo looks the same wherever it belongs. Only the keys
 * around the list say who owns it. An empty list gives an empty `data`.
 */
const photoItems = (photos: readonly PtoPhotoToSend[]) =>
  photos.map((p) => ({
    identificador_movil: p.identificador_mobile_unico,
    imagen: p.archivo_base64,
    extension: p.extension,
    comentario: p.comentario,
  }));

/** The photos of one album slot, under the slot's project photo group. */
export function albumBody(
  procesoId: string,
  proyectoImagenesId: number,
  photos: readonly PtoPhotoToSend[],
): UploadBody {
  // The slot is told by proyecto_imagenes_id alone; tipo_id, tipo and tabla are constants for
  // every album. Note that the parameters come in a different order from the caller's in
  // PtoProcessActions, which swaps the last two.
  return uploadBody(
    PTO_UPLOAD_PATHS.album,
    {
      procesos_id: procesoId,
      tipo_id: 0,
      proyecto_imagenes_id: proyectoImagenesId,
      tipo: null,
      tabla: 'procesos_muestras',
      data: photoItems(photos),
    },
    mobileIds(photos),
  );
}

/**
 * Both kinds of close send the same single key. For example, closeBody('P1', false) posts {
 * procesos_id: 'P1' } to /api/pt-origen/cerrar, and true changes only the path, to
 * /api/pt-origen/cerrar-sin-enviar.
 */
export function closeBody(procesoId: string, silent: boolean): UploadBody {
  return uploadBody(
    silent ? PTO_UPLOAD_PATHS.cerrarSinEnviar : PTO_UPLOAD_PATHS.cerrar,
    { procesos_id: procesoId },
    [procesoId],
  );
}

/**
 * Body keys whose numbers must show a fraction: a `muestra` of 100 is written as 100.0 and a
 * temperatura_pulpa of 2 as 2.0. A null under one of these keys stays null. Fields kept as text,
 * such as peso_neto with '8.4', do not belong here.
 */
const MUESTRA_SHAPE: BodyShape = {
  reals: [
    'muestra',
    'cantidad_racimos',
    'peso_diez_frutos',
    'peso_muestra',
    'remuestra',
    'sobre_muestra',
    'temperatura_pulpa',
  ],
};

/**
 * Builds the sample header with its forty keys, whose order a test pins, so a new key must be
 * placed where the server expects it. For a re-sample, remuestra_id names the first sample, which
 * has to be accepted earlier or the server answers 422. The plant and producer are renamed as in
 * procesoBody.
 */
export function muestraBody(m: PtoMuestra): UploadBody {
  return uploadBody(
    PTO_UPLOAD_PATHS.muestra,
    {
      cajas: m.cajas,
      calibre: m.calibre,
      categoria: m.categoria,
      cuartel: m.cuartel,
      embalajes_id: m.embalajes_id,
      etiqueta: m.etiqueta,
      fecha_proceso: apiDate(m.fecha_proceso),
      frigorificos_id: m.plantas_id,
      identificador_movil: m.identificador_mobile_unico,
      mercado_destino: m.mercado_destino,
      muestra: m.muestra,
      numero_folio: m.numero_folio,
      numero_lote: m.numero_lote,
      numero_proceso: m.numero_proceso,
      numero_salida: m.numero_salida,
      observacion_embalaje: m.observacion_embalaje,
      cantidad_racimos: m.cantidad_racimos,
      peso_diez_frutos: m.peso_diez_frutos,
      peso_muestra: m.peso_muestra,
      peso_neto: m.peso_neto,
      procesos_id: m.pto_proceso_id,
      productor_origen_id: m.productores_id,
      proyectos_id: m.proyectos_id,
      puntaje_calidad: m.puntaje_calidad,
      puntaje_condicion: m.puntaje_condicion,
      puntaje_embalaje: m.puntaje_embalaje,
      puntaje_final_final: m.puntaje_final_final,
      puntaje_final_software: m.puntaje_final_software,
      puntaje_sumatoria: m.puntaje_sumatoria,
      remuestra: m.remuestra,
      sobre_muestra: m.sobre_muestra,
      temperatura_pulpa: m.temperatura_pulpa,
      upc: m.upc,
      variedades_id: m.variedades_id,
      embaladora: m.embaladora,
      seleccionadora: m.seleccionadora,
      observacion_calidad: m.observacion_calidad,
      observacion_condicion: m.observacion_condicion,
      es_remuestra: m.es_remuestra,
      remuestra_id: m.remuestra_id,
    },
    [m.identificador_mobile_unico],
    MUESTRA_SHAPE,
  );
}

/** A sample's rows of one kind, under the sample's identifier. */
const ofSample = (muestraId: string) => ['procesos_muestras_id', muestraId] as const;

/**
 * One request for all the given defect rows. countedItem supplies identifier, value and percentage
 * in that order, and the object adds the two defect keys after them. A row with value '3', for
 * instance, is sent with valor '3' and porcentaje '3.00'.
 */
export const defectosBody = (muestraId: string, list: readonly PtoMuestraDefecto[]) =>
  rowsBody(PTO_UPLOAD_PATHS.defectos, ofSample(muestraId), list, (d) =>
    countedItem(d, d.valor, {
      puntaje_defecto: d.puntaje_defecto,
      pto_template_defectos_detalles_id: d.pto_template_defectos_detalles_id,
    }),
  );

/**
 * Built without countedItem because a summation item has no percentage; adding one would change
 * the agreed keys.
 */
export const sumatoriasBody = (muestraId: string, list: readonly PtoMuestraSumatoria[]) =>
  rowsBody(PTO_UPLOAD_PATHS.sumatorias, ofSample(muestraId), list, (s) => ({
    identificador_movil: s.identificador_mobile_unico,
    pto_sumatorias_id: s.pto_sumatorias_id,
    valor: s.valor,
    puntaje_defecto: s.puntaje_defecto,
  }));

/**
 * Adds to the countedItem pattern a normalised value and a default score. The default applies to
 * null or undefined only, so a stored score of 0 is sent as 0 while a null becomes 1. A text value
 * such as 'N/A' is kept.
 */
export const caracteristicasBody = (muestraId: string, list: readonly PtoMuestraCaracteristica[]) =>
  rowsBody(PTO_UPLOAD_PATHS.caracteristicas, ofSample(muestraId), list, (c) =>
    countedItem(c, characteristicValor(c.valor), {
      // A characteristic never scored counts as no penalty.
      puntaje: c.puntaje ?? 1,
      proyecto_caracteristicas_especies_id: c.proyecto_caracteristicas_especies_id,
      caracteristicas_especie_opciones_id: c.caracteristicas_especie_opciones_id,
    }),
  );

/**
 * The answer goes out as stored, a boolean in the tested rows, together with the item's text. No
 * shape is passed, since no key here is a real.
 */
export const checklistBody = (muestraId: string, list: readonly PtoMuestraChecklist[]) =>
  rowsBody(PTO_UPLOAD_PATHS.checklist, ofSample(muestraId), list, (k) => ({
    identificador_movil: k.identificador_mobile_unico,
    valor: k.valor,
    item: k.item,
    proyectos_embalaje_checklists_id: k.proyectos_checklists_id,
  }));

/** One clamshell per request. */
export function clamshellBody(c: PtoMuestraClamshell): UploadBody {
  // The sample's identifier sits beside the clamshell's own fields, with no `data` list around
  // them. A weight of 1 gives "peso":1.0 through the shape at the end.
  return uploadBody(
    PTO_UPLOAD_PATHS.clamshell,
    {
      identificador_movil: c.identificador_mobile_unico,
      procesos_muestras_id: c.procesos_muestras_id,
      peso: c.peso,
    },
    [c.identificador_mobile_unico],
    { reals: ['peso'] },
  );
}

/** The sample's own photos; the server takes the sample's identifier as the type id as well. */
export function muestraFotosBody(muestraId: string, photos: readonly PtoPhotoToSend[]): UploadBody {
  // Key order differs from albumBody: here `tipo` comes before `tipo_id`. Both photo bodies use
  // the same `tabla` text, so the path and the owner key tell them apart.
  return uploadBody(
    PTO_UPLOAD_PATHS.fotosMuestra,
    {
      procesos_muestras_id: muestraId,
      tipo: null,
      tipo_id: muestraId,
      tabla: 'procesos_muestras',
      data: photoItems(photos),
    },
    mobileIds(photos),
  );
}

/** The photos of one defect row, under the id of its master defect (0 when it has none). */
export function defectoFotosBody(
  defectoRowId: string,
  defectoId: number | null,
  photos: readonly PtoPhotoToSend[],
): UploadBody {
  // Two ids with different roles: muestra_defectos_id is the mobile identifier of the row, as
  // text, and tipo_id is the number of the master defect. A null master becomes 0, so the key is
  // sent with a number in either case.
  return uploadBody(
    PTO_UPLOAD_PATHS.fotosDefecto,
    {
      muestra_defectos_id: defectoRowId,
      tipo: null,
      tipo_id: defectoId ?? 0,
      tabla: 'muestras_defectos',
      data: photoItems(photos),
    },
    mobileIds(photos),
  );
}
