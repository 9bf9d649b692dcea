/*
 * Builds a Fastify server that stands in for the app's backend, with a store, a request journal
 * and switches that alter its answers. The onRequest hook journals a request and looks up a switch
 * rule: a plain rule is carried out there and may keep the route from running, while an afterRoute
 * rule is parked and carried out in onSend, once the route has done its work. The route groups
 * share one context. Without a publicUrl, the address is known only after listen resolves.
 */
import type { ServerResponse } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { bearerUser, type StandinContext, type StandinRoutes } from './context';
import { registerCors } from './cors';
import { Journal } from './journal';
import { authRoutes } from './routes/auth';
import { CONTROL_PREFIX, registerControl } from './routes/control';
import { mpUploadRoutes } from './routes/mp_upload';
import { paramsRoutes } from './routes/params';
import { pingRoutes } from './routes/ping';
import { ptdUploadRoutes } from './routes/ptd_upload';
import { ptoUploadRoutes } from './routes/pto_upload';
import { versionRoutes } from './routes/versions';
import { workspaceRoutes } from './routes/workspace';
import { StandinStore } from './store';
import { type HoldEnd, type RouteSwitch, Switches } from './switches';

/** Route groups in registration order; the download and upload groups are appended here. */
export const ROUTE_GROUPS: StandinRoutes[] = [
  pingRoutes,
  authRoutes,
  workspaceRoutes,
  versionRoutes,
  paramsRoutes,
  ptdUploadRoutes,
  ptoUploadRoutes,
  mpUploadRoutes,
];

export interface StandinOptions {
  /** SQLite file of the stand-in; in memory by default. */
  dbPath?: string;
  /** Token the workspace lookup expects in "X-API-TOKEN". */
  lookupToken: string;
  /** Own base address handed out by the lookup; by default the loopback address it listens on. */
  publicUrl?: string;
  /** Browser origins allowed besides loopback ones. */
  corsOrigins?: string[];
  logger?: boolean;
  /**
   * Replaces ROUTE_GROUPS rather than adding to it.
   */
  groups?: StandinRoutes[];
}

export interface Standin {
  app: FastifyInstance;
  store: StandinStore;
  switches: Switches;
  journal: Journal;
  /** Base address, known once listening. */
  readonly url: string;
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createStandin(options: StandinOptions): Standin {
  if (!options.lookupToken) throw new Error('lookupToken is required');
  const store = new StandinStore(options.dbPath ?? ':memory:');
  const switches = new Switches();
  const journal = new Journal();
  let url = options.publicUrl ?? '';

  // The limit is 67,108,864 bytes; under Fastify's default of 1 MiB a larger upload would be
  // answered 413.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const ctx: StandinContext = {
    store,
    switches,
    lookupToken: options.lookupToken,
    // A function, because the address may still be unset here: a group's seed runs before listen,
    // its routes after.
    publicUrl: () => url,
    // Sends the 401 itself, so a route that gets null must return without answering again.
    requireUser(request, reply) {
      const user = bearerUser(ctx, request.headers.authorization);
      if (!user) reply.code(401).send({ message: 'Unauthenticated.' });
      return user;
    },
  };

  // Registered ahead of the switch hook, so an answer a switch gives in its place already carries
  // the CORS headers a browser needs to read it.
  registerCors(app, options.corsOrigins);

  const afterRoute = new WeakMap<object, RouteSwitch>();
  // A held request ends unanswered when the client leaves; a cut one has its connection closed.
  const holdRequest = async (path: string, raw: ServerResponse): Promise<HoldEnd> => {
    // A close that has already happened is not emitted again, so a listener added now would never
    // hear that the client left.
    if (raw.destroyed) return 'gone';
    const how = await switches.hold(path, (gone) => raw.once('close', gone));
    if (how === 'cut') raw.socket?.destroy();
    return how;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Preflights and control calls reach neither the journal nor the switches, so they don't
    // disturb what a test counts or injects.
    if (request.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return;
    journal.add({ method: request.method, path, headers: { ...request.headers }, time: Date.now() });
    // Counts the request as in flight until its connection closes, which also covers clients that
    // leave early.
    reply.raw.once('close', journal.begin());
    const rule = switches.take(request.method, path);
    if (!rule) return;
    if (rule.afterRoute) {
      afterRoute.set(request, rule);
      return;
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    // hijack tells Fastify the reply is out of its hands, so the route does not run. A released
    // hold goes on to the steps below: with status 503 it waits, then answers 503.
    if (rule.hold && (await holdRequest(path, reply.raw)) !== 'released') return reply.hijack();
    if (rule.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // Comes before the plain status, which would otherwise answer without the location header: a
    // redirect with status 307 answers 307, one without a status 302.
    if (rule.redirect !== undefined) {
      return reply
        .code(rule.status ?? 302)
        .header('location', rule.redirect)
        .send();
    }
    if (rule.status !== undefined) {
      if (rule.contentType) reply.type(rule.contentType);
      return reply.code(rule.status).send(rule.body ?? { message: `stand-in switch: ${rule.status}` });
    }
  });

  // The route has run (and stored what it received); its answer is late, replaced or cut off.
  app.addHook('onSend', async (request, reply, payload) => {
    const rule = afterRoute.get(request);
    if (!rule) return payload;
    // Removed before any wait, so the rule applies once per request.
    afterRoute.delete(request);
    if (rule.delayMs) await sleep(rule.delayMs);
    // holdIf needs the parsed body, which does not exist yet in onRequest. When it says no, only
    // the hold is skipped; a drop or status still applies.
    const held = rule.hold && (!rule.holdIf || rule.holdIf(request.body));
    if (held && (await holdRequest(request.url.split('?')[0], reply.raw)) !== 'released') return payload;
    if (rule.drop) {
      const raw = reply.raw;
      // Announces 4096 bytes but writes 11 before closing the connection, so the client gets a
      // broken answer to a request the route has already handled.
      raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
      raw.write('{"message":');
      raw.socket?.destroy();
      return payload;
    }
    if (rule.status !== undefined) {
      // Only a string body with a contentType goes out verbatim; without one, the string is sent
      // as quoted JSON.
      if (rule.contentType && typeof rule.body === 'string') {
        reply.code(rule.status).header('content-type', rule.contentType);
        return rule.body;
      }
      reply.code(rule.status).header('content-type', 'application/json; charset=utf-8');
      return JSON.stringify(rule.body ?? { message: `stand-in switch: ${rule.status}` });
    }
    return payload;
  });

  registerControl(app, switches, journal);
  for (const group of options.groups ?? ROUTE_GROUPS) {
    // Tables must exist before seed fills them.
    if (group.schema) store.ensureSchema(group.schema);
    group.seed?.(ctx);
    group.register(app, ctx);
  }

  return {
    app,
    store,
    switches,
    journal,
    get url() {
      return url;
    },
    async listen(port = 0) {
      const address = await app.listen({ host: '127.0.0.1', port });
      // A given publicUrl stays in force, so listen may return an address other than the one
      // bound.
      if (!options.publicUrl) url = address.replace('localhost', '127.0.0.1');
      return url;
    },
    async close() {
      switches.clear();
      await app.close();
      // Closed last, since a route finishing during app.close may still use the database.
      store.close();
    },
  };
}
