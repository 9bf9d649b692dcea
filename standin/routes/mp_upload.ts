// The raw-material uploads and the close. Every body is checked against its shape (422 with a message) and
// against what is already stored (rows need their lot's header, a defect photo its defect row); what passes
// is stored by mobile identifier, a repeat updating the record. The close answers the report link once the
// lot's rest of information was received, and no link before.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext, StandinRoutes } from '../context';
import {
  array,
  bool,
  check,
  int,
  intOrNull,
  invalid,
  num,
  numOrNull,
  type Problems,
  type Shape,
  text,
  textOrNull,
} from '../upload_shape';
import { type UploadRecordInput, UploadStore } from '../upload_store';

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

export const MP_REPORT_PATH = '/reports/mp-report/';

// A lot date is "YYYY-MM-DD HH:mm:ss", or "" when the lot has none.
const DATE_OR_EMPTY = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/;
const dateOrEmpty = text;

export const ENCABEZADO_SHAPE: Shape = {
  identificador_movil: text,
  geo_latitud_mobile: textOrNull,
  geo_longitud_mobile: textOrNull,
  fecha_hora_inspeccion: dateOrEmpty,
  numero_recepcion_planta: textOrNull,
  proyectos_id: int,
  frigorificos_id: int,
  productor_origen_id: int,
  variedades_id: int,
  total_muestra: numOrNull,
};

export const DEFECTO_SHAPE: Shape = {
  identificador_movil: text,
  valor: text,
  porcentaje: text,
  puntaje_defecto: int,
  mp_template_defectos_id: int,
  mp_template_defectos_detalles_id: int,
};

export const CARACTERISTICA_SHAPE: Shape = {
  identificador_movil: text,
  valor: textOrNull,
  porcentaje: textOrNull,
  puntaje: int,
  proyecto_caracteristicas_especies_id: int,
  caracteristicas_especie_opciones_id: intOrNull,
};

export const OBSERVACION_SHAPE: Shape = {
  tipo_observaciones_id: int,
  identificador_movil: text,
  observacion: text,
};

export const IMAGEN_SHAPE: Shape = {
  identificador_movil: text,
  peso: text,
  extension: text,
  imagen: text,
  comentario: textOrNull,
};

export const RESTO_SHAPE: Shape = {
  identificador_movil: text,
  numero_recepcion_planta: textOrNull,
  numero_documento: text,
  fecha_documento: dateOrEmpty,
  fecha_hora_inspeccion: dateOrEmpty,
  muestra: num,
  sobre_muestra: numOrNull,
  total_muestra: num,
  fecha_hora_recepcion: dateOrEmpty,
  fecha_cosecha: dateOrEmpty,
  inspector: textOrNull,
  gasificacion: bool,
  es_reinspeccion: bool,
  es_organico: bool,
  chofer: textOrNull,
  patente: textOrNull,
  puntaje_calidad: text,
  puntaje_condicion: text,
  puntaje_final_software: text,
  puntaje_final_final: text,
  nombre_castigo: textOrNull,
  motivo_castigo: textOrNull,
  estado: text,
  turno: text,
  origen_digitacion: textOrNull,
  total_kilos: textOrNull,
  total_bultos: textOrNull,
  cuartel: textOrNull,
  suma_porcentajes_calidad: textOrNull,
  suma_porcentajes_condicion: textOrNull,
  proyectos_id: int,
  frigorificos_id: int,
  variedades_id: int,
  productor_origen_id: int,
  tipo_envases_id: intOrNull,
  tipo_transportes_id: intOrNull,
  categorias_granel_id: intOrNull,
  defecto_mayor_incidencia_id: intOrNull,
  qc_template_mp_origen_defectos_id: intOrNull,
};

const DATE_KEYS = ['fecha_documento', 'fecha_hora_inspeccion', 'fecha_hora_recepcion', 'fecha_cosecha'];

const BATCH_SHAPE: Shape = { lotes_id: text, data: array };
const IMAGEN_DEFECTOS_SHAPE: Shape = { lotes_id: text, tabla: text, tipo: text, tipo_id: text, data: array };
const IMAGEN_PROYECTO_SHAPE: Shape = {
  lotes_id: text,
  tabla: text,
  tipo: text,
  proyecto_imagenes_id: int,
  tipo_id: int,
  data: array,
};
const CLOSE_SHAPE: Shape = { lotes_id: text };

/** The server's names of the photo owners. */
const OWNERS = {
  defecto: { tabla: 'mp_lotes_defectos_detalles', tipo: 'MPLotesDefectosDetalles' },
  proyecto: { tabla: 'mp_lote_proyecto_imagenes', tipo: 'MPLoteProyectoImagenes' },
} as const;

/** The kind under which each record is stored. */
export const MP_KINDS = {
  encabezado: 'encabezado',
  resto: 'resto',
  defecto: 'defecto',
  caracteristica: 'caracteristica',
  observacion: 'observacion',
  imagen: 'imagen',
} as const;

/** The stand-in's store of raw-material uploads. */
export const mpUploads = (ctx: Pick<StandinContext, 'store'>) => new UploadStore(ctx.store, 'mp');

type Raw = FastifyRequest & { rawBody?: string };

const add = (problems: Problems, key: string, message: string) => {
  problems[key] ??= [];
  problems[key].push(message);
};

function dateProblems(body: unknown, prefix = ''): Problems {
  const problems: Problems = {};
  if (!body || typeof body !== 'object') return problems;
  for (const key of DATE_KEYS) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string' && !DATE_OR_EMPTY.test(value)) {
      add(
        problems,
        `${prefix}${key}`,
        `El campo ${prefix}${key} debe ser una fecha "AAAA-MM-DD HH:mm:ss" o vacío.`,
      );
    }
  }
  return problems;
}

function itemsProblems(data: unknown[], shape: Shape): Problems {
  return Object.assign({}, ...data.map((item, i) => check(item, shape, `data.${i}.`)));
}

export const mpUploadRoutes: StandinRoutes = {
  name: 'mp-upload',
  register(app, ctx) {
    const uploads = mpUploads(ctx);

    const refuse = (request: Raw, reply: FastifyReply, problems: Problems) => {
      const answer = invalid(problems);
      if (!answer) return false;
      uploads.logRequest(request.url, request.rawBody ?? '', 422);
      reply.code(422).send(answer);
      return true;
    };

    const store = (request: Raw, records: UploadRecordInput[]) => {
      uploads.upsertAll(records);
      uploads.logRequest(request.url, request.rawBody ?? '', 200);
    };

    /** Rows of a lot need its header first. */
    const needsLote = (id: unknown, problems: Problems) => {
      if (typeof id === 'string' && !uploads.has(MP_KINDS.encabezado, id)) {
        add(problems, 'lotes_id', 'El campo lotes_id no corresponde a un lote recibido.');
      }
    };

    const owner = (
      b: Record<string, unknown> | undefined,
      expected: { tabla: string; tipo: string },
      problems: Problems,
    ) => {
      for (const key of ['tabla', 'tipo'] as const) {
        if (typeof b?.[key] === 'string' && b[key] !== expected[key]) {
          add(problems, key, `El campo ${key} debe ser "${expected[key]}".`);
        }
      }
    };

    app.register(async (scope: FastifyInstance) => {
      // Each body is kept as it arrived, so tests can read exactly what was written (30.0, key order).
      scope.removeContentTypeParser('application/json');
      scope.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        (request as Raw).rawBody = body as string;
        try {
          done(null, JSON.parse(body as string));
        } catch (error) {
          (error as { statusCode?: number }).statusCode = 400;
          done(error as Error, undefined);
        }
      });

      scope.post(MP_UPLOAD_PATHS.encabezado, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = { ...check(b, ENCABEZADO_SHAPE), ...dateProblems(b) };
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: MP_KINDS.encabezado, mobileId: id, parent: null, body: b }]);
        return { message: 'Lote guardado', identificador_movil: id };
      });

      const batches = [
        [MP_UPLOAD_PATHS.defectos, MP_KINDS.defecto, DEFECTO_SHAPE],
        [MP_UPLOAD_PATHS.caracteristicas, MP_KINDS.caracteristica, CARACTERISTICA_SHAPE],
        [MP_UPLOAD_PATHS.observaciones, MP_KINDS.observacion, OBSERVACION_SHAPE],
      ] as const;
      for (const [path, kind, shape] of batches) {
        scope.post(path, async (request: Raw, reply) => {
          if (!ctx.requireUser(request, reply)) return reply;
          const b = request.body as Record<string, unknown>;
          const problems = check(b, BATCH_SHAPE);
          needsLote(b?.lotes_id, problems);
          const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
          Object.assign(problems, itemsProblems(data, shape));
          if (refuse(request, reply, problems)) return reply;
          const parent = b.lotes_id as string;
          store(
            request,
            data.map((item) => ({
              kind,
              mobileId: (item as { identificador_movil: string }).identificador_movil,
              parent,
              body: item,
            })),
          );
          return { message: 'Guardado', count: data.length };
        });
      }

      scope.post(MP_UPLOAD_PATHS.imagenDefectos, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, IMAGEN_DEFECTOS_SHAPE);
        needsLote(b?.lotes_id, problems);
        owner(b, OWNERS.defecto, problems);
        const defect = typeof b?.tipo_id === 'string' ? uploads.get(MP_KINDS.defecto, b.tipo_id) : null;
        if (typeof b?.tipo_id === 'string' && defect?.parent !== b.lotes_id) {
          add(problems, 'tipo_id', 'El campo tipo_id no es un defecto recibido de ese lote.');
        }
        const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
        Object.assign(problems, itemsProblems(data, IMAGEN_SHAPE));
        if (refuse(request, reply, problems)) return reply;
        const parent = `${b.lotes_id as string}/${b.tipo_id as string}`;
        store(
          request,
          data.map((item) => ({
            kind: MP_KINDS.imagen,
            mobileId: (item as { identificador_movil: string }).identificador_movil,
            parent,
            body: item,
          })),
        );
        return { message: 'Imágenes guardadas', count: data.length };
      });

      scope.post(MP_UPLOAD_PATHS.imagenProyecto, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, IMAGEN_PROYECTO_SHAPE);
        needsLote(b?.lotes_id, problems);
        owner(b, OWNERS.proyecto, problems);
        if (typeof b?.tipo_id === 'number' && b.tipo_id !== b.proyecto_imagenes_id) {
          add(problems, 'tipo_id', 'El campo tipo_id debe ser igual a proyecto_imagenes_id.');
        }
        const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
        Object.assign(problems, itemsProblems(data, IMAGEN_SHAPE));
        if (refuse(request, reply, problems)) return reply;
        const parent = `${b.lotes_id as string}/${String(b.proyecto_imagenes_id)}`;
        store(
          request,
          data.map((item) => ({
            kind: MP_KINDS.imagen,
            mobileId: (item as { identificador_movil: string }).identificador_movil,
            parent,
            body: item,
          })),
        );
        return { message: 'Imágenes guardadas', count: data.length };
      });

      scope.post(MP_UPLOAD_PATHS.restoInformacion, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = { ...check(b, RESTO_SHAPE), ...dateProblems(b) };
        if (
          typeof b?.identificador_movil === 'string' &&
          !uploads.has(MP_KINDS.encabezado, b.identificador_movil)
        ) {
          add(
            problems,
            'identificador_movil',
            'El campo identificador_movil no corresponde a un lote recibido.',
          );
        }
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: MP_KINDS.resto, mobileId: id, parent: id, body: b }]);
        return { message: 'Información guardada', identificador_movil: id };
      });

      scope.post(MP_UPLOAD_PATHS.cerrar, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        if (refuse(request, reply, check(b, CLOSE_SHAPE))) return reply;
        const id = b.lotes_id as string;
        if (!uploads.has(MP_KINDS.encabezado, id)) {
          return reply.code(404).send({ message: `Lote ${id} no encontrado` });
        }
        uploads.logRequest(request.url, request.rawBody ?? '', 200);
        // Before its rest of information the lot cannot be closed: the answer carries no link.
        if (!uploads.has(MP_KINDS.resto, id)) {
          return { message: 'El lote no tiene toda su información', reporte_link: null };
        }
        const token = uploads.close(id, false, () => randomBytes(12).toString('hex'));
        return { message: 'Lote cerrado y reporte enviado', reporte_link: `${MP_REPORT_PATH}${token}` };
      });
    });

    // The report a close link points at.
    app.get<{ Params: { token: string } }>(`${MP_REPORT_PATH}:token`, async (request, reply) => {
      const id = uploads.byToken(request.params.token);
      if (!id) return reply.code(404).send({ message: 'Reporte no encontrado' });
      const defects = uploads.list(MP_KINDS.defecto, id).length;
      const safe = id.replace(/[^\w.-]/g, '');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><title>Reporte ${safe}</title><h1>Reporte MP ${safe}</h1><p>${defects} defectos</p>`,
        );
    });
  },
};
