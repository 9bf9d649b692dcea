import type { FastifyInstance } from 'fastify';

// The headers the app sends on every call (and the lookup's token), so a browser's preflight passes.
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-APP-VERSION',
  'X-APP-NAME',
  'X-APP-PACKAGE-NAME',
  'X-APP-BUILD-SIGNATURE',
  'X-APP-INSTALL-TIME',
  'X-DB-SCHEMA',
  'X-API-TOKEN',
].join(', ');

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Answers preflights and marks answers readable for loopback origins (and any listed extra origin). */
export function registerCors(app: FastifyInstance, extraOrigins: readonly string[] = []): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !(LOOPBACK_ORIGIN.test(origin) || extraOrigins.includes(origin))) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
  // A preflight for a path without an OPTIONS route still reaches the hook above.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
