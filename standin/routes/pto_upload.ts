// The origin-inspection uploads and the close. Every body is checked against its shape (422 with a
// message) and against what is already stored (a sample needs its process, a re-sample the sample it
// repeats, a row or photo its owner); what passes is stored by mobile identifier, a repeat updating the
// record. The close needs the process's details and answers the link of its report.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext, StandinRoutes } from '../context';
import {
  array,
  bool,
  check,
  date,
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

const BASE = '/api/pt-origen';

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

export const PTO_REPORT_PATH = '/reports/pto-report/';

export const PROCESO_SHAPE: Shape = {
  identificador_movil: text,
  geo_latitud_mobile: textOrNull,
  geo_longitud_mobile: textOrNull,
  fecha_proceso: date,
  proyectos_id: int,
  frigorificos_id: int,
  productor_origen_id: int,
  variedades_id: int,
  tipo_proceso: text,
};

export const DETALLE_SHAPE: Shape = {
  identificador_movil: text,
  fecha_proceso: date,
  numero_recepcion: text,
  nombre_inspector: text,
  ubicacion_inspeccion: text,
  cajas_totales: int,
  tipo_gasificacion: text,
  observacion_interna: textOrNull,
  turno: text,
  gasificacion: bool,
  es_reinspeccion: bool,
  es_organico: bool,
};

export const OBSERVACION_SHAPE: Shape = {
  identificador_movil: text,
  procesos_id: text,
  tipo_observaciones_id: int,
  observacion: textOrNull,
};

export const FOTO_SHAPE: Shape = {
  identificador_movil: text,
  imagen: text,
  extension: text,
  comentario: textOrNull,
};

const ALBUM_SHAPE: Shape = {
  procesos_id: text,
  tipo_id: int,
  proyecto_imagenes_id: int,
  tipo: textOrNull,
  tabla: text,
  data: array,
};

export const MUESTRA_SHAPE: Shape = {
  cajas: textOrNull,
  calibre: textOrNull,
  categoria: textOrNull,
  cuartel: textOrNull,
  embalajes_id: intOrNull,
  etiqueta: textOrNull,
  fecha_proceso: date,
  frigorificos_id: intOrNull,
  identificador_movil: text,
  mercado_destino: textOrNull,
  muestra: numOrNull,
  numero_folio: textOrNull,
  numero_lote: textOrNull,
  numero_proceso: text,
  numero_salida: textOrNull,
  observacion_embalaje: text,
  cantidad_racimos: numOrNull,
  peso_diez_frutos: numOrNull,
  peso_muestra: numOrNull,
  peso_neto: textOrNull,
  procesos_id: text,
  productor_origen_id: intOrNull,
  proyectos_id: intOrNull,
  puntaje_calidad: textOrNull,
  puntaje_condicion: textOrNull,
  puntaje_embalaje: textOrNull,
  puntaje_final_final: textOrNull,
  puntaje_final_software: textOrNull,
  puntaje_sumatoria: textOrNull,
  remuestra: numOrNull,
  sobre_muestra: numOrNull,
  temperatura_pulpa: numOrNull,
  upc: textOrNull,
  variedades_id: intOrNull,
  embaladora: text,
  seleccionadora: text,
  observacion_calidad: text,
  observacion_condicion: text,
  es_remuestra: { kind: 'bool', nullable: true },
  remuestra_id: textOrNull,
};

export const DEFECTO_SHAPE: Shape = {
  identificador_movil: text,
  valor: text,
  porcentaje: text,
  puntaje_defecto: intOrNull,
  pto_template_defectos_detalles_id: int,
};

export const SUMATORIA_SHAPE: Shape = {
  identificador_movil: text,
  pto_sumatorias_id: int,
  valor: text,
  puntaje_defecto: int,
};

export const CARACTERISTICA_SHAPE: Shape = {
  identificador_movil: text,
  valor: text,
  porcentaje: text,
  puntaje: int,
  proyecto_caracteristicas_especies_id: int,
  caracteristicas_especie_opciones_id: intOrNull,
};

export const CHECKLIST_SHAPE: Shape = {
  identificador_movil: text,
  valor: bool,
  item: textOrNull,
  proyectos_embalaje_checklists_id: int,
};

export const CLAMSHELL_SHAPE: Shape = {
  identificador_movil: text,
  procesos_muestras_id: text,
  peso: num,
};

const ROWS_SHAPE: Shape = { procesos_muestras_id: text, data: array };
const FOTOS_MUESTRA_SHAPE: Shape = {
  procesos_muestras_id: text,
  tipo: textOrNull,
  tipo_id: text,
  tabla: text,
  data: array,
};
const FOTOS_DEFECTO_SHAPE: Shape = {
  muestra_defectos_id: text,
  tipo: textOrNull,
  tipo_id: int,
  tabla: text,
  data: array,
};
const CLOSE_SHAPE: Shape = { procesos_id: text };

/** The kind under which each record is stored. */
export const PTO_KINDS = {
  proceso: 'proceso',
  detalle: 'detalle',
  observacion: 'observacion',
  muestra: 'muestra',
  defecto: 'defecto',
  sumatoria: 'sumatoria',
  caracteristica: 'caracteristica',
  checklist: 'checklist',
  clamshell: 'clamshell',
  imagen: 'imagen',
} as const;

/** The stand-in's store of PTO uploads. */
export const ptoUploads = (ctx: Pick<StandinContext, 'store'>) => new UploadStore(ctx.store, 'pto');

type Raw = FastifyRequest & { rawBody?: string };

const addProblem = (problems: Problems, key: string, message: string) => {
  problems[key] ??= [];
  problems[key].push(message);
};

function itemsProblems(data: unknown[], shape: Shape): Problems {
  return Object.assign({}, ...data.map((item, i) => check(item, shape, `data.${i}.`)));
}

function fixed(b: Record<string, unknown> | undefined, key: string, value: unknown, problems: Problems) {
  if (b && key in b && b[key] !== value) {
    addProblem(problems, key, `El campo ${key} debe ser ${JSON.stringify(value)}.`);
  }
}

export const ptoUploadRoutes: StandinRoutes = {
  name: 'pto-upload',
  register(app, ctx) {
    const uploads = ptoUploads(ctx);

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

    const needs = (kind: string, id: unknown, key: string, problems: Problems) => {
      if (typeof id === 'string' && !uploads.has(kind, id)) {
        addProblem(problems, key, `El campo ${key} no corresponde a un registro recibido.`);
      }
    };

    const photos = (data: unknown[], parent: string): UploadRecordInput[] =>
      data.map((item) => ({
        kind: PTO_KINDS.imagen,
        mobileId: (item as { identificador_movil: string }).identificador_movil,
        parent,
        body: item,
      }));

    app.register(async (scope: FastifyInstance) => {
      // Each body is kept as it arrived, so tests can read exactly what was written (5.0, key order).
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

      scope.post(PTO_UPLOAD_PATHS.proceso, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        if (refuse(request, reply, check(b, PROCESO_SHAPE))) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: PTO_KINDS.proceso, mobileId: id, parent: null, body: b }]);
        return { message: 'Proceso guardado', identificador_movil: id };
      });

      scope.post(PTO_UPLOAD_PATHS.detalle, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, DETALLE_SHAPE);
        needs(PTO_KINDS.proceso, b?.identificador_movil, 'identificador_movil', problems);
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: PTO_KINDS.detalle, mobileId: id, parent: id, body: b }]);
        return { message: 'Detalle del proceso guardado', identificador_movil: id };
      });

      scope.post(PTO_UPLOAD_PATHS.observacion, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, OBSERVACION_SHAPE);
        needs(PTO_KINDS.proceso, b?.procesos_id, 'procesos_id', problems);
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [
          { kind: PTO_KINDS.observacion, mobileId: id, parent: b.procesos_id as string, body: b },
        ]);
        return { message: 'Observación guardada', identificador_movil: id };
      });

      scope.post(PTO_UPLOAD_PATHS.album, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, ALBUM_SHAPE);
        needs(PTO_KINDS.proceso, b?.procesos_id, 'procesos_id', problems);
        fixed(b, 'tipo_id', 0, problems);
        fixed(b, 'tipo', null, problems);
        fixed(b, 'tabla', 'procesos_muestras', problems);
        const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
        Object.assign(problems, itemsProblems(data, FOTO_SHAPE));
        if (refuse(request, reply, problems)) return reply;
        store(request, photos(data, `${b.procesos_id as string}#${b.proyecto_imagenes_id as number}`));
        return { message: 'Imágenes guardadas', count: data.length };
      });

      scope.post(PTO_UPLOAD_PATHS.muestra, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, MUESTRA_SHAPE);
        needs(PTO_KINDS.proceso, b?.procesos_id, 'procesos_id', problems);
        const repeated = b?.remuestra_id;
        if (typeof repeated === 'string') {
          const base = uploads.get(PTO_KINDS.muestra, repeated);
          if (!base || base.parent !== b.procesos_id) {
            addProblem(
              problems,
              'remuestra_id',
              'El campo remuestra_id no es una muestra recibida de ese proceso.',
            );
          }
        }
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: PTO_KINDS.muestra, mobileId: id, parent: b.procesos_id as string, body: b }]);
        return { message: 'Muestra guardada', identificador_movil: id };
      });

      const batches = [
        [PTO_UPLOAD_PATHS.defectos, PTO_KINDS.defecto, DEFECTO_SHAPE],
        [PTO_UPLOAD_PATHS.sumatorias, PTO_KINDS.sumatoria, SUMATORIA_SHAPE],
        [PTO_UPLOAD_PATHS.caracteristicas, PTO_KINDS.caracteristica, CARACTERISTICA_SHAPE],
        [PTO_UPLOAD_PATHS.checklist, PTO_KINDS.checklist, CHECKLIST_SHAPE],
      ] as const;
      for (const [path, kind, shape] of batches) {
        scope.post(path, async (request: Raw, reply) => {
          if (!ctx.requireUser(request, reply)) return reply;
          const b = request.body as Record<string, unknown>;
          const problems = check(b, ROWS_SHAPE);
          needs(PTO_KINDS.muestra, b?.procesos_muestras_id, 'procesos_muestras_id', problems);
          const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
          Object.assign(problems, itemsProblems(data, shape));
          if (refuse(request, reply, problems)) return reply;
          const parent = b.procesos_muestras_id as string;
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

      scope.post(PTO_UPLOAD_PATHS.clamshell, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, CLAMSHELL_SHAPE);
        needs(PTO_KINDS.muestra, b?.procesos_muestras_id, 'procesos_muestras_id', problems);
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [
          { kind: PTO_KINDS.clamshell, mobileId: id, parent: b.procesos_muestras_id as string, body: b },
        ]);
        return { message: 'Clamshell guardado', identificador_movil: id };
      });

      scope.post(PTO_UPLOAD_PATHS.fotosMuestra, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, FOTOS_MUESTRA_SHAPE);
        needs(PTO_KINDS.muestra, b?.procesos_muestras_id, 'procesos_muestras_id', problems);
        fixed(b, 'tipo_id', b?.procesos_muestras_id, problems);
        fixed(b, 'tipo', null, problems);
        fixed(b, 'tabla', 'procesos_muestras', problems);
        const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
        Object.assign(problems, itemsProblems(data, FOTO_SHAPE));
        if (refuse(request, reply, problems)) return reply;
        store(request, photos(data, b.procesos_muestras_id as string));
        return { message: 'Imágenes guardadas', count: data.length };
      });

      scope.post(PTO_UPLOAD_PATHS.fotosDefecto, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, FOTOS_DEFECTO_SHAPE);
        needs(PTO_KINDS.defecto, b?.muestra_defectos_id, 'muestra_defectos_id', problems);
        fixed(b, 'tipo', null, problems);
        fixed(b, 'tabla', 'muestras_defectos', problems);
        const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
        Object.assign(problems, itemsProblems(data, FOTO_SHAPE));
        if (refuse(request, reply, problems)) return reply;
        store(request, photos(data, b.muestra_defectos_id as string));
        return { message: 'Imágenes guardadas', count: data.length };
      });

      for (const [path, silent] of [
        [PTO_UPLOAD_PATHS.cerrar, false],
        [PTO_UPLOAD_PATHS.cerrarSinEnviar, true],
      ] as const) {
        scope.post(path, async (request: Raw, reply) => {
          if (!ctx.requireUser(request, reply)) return reply;
          const b = request.body as Record<string, unknown>;
          if (refuse(request, reply, check(b, CLOSE_SHAPE))) return reply;
          const id = b.procesos_id as string;
          if (!uploads.has(PTO_KINDS.proceso, id)) {
            return reply.code(404).send({ message: `Proceso ${id} no encontrado` });
          }
          if (!uploads.has(PTO_KINDS.detalle, id)) {
            uploads.logRequest(request.url, request.rawBody ?? '', 409);
            return reply.code(409).send({ message: `El proceso ${id} no tiene su detalle` });
          }
          uploads.logRequest(request.url, request.rawBody ?? '', 200);
          const token = uploads.close(id, silent, () => randomBytes(12).toString('hex'));
          return {
            message: silent ? 'Proceso cerrado sin enviar el reporte' : 'Proceso cerrado y reporte enviado',
            reporte_link: `${ctx.publicUrl()}${PTO_REPORT_PATH}${token}`,
          };
        });
      }
    });

    // The report a close link points at.
    app.get<{ Params: { token: string } }>(`${PTO_REPORT_PATH}:token`, async (request, reply) => {
      const id = uploads.byToken(request.params.token);
      if (!id) return reply.code(404).send({ message: 'Reporte no encontrado' });
      const samples = uploads.list(PTO_KINDS.muestra, id).length;
      const safe = id.replace(/[^\w.-]/g, '');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><title>Reporte ${safe}</title><h1>Reporte PTO ${safe}</h1><p>${samples} muestras</p>`,
        );
    });
  },
};
