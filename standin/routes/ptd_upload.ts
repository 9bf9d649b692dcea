// The destination-inspection uploads and the close. Every body is checked against its shape (422 with a
// message) and against what is already stored (a sample needs its lot, a row its sample); what passes is
// stored by mobile identifier, a repeat updating the record. The close answers a relative report link
// and the report's token, as the real server does.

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

const BASE = '/api/pt-destino';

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

export const PTD_REPORT_PATH = '/reports/ptd-report/';

export const LOTE_SHAPE: Shape = {
  identificador_movil: text,
  contenedor: text,
  fecha_inspeccion: date,
  fecha_arribo: date,
  clientes_id: int,
  commodity_id: int,
  vessels_id: int,
  ptd_templates_defectos_id: int,
  clases_id: intOrNull,
  carriers_id: intOrNull,
  airlines_id: intOrNull,
  atmosferas_id: intOrNull,
  locations_id: intOrNull,
  shippers_id: intOrNull,
  warehouses_id: intOrNull,
  packagings_id: intOrNull,
  country_origin_id: intOrNull,
  tipo_inspeccion_id: intOrNull,
  divisas_id: intOrNull,
  es_fumigado: bool,
  es_reinspeccion: bool,
  es_organico: bool,
  geo_latitud_mobile: textOrNull,
  geo_longitud_mobile: textOrNull,
  ptd_arrival_plan_id: intOrNull,
  created_at: date,
  updated_at: date,
};

export const OBSERVACION_SHAPE: Shape = {
  identificador_movil: text,
  lotes_ptd_id: text,
  tipo_observaciones_id: int,
  observacion: text,
};

export const MUESTRA_SHAPE: Shape = {
  identificador_movil: text,
  numero_muestra: text,
  lotes_ptd_id: text,
  ptd_templates_defectos_id: int,
  muestra: num,
  cajas_muestra: textOrNull,
  cajas_pallet: textOrNull,
  package: textOrNull,
  size: textOrNull,
  productor: textOrNull,
  variedad: textOrNull,
  fecha_packing: date,
  codigo_packing: textOrNull,
  numero_pallet: textOrNull,
  marca_etiqueta: textOrNull,
  clase_etiqueta: textOrNull,
  peso_10_frutos: numOrNull,
  cantidad_racimos: numOrNull,
  puntaje_calidad: text,
  puntaje_condicion: text,
  puntaje_final_software: text,
  puntaje_final_final: text,
  puntaje_embalaje: text,
  puntaje_trazabilidad: text,
  nombre_castigo: textOrNull,
  motivo_castigo: textOrNull,
  defecto_mayor_incidencia_id: intOrNull,
  created_at: date,
  updated_at: date,
};

export const DEFECTO_SHAPE: Shape = {
  identificador_movil: text,
  valor: text,
  porcentaje: text,
  puntaje_defecto: int,
  ptd_templates_detalles_id: int,
};

export const CARACTERISTICA_SHAPE: Shape = {
  identificador_movil: text,
  valor: text,
  porcentaje: text,
  puntaje: intOrNull,
  clientes_caracteristicas_id: int,
  caracteristicas_especie_opciones_id: intOrNull,
};

export const SUMATORIA_SHAPE: Shape = {
  identificador_movil: text,
  ptd_sumatorias_id: int,
  valor: text,
  puntaje_defecto: int,
};

export const CHECKLIST_SHAPE: Shape = {
  identificador_movil: text,
  clientes_checklist_items_id: int,
  clientes_checklist_items_opciones_id: intOrNull,
  valor: numOrNull,
  puntaje: int,
};

export const IMAGEN_SHAPE: Shape = {
  identificador_movil: text,
  peso: text,
  extension: text,
  imagen: text,
  comentario: text,
  lotes_muestras_id: textOrNull,
  ptd_muestras_defectos_id: textOrNull,
  clientes_imagenes_ptd_id: intOrNull,
  ptd_muestras_caracteristicas_id: textOrNull,
  ptd_muestras_checklists_id: textOrNull,
};

const BATCH_SHAPE: Shape = { lotes_muestras_id: text, data: array };
const IMAGENES_SHAPE: Shape = { lotes_ptd_id: text, data: array };
const CLOSE_SHAPE: Shape = { lotes_ptd_id: text };

/** The kind under which each record is stored. */
export const PTD_KINDS = {
  lote: 'lote',
  observacion: 'observacion',
  muestra: 'muestra',
  defecto: 'defecto',
  caracteristica: 'caracteristica',
  sumatoria: 'sumatoria',
  checklist: 'checklist',
  imagen: 'imagen',
} as const;

/** The stand-in's store of PTD uploads. */
export const ptdUploads = (ctx: Pick<StandinContext, 'store'>) => new UploadStore(ctx.store, 'ptd');

type Raw = FastifyRequest & { rawBody?: string };

function itemsProblems(data: unknown[], shape: Shape): Problems {
  return Object.assign({}, ...data.map((item, i) => check(item, shape, `data.${i}.`)));
}

export const ptdUploadRoutes: StandinRoutes = {
  name: 'ptd-upload',
  register(app, ctx) {
    const uploads = ptdUploads(ctx);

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
        (problems[key] ??= []).push(`El campo ${key} no corresponde a un registro recibido.`);
      }
    };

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

      scope.post(PTD_UPLOAD_PATHS.lote, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        if (refuse(request, reply, check(b, LOTE_SHAPE))) return reply;
        const id = b.identificador_movil as string;
        store(request, [{ kind: PTD_KINDS.lote, mobileId: id, parent: null, body: b }]);
        return { message: 'Lote guardado', identificador_movil: id };
      });

      scope.post(PTD_UPLOAD_PATHS.observacion, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, OBSERVACION_SHAPE);
        needs(PTD_KINDS.lote, b?.lotes_ptd_id, 'lotes_ptd_id', problems);
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [
          { kind: PTD_KINDS.observacion, mobileId: id, parent: b.lotes_ptd_id as string, body: b },
        ]);
        return { message: 'Observación guardada', identificador_movil: id };
      });

      scope.post(PTD_UPLOAD_PATHS.muestra, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, MUESTRA_SHAPE);
        needs(PTD_KINDS.lote, b?.lotes_ptd_id, 'lotes_ptd_id', problems);
        if (refuse(request, reply, problems)) return reply;
        const id = b.identificador_movil as string;
        store(request, [
          { kind: PTD_KINDS.muestra, mobileId: id, parent: b.lotes_ptd_id as string, body: b },
        ]);
        return { message: 'Muestra guardada', identificador_movil: id };
      });

      const batches = [
        [PTD_UPLOAD_PATHS.defectos, PTD_KINDS.defecto, DEFECTO_SHAPE],
        [PTD_UPLOAD_PATHS.caracteristicas, PTD_KINDS.caracteristica, CARACTERISTICA_SHAPE],
        [PTD_UPLOAD_PATHS.sumatorias, PTD_KINDS.sumatoria, SUMATORIA_SHAPE],
        [PTD_UPLOAD_PATHS.checklist, PTD_KINDS.checklist, CHECKLIST_SHAPE],
      ] as const;
      for (const [path, kind, shape] of batches) {
        scope.post(path, async (request: Raw, reply) => {
          if (!ctx.requireUser(request, reply)) return reply;
          const b = request.body as Record<string, unknown>;
          const problems = check(b, BATCH_SHAPE);
          needs(PTD_KINDS.muestra, b?.lotes_muestras_id, 'lotes_muestras_id', problems);
          const data = Array.isArray(b?.data) ? (b.data as unknown[]) : [];
          Object.assign(problems, itemsProblems(data, shape));
          if (refuse(request, reply, problems)) return reply;
          const parent = b.lotes_muestras_id as string;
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

      scope.post(PTD_UPLOAD_PATHS.imagenes, async (request: Raw, reply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Record<string, unknown>;
        const problems = check(b, IMAGENES_SHAPE);
        needs(PTD_KINDS.lote, b?.lotes_ptd_id, 'lotes_ptd_id', problems);
        const data = Array.isArray(b?.data) ? (b.data as Record<string, unknown>[]) : [];
        Object.assign(problems, itemsProblems(data, IMAGEN_SHAPE));
        data.forEach((item, i) => {
          const sample = item?.lotes_muestras_id;
          if (typeof sample !== 'string') return;
          const stored = uploads.get(PTD_KINDS.muestra, sample);
          if (!stored || stored.parent !== b.lotes_ptd_id) {
            const key = `data.${i}.lotes_muestras_id`;
            (problems[key] ??= []).push(`El campo ${key} no es una muestra recibida de ese lote.`);
          }
        });
        if (refuse(request, reply, problems)) return reply;
        store(
          request,
          data.map((item) => ({
            kind: PTD_KINDS.imagen,
            mobileId: item.identificador_movil as string,
            parent: (item.lotes_muestras_id as string | null) ?? (b.lotes_ptd_id as string),
            body: item,
          })),
        );
        return { message: 'Imágenes guardadas', count: data.length };
      });

      for (const [path, silent] of [
        [PTD_UPLOAD_PATHS.cerrar, false],
        [PTD_UPLOAD_PATHS.cerrarSinEnviar, true],
      ] as const) {
        scope.post(path, async (request: Raw, reply) => {
          if (!ctx.requireUser(request, reply)) return reply;
          const b = request.body as Record<string, unknown>;
          if (refuse(request, reply, check(b, CLOSE_SHAPE))) return reply;
          const id = b.lotes_ptd_id as string;
          if (!uploads.has(PTD_KINDS.lote, id)) {
            return reply.code(404).send({ message: `Lote ${id} no encontrado` });
          }
          uploads.logRequest(request.url, request.rawBody ?? '', 200);
          const token = uploads.close(id, silent, () => randomBytes(12).toString('hex'));
          return {
            message: silent ? 'Lote cerrado sin enviar el reporte' : 'Lote cerrado y reporte enviado',
            reporte_link: `${PTD_REPORT_PATH}${token}/movil`,
            proceso: { identificador_movil: id, token },
          };
        });
      }
    });

    // The report a close link points at.
    app.get<{ Params: { token: string } }>(`${PTD_REPORT_PATH}:token/movil`, async (request, reply) => {
      const id = uploads.byToken(request.params.token);
      if (!id) return reply.code(404).send({ message: 'Reporte no encontrado' });
      const samples = uploads.list(PTD_KINDS.muestra, id).length;
      const safe = id.replace(/[^\w.-]/g, '');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><title>Reporte ${safe}</title><h1>Reporte PTD ${safe}</h1><p>${samples} muestras</p>`,
        );
    });
  },
};
