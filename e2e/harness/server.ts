import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Text types worth compressing (the wasm too: it shrinks to about a third). */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
]);

/** Vite's output names carry a content hash: such a file never changes under its name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves a built folder on a free loopback port. A path without an extension that names no file gets
 * index.html, so the app's own routes load. Tests get every answer uncached; `production` serves as a
 * real host does: text gzip-encoded to a client that accepts it, hashed files cached for good and the
 * rest revalidated.
 */
export async function serveStatic(
  rootDir: string,
  options: { production?: boolean } = {},
): Promise<StaticServer> {
  const root = resolve(rootDir);
  // A file that is there but cannot be read now is a fault of the run, told as one, not a missing file.
  const found = (file: string) =>
    stat(file).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return null;
      throw error;
    });
  /** Sends the file; a read that fails cuts the answer (the browser sees a failed load) and is told. */
  const send = (file: string, res: ServerResponse, through?: NodeJS.ReadWriteStream) => {
    const read = createReadStream(file);
    read.on('error', (error) => {
      console.error(`static server: ${file} could not be read: ${error.message}`);
      res.destroy(error);
    });
    (through ? read.pipe(through) : read).pipe(res);
  };
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      let file = resolve(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await found(file);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await found(file);
      }
      if (!info && extname(path) === '') {
        file = join(root, 'index.html');
        info = await found(file);
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const type = types[extname(file)] ?? 'application/octet-stream';
      const production = options.production === true;
      const cache = !production
        ? 'no-store'
        : HASHED.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
      const gzip =
        production &&
        compressible.has(extname(file)) &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (gzip) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': cache });
        send(file, res, createGzip());
        return;
      }
      res.writeHead(200, { 'content-type': type, 'content-length': info.size, 'cache-control': cache });
      send(file, res);
    } catch (error) {
      if (error instanceof URIError) {
        res.writeHead(400).end();
        return;
      }
      console.error(`static server: ${req.url} failed: ${(error as Error).message}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
      else res.destroy();
    }
  });
  // The clients close the kept-alive connections they no longer use; the server never closes an idle one.
  // A server that does (Node's default, after 5 s) can race a client that reuses it at that moment, and
  // a whole pool of connections opened by one page load goes idle at once.
  server.keepAliveTimeout = 0;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
