// The raw-material uploads and the close, declared for the shared route builder. Rows need their lot's
// header, a defect photo its defect row of that lot; photo bodies carry the server's owner names. The close
// answers the report link once the lot's rest of information was received, and no link before.

import {
  type Body,
  fixed,
  kindsOf,
  type ListEndpoint,
  moduleUploads,
  type Owner,
  type Rule,
  rowsOf,
  uploadRoutes,
} from '../upload_routes';
import { countRow, type Problems } from '../upload_shape';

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

/**
 * Ends in a slash because the token is appended directly, both in the close's link and in the
 * report route's pattern, which must agree.
 */
export const MP_REPORT_PATH = '/reports/mp-report/';

// A lot date is "YYYY-MM-DD HH:mm:ss", or "" when the lot has none: a text to the shape, its form checked
// by `dateProblems`.
const DATE_OR_EMPTY = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/;
/**
 * To the shape these dates are plain texts. The name marks the keys that `dateProblems` checks
 * further, so a key given this type must also stand in `DATE_KEYS`.
 */
const dateOrEmpty = 'text';

/**
 * One list serves both bodies with dates: the rest of information has all four keys, the header
 * just `fecha_hora_inspeccion`. A key that a body lacks is passed over.
 */
const DATE_KEYS = ['fecha_documento', 'fecha_hora_inspeccion', 'fecha_hora_recepcion', 'fecha_cosecha'];

/** The server's names of the photo owners. */
const OWNERS = {
  defecto: { tabla: 'mp_lotes_defectos_detalles', tipo: 'MPLotesDefectosDetalles' },
  proyecto: { tabla: 'mp_lote_proyecto_imagenes', tipo: 'MPLoteProyectoImagenes' },
} as const;

/** The kind under which each record is stored. */
export const MP_KINDS = kindsOf('encabezado resto defecto caracteristica observacion imagen');

/**
 * Collects messages by key and gives an empty object when there is nothing to report. It is set as
 * `fields` on the two endpoints whose shapes use `dateOrEmpty`.
 */
function dateProblems(body: unknown): Problems {
  const problems: Problems = {};
  if (!body || typeof body !== 'object') return problems;
  for (const key of DATE_KEYS) {
    const value = (body as Record<string, unknown>)[key];
    // A missing or non-text value gets no message here, as the 'text' shape already covers it. ""
    // and "2024-05-03 07:04:09" pass, "2024-05-03" does not; the digits' places are checked, not
    // whether such a day exists.
    if (typeof value === 'string' && !DATE_OR_EMPTY.test(value)) {
      (problems[key] ??= []).push(`El campo ${key} debe ser una fecha "AAAA-MM-DD HH:mm:ss" o vacío.`);
    }
  }
  return problems;
}

const P = MP_UPLOAD_PATHS;
const K = MP_KINDS;
/**
 * A body's `lotes_id` must name a stored header. The rest of information carries the lot under
 * `identificador_movil` instead and so declares an owner of its own.
 */
const OF_LOTE: Owner = { key: 'lotes_id', kind: K.encabezado, noun: 'un lote recibido' };
/**
 * Builds the endpoints for defects, characteristics and observations, which share this owner and
 * differ in path, kind and row shape.
 */
const rows = rowsOf(OF_LOTE);

/**
 * Gives two rules that hold a photo body's `tabla` and `tipo` to the names of one owner. They are
 * spread in ahead of the endpoint's own rule.
 */
const ownedBy = (owner: { tabla: string; tipo: string }): Rule[] => [
  fixed('tabla', owner.tabla, { textsOnly: true }),
  fixed('tipo', owner.tipo, { textsOnly: true }),
];

/**
 * Shared by both photo endpoints, so defect and project photos land under one kind and are told
 * apart by their parent. `comentario` may be null.
 */
const photos: ListEndpoint['items'] = {
  kind: K.imagen,
  shape: {
    identificador_movil: 'text',
    peso: 'text',
    extension: 'text',
    imagen: 'text',
    comentario: 'text?',
  },
};

/**
 * The header comes first, as it is the one endpoint without an owner. Rows, project photos and the
 * rest of information can follow once it is stored; a defect photo must also wait for its defect.
 * The close needs the header and then the rest of information, but no rows or photos. For a lot L1
 * the shortest run is header, rest of information, close.
 */
export const mpUploadRoutes = uploadRoutes({
  module: 'mp',
  close: {
    paths: [[P.cerrar, false]],
    key: 'lotes_id',
    kind: K.encabezado,
    // Used when the close names a lot whose header is not stored.
    notFound: (id) => `Lote ${id} no encontrado`,
    // Before its rest of information the lot cannot be closed: the answer carries no link.
    needs: {
      kind: K.resto,
      status: 200,
      // Sent with status 200, so a client must look at `reporte_link`, not at the status, to learn
      // whether the lot was closed.
      answer: () => ({ message: 'El lote no tiene toda su información', reporte_link: null }),
    },
    // The module's one close does not send the report.
    answer: ({ token }) => ({
      message: 'Lote cerrado sin enviar el reporte',
      reporte_link: `${MP_REPORT_PATH}${token}`,
    }),
  },
  report: { path: `${MP_REPORT_PATH}:token`, title: 'MP', counts: { kind: K.defecto, noun: 'defectos' } },
  endpoints: [
    {
      path: P.encabezado,
      shape: {
        identificador_movil: 'text',
        geo_latitud_mobile: 'text?',
        geo_longitud_mobile: 'text?',
        fecha_hora_inspeccion: dateOrEmpty,
        numero_recepcion_planta: 'text?',
        proyectos_id: 'int',
        frigorificos_id: 'int',
        productor_origen_id: 'int',
        variedades_id: 'int',
        total_muestra: 'number?',
      },
      fields: dateProblems,
      kind: K.encabezado,
      saved: 'Lote guardado',
    },
    rows(
      P.defectos,
      K.defecto,
      countRow({
        puntaje_defecto: 'int',
        mp_template_defectos_id: 'int',
        mp_template_defectos_detalles_id: 'int',
      }),
    ),
    rows(
      P.caracteristicas,
      K.caracteristica,
      countRow(
        {
          puntaje: 'int',
          proyecto_caracteristicas_especies_id: 'int',
          caracteristicas_especie_opciones_id: 'int?',
        },
        'text?',
      ),
    ),
    rows(P.observaciones, K.observacion, {
      tipo_observaciones_id: 'int',
      identificador_movil: 'text',
      observacion: 'text',
    }),
    {
      path: P.imagenDefectos,
      shape: { lotes_id: 'text', tabla: 'text', tipo: 'text', tipo_id: 'text', data: 'array' },
      owner: OF_LOTE,
      rules: [
        ...ownedBy(OWNERS.defecto),
        // With no lot named, only the missing lot is reported, not the defect.
        ({ self, add, uploads }) => {
          const id = self?.tipo_id;
          // Relies on defect rows being stored with their lot as parent. With D1 under L1, a body
          // naming D1 and lot L2 compares 'L1' with 'L2' and is refused. A defect that was not
          // received has no parent to match, so it is refused for a named lot as well.
          if (typeof id === 'string' && uploads.get(K.defecto, id)?.parent !== self?.lotes_id) {
            add('tipo_id', 'El campo tipo_id no es un defecto recibido de ese lote.');
          }
        },
      ],
      items: photos,
      // Joins lot and defect, as in "L1/D1", so the photos of one defect can be found together.
      // The casts lean on the shape, which requires both to be texts.
      parent: (b: Body) => `${b.lotes_id as string}/${b.tipo_id as string}`,
      saved: 'Imágenes guardadas',
    },
    {
      path: P.imagenProyecto,
      shape: {
        lotes_id: 'text',
        tabla: 'text',
        tipo: 'text',
        proyecto_imagenes_id: 'int',
        tipo_id: 'int',
        data: 'array',
      },
      owner: OF_LOTE,
      rules: [
        ...ownedBy(OWNERS.proyecto),
        ({ self, add }) => {
          // The body carries the project image's id twice and both must agree: 5 with 5 passes, 5
          // with 6 is refused. A `tipo_id` that is no number is left to the shape.
          if (typeof self?.tipo_id === 'number' && self.tipo_id !== self.proyecto_imagenes_id) {
            add('tipo_id', 'El campo tipo_id debe ser igual a proyecto_imagenes_id.');
          }
        },
      ],
      items: photos,
      // The same form as for defect photos, with the project image's number made text: lot L1 and
      // image 5 give "L1/5".
      parent: (b: Body) => `${b.lotes_id as string}/${String(b.proyecto_imagenes_id)}`,
      saved: 'Imágenes guardadas',
    },
    {
      path: P.restoInformacion,
      shape: {
        identificador_movil: 'text',
        numero_recepcion_planta: 'text?',
        numero_documento: 'text',
        fecha_documento: dateOrEmpty,
        fecha_hora_inspeccion: dateOrEmpty,
        muestra: 'number',
        sobre_muestra: 'number?',
        total_muestra: 'number',
        fecha_hora_recepcion: dateOrEmpty,
        fecha_cosecha: dateOrEmpty,
        inspector: 'text?',
        gasificacion: 'bool',
        es_reinspeccion: 'bool',
        es_organico: 'bool',
        chofer: 'text?',
        patente: 'text?',
        puntaje_calidad: 'text',
        puntaje_condicion: 'text',
        puntaje_final_software: 'text',
        puntaje_final_final: 'text',
        nombre_castigo: 'text?',
        motivo_castigo: 'text?',
        estado: 'text',
        turno: 'text',
        origen_digitacion: 'text?',
        total_kilos: 'text?',
        total_bultos: 'text?',
        cuartel: 'text?',
        suma_porcentajes_calidad: 'text?',
        suma_porcentajes_condicion: 'text?',
        proyectos_id: 'int',
        frigorificos_id: 'int',
        variedades_id: 'int',
        productor_origen_id: 'int',
        tipo_envases_id: 'int?',
        tipo_transportes_id: 'int?',
        categorias_granel_id: 'int?',
        defecto_mayor_incidencia_id: 'int?',
        qc_template_mp_origen_defectos_id: 'int?',
      },
      fields: dateProblems,
      owner: { key: 'identificador_movil', kind: K.encabezado, noun: 'un lote recibido' },
      kind: K.resto,
      saved: 'Información guardada',
    },
  ],
});

/** The stand-in's store of raw-material uploads. */
export const mpUploads = moduleUploads('mp');
