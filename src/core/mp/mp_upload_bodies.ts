// The bodies of the raw-material uploads, built key by key from the records: the keys and their order are
// the server's contract, not the records' JSON form. Dates go as local "YYYY-MM-DD HH:mm:ss" and as ""
// when absent; the sample sizes are reals and keep a fraction (30 as 30.0). The photo requests name their
// owner with the server's own texts, which are not the local table names.

import type { ImagenesRow } from '../../database/tables/common/imagenes_table';
import type { MpLoteCaracteristicas, MpLotes, MpLotesDefectosDetalles } from '../../database/tables/mp';
import type { MpObservacionesPorLote } from '../../database/views/mp/mp_per_lot_views';
import type { DateTime } from '../../models/date_time';
import { countedItem, mobileIds, rowsBody, uploadBody } from '../common/upload/upload_body';
import type { JsonObject } from '../common/upload/upload_json';
import type { UploadBody } from '../common/upload/upload_request';
import { apiDate } from '../common/upload/upload_values';

/**
 * Each builder below takes its own entry from here, so a path is changed in one place. `as const`
 * keeps the exact texts as types and makes the entries read-only to the compiler.
 */
export const MP_UPLOAD_PATHS = {
  encabezado: '/api/lote-encabezado',
  defectos: '/api/lote-defectos',
  caracteristicas: '/api/lote-caracteristicas',
  observaciones: '/api/lote-observaciones',
  imagenDefectos: '/api/lote-imagen-defectos',
  imagenProyecto: '/api/lote-imagen-proyecto',
  restoInformacion: '/api/lote-resto-de-informacion',
  cerrar: '/api/lote-cerrar',
} as const;

/** How the server names the owners of the two kinds of photos. */
export const MP_PHOTO_OWNERS = {
  defecto: { tabla: 'mp_lotes_defectos_detalles', tipo: 'MPLotesDefectosDetalles' },
  proyecto: { tabla: 'mp_lote_proyecto_imagenes', tipo: 'MPLoteProyectoImagenes' },
} as const;

/** A lot date as the server reads it; an absent date is the empty text. */
export const mpServerDate = (date: DateTime | null): string => (date === null ? '' : apiDate(date));

/**
 * Seven lot columns besides the mobile id go out both here and in restOfInformationBody, so a
 * change to how one of them is written has to be made in both. The two geo columns go only here.
 */
export function headerBody(l: MpLotes): UploadBody {
  // The third argument lists the ids of the records the request carries, here the lot alone.
  // total_muestra is named under `reals` because plain JSON would write 30 without its fraction.
  return uploadBody(
    MP_UPLOAD_PATHS.encabezado,
    {
      identificador_movil: l.identificador_mobile_unico,
      geo_latitud_mobile: l.geo_latitud_mobile,
      geo_longitud_mobile: l.geo_longitud_mobile,
      fecha_hora_inspeccion: mpServerDate(l.fecha_hora_inspeccion),
      numero_recepcion_planta: l.numero_recepcion_planta,
      proyectos_id: l.proyectos_id,
      frigorificos_id: l.frigorificos_id,
      productor_origen_id: l.productor_origen_id,
      variedades_id: l.variedades_id,
      total_muestra: l.total_muestra,
    },
    [l.identificador_mobile_unico],
    { reals: ['total_muestra'] },
  );
}

/**
 * One request carries the defects of a single lot, whose id stands once beside the rows.
 * countedItem gets the row and its valor separately; the object adds the keys peculiar to defects.
 */
export const defectsBody = (loteId: string, rows: readonly MpLotesDefectosDetalles[]) =>
  rowsBody(MP_UPLOAD_PATHS.defectos, ['lotes_id', loteId], rows, (d) =>
    countedItem(d, d.valor, {
      puntaje_defecto: d.puntaje_defecto,
      // The server reads the detail id under both keys.
      mp_template_defectos_id: d.mp_template_defectos_detalles_id,
      mp_template_defectos_detalles_id: d.mp_template_defectos_detalles_id,
    }),
  );

/**
 * A characteristic without a score goes with puntaje 1. `??` replaces only null or undefined, so a
 * stored 0 is still sent as 0; with `||` it would turn into 1.
 */
export const characteristicsBody = (loteId: string, rows: readonly MpLoteCaracteristicas[]) =>
  rowsBody(MP_UPLOAD_PATHS.caracteristicas, ['lotes_id', loteId], rows, (c) =>
    countedItem(c, c.valor, {
      puntaje: c.puntaje ?? 1,
      proyecto_caracteristicas_especies_id: c.proyecto_caracteristicas_especies_id,
      caracteristicas_especie_opciones_id: c.caracteristicas_especie_opciones_id,
    }),
  );

/**
 * These rows have no counted value, so the item is written out by hand instead of through
 * countedItem. The type id comes before identificador_movil here, while in the photo items the
 * mobile id comes first.
 */
export const observationsBody = (loteId: string, rows: readonly MpObservacionesPorLote[]) =>
  rowsBody(MP_UPLOAD_PATHS.observaciones, ['lotes_id', loteId], rows, (o) => ({
    tipo_observaciones_id: o.tipo_observaciones_id,
    identificador_movil: o.identificador_mobile_unico,
    observacion: o.observacion,
  }));

/** The photo fields the server takes. */
export type MpPhoto = Pick<
  ImagenesRow,
  'identificador_mobile_unico' | 'peso' | 'extension' | 'archivo_base64' | 'comentario'
>;

/**
 * Both photo requests share this item, so a key added or moved here changes both. The base64 text
 * is renamed from archivo_base64 to imagen.
 */
const photoItem = (p: MpPhoto): JsonObject => ({
  identificador_movil: p.identificador_mobile_unico,
  peso: p.peso,
  extension: p.extension,
  imagen: p.archivo_base64,
  comentario: p.comentario,
});

/**
 * One request covers the photos of one defect. MpPhoto has no owner field, so nothing here can
 * notice a photo of another defect: the caller must group the photos by defect before calling.
 */
export function defectImagesBody(loteId: string, defectoId: string, photos: readonly MpPhoto[]): UploadBody {
  // The ids listed for the request are those of the photos, not of the lot or the defect. With no
  // photos, `data` is an empty array.
  return uploadBody(
    MP_UPLOAD_PATHS.imagenDefectos,
    {
      lotes_id: loteId,
      tabla: MP_PHOTO_OWNERS.defecto.tabla,
      tipo: MP_PHOTO_OWNERS.defecto.tipo,
      tipo_id: defectoId,
      data: photos.map(photoItem),
    },
    mobileIds(photos),
  );
}

/**
 * The owner id comes last here, whereas defectImagesBody takes it before the photos. All photos of
 * one call belong to the same project image.
 */
export function loteImagesBody(
  loteId: string,
  photos: readonly MpPhoto[],
  proyectoImagenesId: number,
): UploadBody {
  // The same number goes under two keys: for 12, both proyecto_imagenes_id and tipo_id are 12.
  return uploadBody(
    MP_UPLOAD_PATHS.imagenProyecto,
    {
      lotes_id: loteId,
      tabla: MP_PHOTO_OWNERS.proyecto.tabla,
      tipo: MP_PHOTO_OWNERS.proyecto.tipo,
      proyecto_imagenes_id: proyectoImagenesId,
      tipo_id: proyectoImagenesId,
      data: photos.map(photoItem),
    },
    mobileIds(photos),
  );
}

/**
 * Takes the full lot record and sends its stored values without computing any. Its four dates all
 * pass through mpServerDate, so a missing harvest date, for example, goes as an empty text and not
 * as null.
 */
export function restOfInformationBody(l: MpLotes): UploadBody {
  // `reals` refers to the keys of this body by name, so renaming one of the three sample sizes
  // means changing the list too. A muestra of 25 goes as 25.0; the kilos, packages and scores are
  // not listed.
  return uploadBody(
    MP_UPLOAD_PATHS.restoInformacion,
    {
      identificador_movil: l.identificador_mobile_unico,
      numero_recepcion_planta: l.numero_recepcion_planta,
      numero_documento: l.numero_documento,
      fecha_documento: mpServerDate(l.fecha_documento),
      fecha_hora_inspeccion: mpServerDate(l.fecha_hora_inspeccion),
      muestra: l.muestra,
      sobre_muestra: l.sobre_muestra,
      total_muestra: l.total_muestra,
      fecha_hora_recepcion: mpServerDate(l.fecha_hora_recepcion),
      fecha_cosecha: mpServerDate(l.fecha_cosecha),
      inspector: l.inspector,
      gasificacion: l.gasificacion,
      es_reinspeccion: l.es_reinspeccion,
      es_organico: l.es_organico,
      chofer: l.chofer,
      patente: l.patente,
      puntaje_calidad: l.puntaje_calidad,
      puntaje_condicion: l.puntaje_condicion,
      puntaje_final_software: l.puntaje_final_software,
      puntaje_final_final: l.puntaje_final_final,
      nombre_castigo: l.nombre_castigo,
      motivo_castigo: l.motivo_castigo,
      estado: l.estado,
      turno: l.turno,
      origen_digitacion: l.origen_digitacion,
      total_kilos: l.total_kilos,
      total_bultos: l.total_bultos,
      cuartel: l.cuartel,
      suma_porcentajes_calidad: l.suma_porcentajes_calidad,
      suma_porcentajes_condicion: l.suma_porcentajes_condicion,
      proyectos_id: l.proyectos_id,
      frigorificos_id: l.frigorificos_id,
      variedades_id: l.variedades_id,
      productor_origen_id: l.productor_origen_id,
      tipo_envases_id: l.tipo_envases_id,
      tipo_transportes_id: l.tipo_transportes_id,
      categorias_granel_id: l.categorias_granel_id,
      defecto_mayor_incidencia_id: l.defecto_mayor_incidencia_id,
      qc_template_mp_origen_defectos_id: l.qc_template_mp_origen_defectos_id,
    },
    [l.identificador_mobile_unico],
    { reals: ['muestra', 'sobre_muestra', 'total_muestra'] },
  );
}

/**
 * The lot id is both the whole content of the request and the one id it reports.
 */
export const closeBody = (loteId: string): UploadBody =>
  uploadBody(MP_UPLOAD_PATHS.cerrar, { lotes_id: loteId }, [loteId]);
