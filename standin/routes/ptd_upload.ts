// The destination-inspection uploads and the close, declared for the shared route builder. A sample needs
// its lot, a row its sample, a photo tied to a sample that sample of the lot. The close answers a relative
// report link and the report's token, as the real server does.

import { childOf, kindsOf, moduleUploads, type Owner, rowsOf, uploadRoutes } from '../upload_routes';
import { countRow, sumRow } from '../upload_shape';

/**
 * Common to all the upload and close paths, so one fault switch on this base with a wildcard
 * reaches every one of them.
 */
const BASE = '/api/pt-destino';

/**
 * The route declarations and the tests both take their paths from here. The two closes sit beside
 * `/lote`, not under it, and differ in whether the report counts as sent.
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

/**
 * Used twice, for the link in the close's answer and for the report route. Both add the token and
 * then "/movil", so a change to one ending must be made to the other or the links stop resolving.
 */
export const PTD_REPORT_PATH = '/reports/ptd-report/';

/** The kind under which each record is stored. */
export const PTD_KINDS = kindsOf(
  'lote observacion muestra defecto caracteristica sumatoria checklist imagen',
);

const P = PTD_UPLOAD_PATHS;
/**
 * Identifiers are looked up within a kind, so an owner check for a sample does not accept a lot
 * that happens to have the same identifier.
 */
const K = PTD_KINDS;
/**
 * Names the body key that holds the lot's mobile identifier and the kind it must be stored under.
 * Observations, samples and photo batches use it.
 */
const OF_LOTE: Owner = { key: 'lotes_ptd_id', kind: K.lote };
/**
 * Rows name their sample and not their lot. The lot is reached through the sample, which is stored
 * with the lot as its parent.
 */
const OF_MUESTRA: Owner = { key: 'lotes_muestras_id', kind: K.muestra };
/**
 * Builds the four row endpoints: defects, characteristics, sums and checklist. Their body is the
 * sample's identifier beside a `data` list, and one bad row refuses the whole list.
 */
const rows = rowsOf(OF_MUESTRA);

/**
 * Uploads must arrive from the top down: lot L1, then sample S1 naming L1, then defect D1 naming
 * S1. Photos need the lot, and one with a `lotes_muestras_id` also needs that sample to belong to
 * the same lot; it is then stored under S1, while a photo with null there is stored under L1. The
 * close declares no `needs`, so a lot can be closed as soon as it is received, even without
 * samples.
 */
export const ptdUploadRoutes = uploadRoutes({
  module: 'ptd',
  close: {
    paths: [
      [P.cerrar, false],
      [P.cerrarSinEnviar, true],
    ],
    key: 'lotes_ptd_id',
    kind: K.lote,
    // The id is the one the client sent in `lotes_ptd_id`; the answer has status 404.
    notFound: (id) => `Lote ${id} no encontrado`,
    // `silent` is the flag paired with the path in `paths`: false for `cerrar`, true for
    // `cerrarSinEnviar`. It changes the message alone. The link is relative, so the client puts
    // the server's address before it, and the token in it is repeated in `proceso` next to the
    // lot's identifier. Lot L1 with token T gets "/reports/ptd-report/T/movil".
    answer: ({ id, token, silent }) => ({
      message: silent ? 'Lote cerrado sin enviar el reporte' : 'Lote cerrado y reporte enviado',
      reporte_link: `${PTD_REPORT_PATH}${token}/movil`,
      proceso: { identificador_movil: id, token },
    }),
  },
  report: {
    path: `${PTD_REPORT_PATH}:token/movil`,
    title: 'PTD',
    counts: { kind: K.muestra, noun: 'muestras' },
  },
  endpoints: [
    {
      path: P.lote,
      shape: {
        identificador_movil: 'text',
        contenedor: 'text',
        fecha_inspeccion: 'date',
        fecha_arribo: 'date',
        clientes_id: 'int',
        commodity_id: 'int',
        vessels_id: 'int',
        ptd_templates_defectos_id: 'int',
        clases_id: 'int?',
        carriers_id: 'int?',
        airlines_id: 'int?',
        atmosferas_id: 'int?',
        locations_id: 'int?',
        shippers_id: 'int?',
        warehouses_id: 'int?',
        packagings_id: 'int?',
        country_origin_id: 'int?',
        tipo_inspeccion_id: 'int?',
        divisas_id: 'int?',
        es_fumigado: 'bool',
        es_reinspeccion: 'bool',
        es_organico: 'bool',
        geo_latitud_mobile: 'text?',
        geo_longitud_mobile: 'text?',
        ptd_arrival_plan_id: 'int?',
        created_at: 'date',
        updated_at: 'date',
      },
      kind: K.lote,
      saved: 'Lote guardado',
    },
    {
      path: P.observacion,
      shape: {
        identificador_movil: 'text',
        lotes_ptd_id: 'text',
        tipo_observaciones_id: 'int',
        observacion: 'text',
      },
      owner: OF_LOTE,
      kind: K.observacion,
      saved: 'Observación guardada',
    },
    {
      path: P.muestra,
      shape: {
        identificador_movil: 'text',
        numero_muestra: 'text',
        lotes_ptd_id: 'text',
        ptd_templates_defectos_id: 'int',
        muestra: 'number',
        cajas_muestra: 'text?',
        cajas_pallet: 'text?',
        package: 'text?',
        size: 'text?',
        productor: 'text?',
        variedad: 'text?',
        fecha_packing: 'date',
        codigo_packing: 'text?',
        numero_pallet: 'text?',
        marca_etiqueta: 'text?',
        clase_etiqueta: 'text?',
        peso_10_frutos: 'number?',
        cantidad_racimos: 'number?',
        puntaje_calidad: 'text',
        puntaje_condicion: 'text',
        puntaje_final_software: 'text',
        puntaje_final_final: 'text',
        puntaje_embalaje: 'text',
        puntaje_trazabilidad: 'text',
        nombre_castigo: 'text?',
        motivo_castigo: 'text?',
        defecto_mayor_incidencia_id: 'int?',
        created_at: 'date',
        updated_at: 'date',
      },
      owner: OF_LOTE,
      kind: K.muestra,
      saved: 'Muestra guardada',
    },
    rows(P.defectos, K.defecto, countRow({ puntaje_defecto: 'int', ptd_templates_detalles_id: 'int' })),
    rows(
      P.caracteristicas,
      K.caracteristica,
      countRow({
        puntaje: 'int?',
        clientes_caracteristicas_id: 'int',
        caracteristicas_especie_opciones_id: 'int?',
      }),
    ),
    rows(P.sumatorias, K.sumatoria, sumRow('ptd_sumatorias_id')),
    rows(P.checklist, K.checklist, {
      identificador_movil: 'text',
      clientes_checklist_items_id: 'int',
      clientes_checklist_items_opciones_id: 'int?',
      valor: 'number?',
      puntaje: 'int',
    }),
    {
      path: P.imagenes,
      shape: { lotes_ptd_id: 'text', data: 'array' },
      owner: OF_LOTE,
      items: {
        kind: K.imagen,
        shape: {
          identificador_movil: 'text',
          peso: 'text',
          extension: 'text',
          imagen: 'text',
          comentario: 'text',
          lotes_muestras_id: 'text?',
          ptd_muestras_defectos_id: 'text?',
          clientes_imagenes_ptd_id: 'int?',
          ptd_muestras_caracteristicas_id: 'text?',
          ptd_muestras_checklists_id: 'text?',
        },
        rules: [childOf('lotes_muestras_id', K.muestra, 'lotes_ptd_id', 'una muestra recibida de ese lote')],
      },
      // A photo of a sample is stored under the sample, one of the lot's own under the lot.
      parent: (b, item) => (item.lotes_muestras_id as string | null) ?? (b.lotes_ptd_id as string),
      saved: 'Imágenes guardadas',
    },
  ],
});

/** The stand-in's store of PTD uploads. */
export const ptdUploads = moduleUploads('ptd');
