/*
 * Lets a test outside the server process set fault switches, release held requests and read the
 * request journal over HTTP. The handlers keep no state of their own: they pass each call on to
 * the `Switches` and `Journal` objects given at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { Journal } from '../journal';
import type { RouteSwitch, Switches } from '../switches';

export const CONTROL_PREFIX = '/__standin/';

/** Test control over HTTP (the browser tests use it; Node tests may call the Switches object directly). */
export function registerControl(app: FastifyInstance, switches: Switches, journal: Journal): void {
  app.post<{ Body: RouteSwitch }>(`${CONTROL_PREFIX}switches`, async (request, reply) => {
    try {
      // A switch that `set` rejects by throwing is answered with 400 and the error's own message.
      switches.set(request.body);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    return { ok: true };
  });
  app.delete(`${CONTROL_PREFIX}switches`, async () => {
    switches.clear();
    return { ok: true };
  });
  app.post<{ Body: { path?: string } }>(`${CONTROL_PREFIX}release`, async (request) => ({
    released: switches.release(request.body?.path),
  }));
  app.get<{ Querystring: { path?: string } }>(`${CONTROL_PREFIX}held`, async (request) => ({
    held: switches.heldCount(request.query.path),
  }));
  app.post<{ Body: { refuse?: boolean } }>(`${CONTROL_PREFIX}refuse-tokens`, async (request) => {
    // Anything but an explicit false turns refusal on, so a post with no body does too.
    switches.refuseTokens = request.body?.refuse !== false;
    return { ok: true, refuseTokens: switches.refuseTokens };
  });
  app.get(`${CONTROL_PREFIX}requests`, async () => journal.all());
  app.delete(`${CONTROL_PREFIX}requests`, async () => {
    journal.clear();
    return { ok: true };
  });
  app.get(`${CONTROL_PREFIX}health`, async () => ({ ok: true }));
}
