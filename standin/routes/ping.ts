import type { StandinRoutes } from '../context';

/** What the app's reachability probe asks: answered at once, without a session. */
export const PING_PATH = '/api/ping';

export const pingRoutes: StandinRoutes = {
  name: 'ping',
  register(app) {
    // Fastify answers HEAD on every GET route as well.
    app.get(PING_PATH, async (_request, reply) => reply.code(204).send());
  },
};
