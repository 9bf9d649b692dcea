import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenDigest } from './passwords';
import type { StandinStore } from './store';
import type { Switches } from './switches';

export interface StandinUser {
  id: number;
  name: string;
  email: string;
  default_language: string | null;
  perfiles_id: number | null;
  mp: number | null;
  pto: number | null;
  ptd: number | null;
  pts: number | null;
  cert: number | null;
  password_hash: string;
}

export interface StandinContext {
  store: StandinStore;
  switches: Switches;
  /** Token that the workspace lookup expects in "X-API-TOKEN". */
  lookupToken: string;
  /** The stand-in's own base address (no "/api"), as the app should call it. */
  publicUrl(): string;
  /** The signed-in user of a bearer request, or null after answering 401. */
  requireUser(request: FastifyRequest, reply: FastifyReply): StandinUser | null;
}

/** One group of routes with its tables and seed data; later groups (downloads, uploads) plug in the same way. */
export interface StandinRoutes {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements. */
  schema?: string;
  /** Fills the group's tables when they are empty. */
  seed?(ctx: StandinContext): void;
  register(app: FastifyInstance, ctx: StandinContext): void;
}

export function bearerUser(ctx: Pick<StandinContext, 'store' | 'switches'>, header: string | undefined) {
  if (ctx.switches.refuseTokens) return null;
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) return null;
  return (
    (ctx.store.db
      .prepare('SELECT u.* FROM users u JOIN tokens t ON t.user_id = u.id WHERE t.digest = ?')
      .get(tokenDigest(match[1])) as StandinUser | undefined) ?? null
  );
}
