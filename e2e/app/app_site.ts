// The built app for the app's browser tests, on an origin of its own: the same build the harness
// serves, behind a small proxy that answers config.json with settings pointing at a stand-in server
// the test started on a free port.

import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createStandin, type Standin } from '../../standin/app';
import { repoRoot } from '../harness/paths';

export const LOOKUP_TOKEN = 'E2eLookupToken017';
/** The development super-user code behind public/config.json's hash. */
export const SUPER_USER_CODE = 'norvale-dev';
export const DEMO_WORKSPACE = 'norvale-demo';

export interface AppSite {
  url: string;
  standin: Standin;
  /** When set, config.json answers this status instead of the settings. */
  configStatus: number | null;
  /** Stops the stand-in: its port refuses connections. */
  stopStandin(): Promise<void>;
  /** Starts it again on the same port over the same file (`standinDb`), with what it stored. */
  startStandin(): Promise<void>;
  close(): Promise<void>;
}

export interface AppSiteOptions {
  /** The stand-in's SQLite file, so it can be stopped and started again; in memory by default. */
  standinDb?: string;
  /** Installation settings of the test over the shipped ones. */
  config?: Record<string, unknown>;
}

function siteConfig(standinUrl: string, extra: Record<string, unknown> = {}): string {
  const base = JSON.parse(readFileSync(join(repoRoot, 'public', 'config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return JSON.stringify({
    ...base,
    defaultServerUrl: standinUrl,
    workspaceLookup: { url: standinUrl, token: LOOKUP_TOKEN },
    defaultWorkspaceCode: DEMO_WORKSPACE,
    ...extra,
  });
}

/**
 * The build server's answer, read whole. The build server never closes an idle kept-alive connection
 * (`serveStatic`), so a reused one is not cut under the request; a read whose connection fails all the
 * same is sent again.
 */
async function upstreamAnswer(
  req: IncomingMessage,
  target: string,
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const url = new URL(req.url ?? '/', target);
  const retries = req.method === 'GET' || req.method === 'HEAD' ? 2 : 0;
  for (let attempt = 0; ; attempt++) {
    try {
      const upstream = await fetch(url, { method: req.method, redirect: 'manual' });
      return {
        status: upstream.status,
        headers: upstream.headers,
        body: Buffer.from(await upstream.arrayBuffer()),
      };
    } catch (error) {
      if (attempt >= retries) throw error;
    }
  }
}

async function forward(req: IncomingMessage, res: ServerResponse, target: string): Promise<void> {
  const upstream = await upstreamAnswer(req, target);
  const headers: Record<string, string> = {};
  upstream.headers.forEach((value, key) => {
    if (key !== 'content-encoding' && key !== 'transfer-encoding' && key !== 'connection')
      headers[key] = value;
  });
  headers['content-length'] = String(upstream.body.length);
  res.writeHead(upstream.status, headers).end(upstream.body);
}

export async function startAppSite(buildUrl: string, options: AppSiteOptions = {}): Promise<AppSite> {
  const make = () => createStandin({ lookupToken: LOOKUP_TOKEN, dbPath: options.standinDb });
  let standin: Standin | null = make();
  const standinUrl = await standin.listen(0);
  const standinPort = Number(new URL(standinUrl).port);
  const running = () => {
    if (!standin) throw new Error('The stand-in is stopped.');
    return standin;
  };
  const config = siteConfig(standinUrl, options.config);
  const state = { configStatus: null as number | null };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/config.json') {
      if (state.configStatus !== null) {
        res.writeHead(state.configStatus).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(config);
      return;
    }
    // A read the build server did not answer is a fault of the run: its cause goes to the log and the page.
    forward(req, res, buildUrl).catch((error: Error) => {
      const cause = `${error.message}${error.cause ? ` (${String((error.cause as Error).message ?? error.cause)})` : ''}`;
      console.error(`app site: ${req.method} ${req.url} failed: ${cause}`);
      res.writeHead(502, { 'content-type': 'text/plain' }).end(cause);
    });
  });
  // As the build server: the browser closes the connections it keeps, never this proxy under a request.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get standin() {
      return running();
    },
    get configStatus() {
      return state.configStatus;
    },
    set configStatus(status: number | null) {
      state.configStatus = status;
    },
    async stopStandin() {
      await running().close();
      standin = null;
    },
    async startStandin() {
      if (standin) return;
      standin = make();
      await standin.listen(standinPort);
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await standin?.close();
    },
  };
}
