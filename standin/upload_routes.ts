// One route builder for every module's uploads and its close. A module declares its endpoints (path, the
// body's shape, the stored record the body needs first, the checks its server makes beyond the shape,
// what a close needs and answers); everything they share is done here: the raw body kept as it arrived,
// the 422 with the first problem as the message, storing by mobile identifier (a repeat updates), the
// request log, the close token and the report page. The failure switches act on every path before any of
// this runs (`app.ts`), so a declared endpoint has them without saying so.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext, StandinRoutes } from './context';
import { check, invalid, type Problems, type Shape } from './upload_shape';
import { type UploadRecordInput, UploadStore } from './upload_store';

export type Body = Readonly<Record<string, unknown>>;

/** What a check sees: the object it reads (`self`: the body, or one item of its list) and the body. */
export interface RuleInput {
  readonly self: Body | undefined;
  readonly body: Body | undefined;
  /** The name a key of `self` has in the answer ("data.0.valor" for an item's). */
  readonly name: (key: string) => string;
  readonly add: (key: string, message: string) => void;
  readonly uploads: UploadStore;
}

/** A check beyond the shape; it adds its problems under the names `name` gives. */
export type Rule = (input: RuleInput) => void;

/** The stored record a body names under `key`, which the server must have received first. */
export interface Owner {
  readonly key: string;
  readonly kind: string;
  /** What the refusal calls it ("un lote recibido"); a received record when absent. */
  readonly noun?: string;
}

interface EndpointBase {
  readonly path: string;
  readonly shape: Shape;
  /** Problems of single fields that the shape's kinds cannot say, counted with the shape's. */
  readonly fields?: (body: unknown) => Problems;
  readonly owner?: Owner;
  /** Checks after the shape and the owner, in order. */
  readonly rules?: readonly Rule[];
}

/** One record a request, identified by its "identificador_movil". */
export interface RecordEndpoint extends EndpointBase {
  readonly kind: string;
  /** The stored parent; the owner's identifier by default, none without an owner. */
  readonly parent?: (body: Body) => string;
  /** The answer's message. */
  readonly saved: string;
}

/** The records of one owner under "data", each identified by its own "identificador_movil". */
export interface ListEndpoint extends EndpointBase {
  readonly owner: Owner;
  readonly items: {
    readonly kind: string;
    readonly shape: Shape;
    /** Checks of each item, after every item's shape. */
    readonly rules?: readonly Rule[];
  };
  /** The stored parent of an item; the owner's identifier by default. */
  readonly parent?: (body: Body, item: Body) => string;
  /** The answer's message; "Guardado" by default. */
  readonly saved?: string;
}

export type UploadEndpoint = RecordEndpoint | ListEndpoint;

/** The close of a module's record. */
export interface CloseEndpoint {
  /** Each close path, and whether it closes without mailing the report. */
  readonly paths: readonly (readonly [path: string, silent: boolean])[];
  /** The body's one key, naming the record. */
  readonly key: string;
  /** The kind of the record closed; a close of one never received is a 404. */
  readonly kind: string;
  readonly notFound: (id: string) => string;
  /** A record that must have arrived before the close, and the answer while it has not. */
  readonly needs?: {
    readonly kind: string;
    readonly status: number;
    readonly answer: (id: string) => object;
  };
  /** The answer of a close, given the report's token (a repeated close keeps the first). */
  readonly answer: (close: { id: string; token: string; silent: boolean; publicUrl: string }) => object;
}

/** The page a close's link opens: its address below the report path, and what it counts. */
export interface ReportPage {
  /** The route, with ":token" in it. */
  readonly path: string;
  readonly title: string;
  readonly counts: { readonly kind: string; readonly noun: string };
}

export interface UploadModule {
  /** The store's module key; the route group is named after it. */
  readonly module: string;
  readonly endpoints: readonly UploadEndpoint[];
  readonly close: CloseEndpoint;
  readonly report: ReportPage;
}

type Words<S extends string> = S extends `${infer W} ${infer Rest}` ? W | Words<Rest> : S;

/** The kinds records are stored under, named by their words ("lote muestra"), each kind as itself. */
export const kindsOf = <const S extends string>(words: S): { readonly [K in Words<S>]: K } =>
  Object.freeze(Object.fromEntries(words.split(' ').map((n) => [n, n]))) as { readonly [K in Words<S>]: K };

/** The lists of rows of one owner: the body names the owner and carries the rows under "data". */
export const rowsOf =
  (owner: Owner) =>
  (path: string, kind: string, shape: Shape): ListEndpoint => ({
    path,
    shape: { [owner.key]: 'text', data: 'array' },
    owner,
    items: { kind, shape },
  });

/** The store of one module's uploads. */
export const moduleUploads =
  (module: string) =>
  (ctx: Pick<StandinContext, 'store'>): UploadStore =>
    new UploadStore(ctx.store, module);

/** The owner's record must have been received. */
export const received =
  ({ key, kind, noun = 'un registro recibido' }: Owner): Rule =>
  ({ self, name, add, uploads }) => {
    const id = self?.[key];
    if (typeof id === 'string' && !uploads.has(kind, id))
      add(name(key), `El campo ${name(key)} no corresponde a ${noun}.`);
  };

function holds(key: string, expected: (self: Body) => unknown, textsOnly: boolean): Rule {
  return ({ self, name, add }) => {
    if (!self || !(key in self)) return;
    const actual = self[key];
    if (textsOnly && typeof actual !== 'string') return;
    const value = expected(self);
    if (actual !== value) add(name(key), `El campo ${name(key)} debe ser ${JSON.stringify(value)}.`);
  };
}

/** A key present must hold `value`; with `textsOnly` only a text is judged (another kind is the shape's). */
export const fixed = (key: string, value: unknown, { textsOnly = false } = {}): Rule =>
  holds(key, () => value, textsOnly);

/** A key present must hold what another key of the same object holds. */
export const sameAs = (key: string, other: string): Rule => holds(key, (self) => self[other], false);

/** The record named under `key` must have been received as a child of the body's `parentKey`. */
export const childOf =
  (key: string, kind: string, parentKey: string, what: string): Rule =>
  ({ self, body, name, add, uploads }) => {
    const id = self?.[key];
    if (typeof id !== 'string') return;
    const stored = uploads.get(kind, id);
    if (!stored || stored.parent !== body?.[parentKey])
      add(name(key), `El campo ${name(key)} no es ${what}.`);
  };

type Raw = FastifyRequest & { rawBody?: string };

const isList = (e: UploadEndpoint): e is ListEndpoint => 'items' in e;

function problemsOf(e: EndpointBase, b: Body | undefined, uploads: UploadStore): Problems {
  const problems: Problems = { ...check(b, e.shape), ...e.fields?.(b) };
  const input: RuleInput = {
    self: b,
    body: b,
    name: (key) => key,
    add: (key, message) => {
      problems[key] ??= [];
      problems[key].push(message);
    },
    uploads,
  };
  if (e.owner) received(e.owner)(input);
  for (const rule of e.rules ?? []) rule(input);
  return problems;
}

function itemsProblems(
  e: ListEndpoint,
  b: Body | undefined,
  data: unknown[],
  uploads: UploadStore,
): Problems {
  const problems: Problems = Object.assign(
    {},
    ...data.map((item, i) => check(item, e.items.shape, `data.${i}.`)),
  );
  data.forEach((item, i) => {
    for (const rule of e.items.rules ?? []) {
      rule({
        self: item as Body | undefined,
        body: b,
        name: (key) => `data.${i}.${key}`,
        add: (key, message) => {
          problems[key] ??= [];
          problems[key].push(message);
        },
        uploads,
      });
    }
  });
  return problems;
}

export function uploadRoutes(declared: UploadModule): StandinRoutes {
  const uploadsOf = moduleUploads(declared.module);
  return {
    name: `${declared.module}-upload`,
    register(app, ctx) {
      const uploads = uploadsOf(ctx);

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

      const recordRoute = (e: RecordEndpoint) => async (request: Raw, reply: FastifyReply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Body;
        if (refuse(request, reply, problemsOf(e, b, uploads))) return reply;
        const id = b.identificador_movil as string;
        const parent = e.parent?.(b) ?? (e.owner ? (b[e.owner.key] as string) : null);
        store(request, [{ kind: e.kind, mobileId: id, parent, body: b }]);
        return { message: e.saved, identificador_movil: id };
      };

      const listRoute = (e: ListEndpoint) => async (request: Raw, reply: FastifyReply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Body;
        const problems = problemsOf(e, b, uploads);
        const data = Array.isArray(b?.data) ? (b.data as Body[]) : [];
        Object.assign(problems, itemsProblems(e, b, data, uploads));
        if (refuse(request, reply, problems)) return reply;
        store(
          request,
          data.map((item) => ({
            kind: e.items.kind,
            mobileId: item.identificador_movil as string,
            parent: e.parent?.(b, item) ?? (b[e.owner.key] as string),
            body: item,
          })),
        );
        return { message: e.saved ?? 'Guardado', count: data.length };
      };

      const close = declared.close;
      const closeRoute = (silent: boolean) => async (request: Raw, reply: FastifyReply) => {
        if (!ctx.requireUser(request, reply)) return reply;
        const b = request.body as Body;
        if (refuse(request, reply, check(b, { [close.key]: 'text' }))) return reply;
        const id = b[close.key] as string;
        if (!uploads.has(close.kind, id)) return reply.code(404).send({ message: close.notFound(id) });
        if (close.needs && !uploads.has(close.needs.kind, id)) {
          uploads.logRequest(request.url, request.rawBody ?? '', close.needs.status);
          return reply.code(close.needs.status).send(close.needs.answer(id));
        }
        uploads.logRequest(request.url, request.rawBody ?? '', 200);
        const token = uploads.close(id, silent, () => randomBytes(12).toString('hex'));
        return close.answer({ id, token, silent, publicUrl: ctx.publicUrl() });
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
        for (const e of declared.endpoints) scope.post(e.path, isList(e) ? listRoute(e) : recordRoute(e));
        for (const [path, silent] of close.paths) scope.post(path, closeRoute(silent));
      });

      const { report } = declared;
      app.get<{ Params: { token: string } }>(report.path, async (request, reply) => {
        const id = uploads.byToken(request.params.token);
        if (!id) return reply.code(404).send({ message: 'Reporte no encontrado' });
        const count = uploads.list(report.counts.kind, id).length;
        const safe = id.replace(/[^\w.-]/g, '');
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><title>Reporte ${safe}</title><h1>Reporte ${report.title} ${safe}</h1><p>${count} ${report.counts.noun}</p>`,
          );
      });
    },
  };
}
