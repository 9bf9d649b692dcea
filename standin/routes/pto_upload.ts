// The origin-inspection uploads and the close, declared for the shared route builder. A sample needs its
// process, a re-sample the sample it repeats, a row or photo its owner; the photo requests carry fixed
// owner names. The close needs the process's details and answers the link of its report.

import {
  type Body,
  childOf,
  fixed,
  kindsOf,
  type ListEndpoint,
  moduleUploads,
  type Owner,
  rowsOf,
  sameAs,
  uploadRoutes,
} from '../upload_routes';
import { countRow, sumRow } from '../upload_shape';

/**
 * Prefix of the upload and close paths; the report path below stands outside it.
 */
const BASE = '/api/pt-origen';

/**
 * The request paths, named once so that the routes below and callers of this export use the same
 * strings. `as const` keeps each one a literal type. The names don't always mirror the path:
 * `album` posts to `/upload/proceso`, and `checklist` and `clamshell` sit directly under the base
 * although their rows belong to a sample.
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

/**
 * Ends in a slash because two places append to it: the report route adds `:token`, and the close
 * adds the actual token to build the link. Both must keep using this constant, or the link in the
 * close's answer stops matching the route that serves the report.
 */
export const PTO_REPORT_PATH = '/reports/pto-report/';

/** The kind under which each record is stored. */
export const PTO_KINDS = kindsOf(
  'proceso detalle observacion muestra defecto sumatoria caracteristica checklist clamshell imagen',
);

/**
 * Short names for the tables used throughout the route list below.
 */
const P = PTO_UPLOAD_PATHS;
const K = PTO_KINDS;
/**
 * The body field that names the owning process and the kind it is looked up under. Observations,
 * album photos and samples use it; the process's details name their process through
 * `identificador_movil` instead, so they declare their own owner.
 */
const OF_PROCESO: Owner = { key: 'procesos_id', kind: K.proceso };
/**
 * Owner of everything that hangs from a sample: the four row lists built with `rows`, the
 * clamshells and the sample photos. Defect photos go one level deeper and name a defect row.
 */
const OF_MUESTRA: Owner = { key: 'procesos_muestras_id', kind: K.muestra };
/**
 * Binds the sample as owner once, so the defect, sum, characteristic and checklist endpoints below
 * give only their path, kind and shape.
 */
const rows = rowsOf(OF_MUESTRA);

/**
 * One photo of a photo request, shared by the album, sample and defect uploads. Those endpoints
 * set no `kind` of their own, because the kind is given here: a photo is stored as `imagen`
 * whatever it belongs to. A field added here is therefore accepted by all three.
 */
const photos: ListEndpoint['items'] = {
  kind: K.imagen,
  shape: {
    identificador_movil: 'text',
    imagen: 'text',
    extension: 'text',
    comentario: 'text?',
  },
};

/**
 * Owners set the order in which a client can send things: the process first, then its details and
 * samples, then the rows of a sample, then the photos of a defect row, and the close last. A shape
 * lists the body's fields, and `rules` adds checks between fields or against fixed values. A
 * re-sample's `remuestra_id` must name a sample with the same `procesos_id`. Only the album has a
 * `parent`: process `p1` with photo group 7 gives `p1#7`, so two groups of one process stay apart.
 */
export const ptoUploadRoutes = uploadRoutes({
  module: 'pto',
  close: {
    paths: [
      [P.cerrar, false],
      [P.cerrarSinEnviar, true],
    ],
    key: 'procesos_id',
    kind: K.proceso,
    // Answer for an id under which no process is stored. It differs from the missing-details case
    // below, where the process exists but cannot be closed yet.
    notFound: (id) => `Proceso ${id} no encontrado`,
    needs: {
      kind: K.detalle,
      status: 409,
      // Sent with status 409, since the process is known and the close can succeed once its
      // details have been uploaded.
      answer: (id) => ({ message: `El proceso ${id} no tiene su detalle` }),
    },
    // `silent` follows the flag paired with each close path above: false for `cerrar`, true for
    // `cerrarSinEnviar`. It changes only the message; the report link is in both answers. The
    // report path already starts with a slash, so `publicUrl` must not end in one.
    answer: ({ token, silent, publicUrl }) => ({
      message: silent ? 'Proceso cerrado sin enviar el reporte' : 'Proceso cerrado y reporte enviado',
      reporte_link: `${publicUrl}${PTO_REPORT_PATH}${token}`,
    }),
  },
  report: { path: `${PTO_REPORT_PATH}:token`, title: 'PTO', counts: { kind: K.muestra, noun: 'muestras' } },
  endpoints: [
    {
      path: P.proceso,
      shape: {
        identificador_movil: 'text',
        geo_latitud_mobile: 'text?',
        geo_longitud_mobile: 'text?',
        fecha_proceso: 'date',
        proyectos_id: 'int',
        frigorificos_id: 'int',
        productor_origen_id: 'int',
        variedades_id: 'int',
        tipo_proceso: 'text',
      },
      kind: K.proceso,
      saved: 'Proceso guardado',
    },
    {
      path: P.detalle,
      shape: {
        identificador_movil: 'text',
        fecha_proceso: 'date',
        numero_recepcion: 'text',
        nombre_inspector: 'text',
        ubicacion_inspeccion: 'text',
        cajas_totales: 'int',
        tipo_gasificacion: 'text',
        observacion_interna: 'text?',
        turno: 'text',
        gasificacion: 'bool',
        es_reinspeccion: 'bool',
        es_organico: 'bool',
      },
      owner: { key: 'identificador_movil', kind: K.proceso },
      kind: K.detalle,
      saved: 'Detalle del proceso guardado',
    },
    {
      path: P.observacion,
      shape: {
        identificador_movil: 'text',
        procesos_id: 'text',
        tipo_observaciones_id: 'int',
        observacion: 'text?',
      },
      owner: OF_PROCESO,
      kind: K.observacion,
      saved: 'Observación guardada',
    },
    {
      path: P.album,
      shape: {
        procesos_id: 'text',
        tipo_id: 'int',
        proyecto_imagenes_id: 'int',
        tipo: 'text?',
        tabla: 'text',
        data: 'array',
      },
      owner: OF_PROCESO,
      rules: [fixed('tipo_id', 0), fixed('tipo', null), fixed('tabla', 'procesos_muestras')],
      items: photos,
      // One album slot's photos: the process and the slot's project photo group.
      parent: (b: Body) => `${b.procesos_id as string}#${b.proyecto_imagenes_id as number}`,
      saved: 'Imágenes guardadas',
    },
    {
      path: P.muestra,
      shape: {
        cajas: 'text?',
        calibre: 'text?',
        categoria: 'text?',
        cuartel: 'text?',
        embalajes_id: 'int?',
        etiqueta: 'text?',
        fecha_proceso: 'date',
        frigorificos_id: 'int?',
        identificador_movil: 'text',
        mercado_destino: 'text?',
        muestra: 'number?',
        numero_folio: 'text?',
        numero_lote: 'text?',
        numero_proceso: 'text',
        numero_salida: 'text?',
        observacion_embalaje: 'text',
        cantidad_racimos: 'number?',
        peso_diez_frutos: 'number?',
        peso_muestra: 'number?',
        peso_neto: 'text?',
        procesos_id: 'text',
        productor_origen_id: 'int?',
        proyectos_id: 'int?',
        puntaje_calidad: 'text?',
        puntaje_condicion: 'text?',
        puntaje_embalaje: 'text?',
        puntaje_final_final: 'text?',
        puntaje_final_software: 'text?',
        puntaje_sumatoria: 'text?',
        remuestra: 'number?',
        sobre_muestra: 'number?',
        temperatura_pulpa: 'number?',
        upc: 'text?',
        variedades_id: 'int?',
        embaladora: 'text',
        seleccionadora: 'text',
        observacion_calidad: 'text',
        observacion_condicion: 'text',
        es_remuestra: 'bool?',
        remuestra_id: 'text?',
      },
      owner: OF_PROCESO,
      rules: [childOf('remuestra_id', K.muestra, 'procesos_id', 'una muestra recibida de ese proceso')],
      kind: K.muestra,
      saved: 'Muestra guardada',
    },
    rows(
      P.defectos,
      K.defecto,
      countRow({ puntaje_defecto: 'int?', pto_template_defectos_detalles_id: 'int' }),
    ),
    rows(P.sumatorias, K.sumatoria, sumRow('pto_sumatorias_id')),
    rows(
      P.caracteristicas,
      K.caracteristica,
      countRow({
        puntaje: 'int',
        proyecto_caracteristicas_especies_id: 'int',
        caracteristicas_especie_opciones_id: 'int?',
      }),
    ),
    rows(P.checklist, K.checklist, {
      identificador_movil: 'text',
      valor: 'bool',
      item: 'text?',
      proyectos_embalaje_checklists_id: 'int',
    }),
    {
      path: P.clamshell,
      shape: {
        identificador_movil: 'text',
        procesos_muestras_id: 'text',
        peso: 'number',
      },
      owner: OF_MUESTRA,
      kind: K.clamshell,
      saved: 'Clamshell guardado',
    },
    {
      path: P.fotosMuestra,
      shape: { procesos_muestras_id: 'text', tipo: 'text?', tipo_id: 'text', tabla: 'text', data: 'array' },
      owner: OF_MUESTRA,
      rules: [
        sameAs('tipo_id', 'procesos_muestras_id'),
        fixed('tipo', null),
        fixed('tabla', 'procesos_muestras'),
      ],
      items: photos,
      saved: 'Imágenes guardadas',
    },
    {
      path: P.fotosDefecto,
      shape: { muestra_defectos_id: 'text', tipo: 'text?', tipo_id: 'int', tabla: 'text', data: 'array' },
      owner: { key: 'muestra_defectos_id', kind: K.defecto },
      rules: [fixed('tipo', null), fixed('tabla', 'muestras_defectos')],
      items: photos,
      saved: 'Imágenes guardadas',
    },
  ],
});

/** The stand-in's store of PTO uploads. */
export const ptoUploads = moduleUploads('pto');
