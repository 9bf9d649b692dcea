// The 2xx answers an upload request may get, and whether each can be the server's: every module's
// upload test runs the table on each of its upload paths. What the server may send (JSON, no body, a
// short text) is answered after the route stored the body; what cannot be its answer (a captive
// portal's page, a redirect away from its address) comes in place of the route, which never runs.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import type { RouteSwitch } from '../../standin/switches';

export const PORTAL_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Wi-Fi</title></head><body><form>Acepte las condiciones para navegar</form></body></html>';

/** [answer, its switch given the portal's address, whether it is the server's (rows are marked sent)]. */
export type SuccessAnswer = readonly [string, (portal: string) => Omit<RouteSwitch, 'path'>, boolean];

export const SUCCESS_ANSWERS: readonly SuccessAnswer[] = [
  [
    'an HTML page',
    () => ({ status: 200, contentType: 'text/html; charset=UTF-8', body: PORTAL_PAGE }),
    false,
  ],
  ['a redirect away from the server', (portal) => ({ redirect: `${portal}/login?next=upload` }), false],
  ['JSON', () => ({ afterRoute: true, status: 200, body: { message: 'Datos recibidos' } }), true],
  ['no body', () => ({ afterRoute: true, status: 204, contentType: 'text/plain', body: '' }), true],
  // A framework labels a plain text answer HTML: the label alone says nothing.
  [
    'a short text labelled HTML',
    () => ({ afterRoute: true, status: 201, contentType: 'text/html; charset=UTF-8', body: 'OK' }),
    true,
  ],
];

/** The upload paths of a module's path table: every path but its closes. */
export const uploadPaths = (paths: Readonly<Record<string, string>>): [string, string][] =>
  Object.entries(paths).filter(([name]) => !name.startsWith('cerrar'));

/** Every upload path with every answer: [path name, answer, path, switch builder, marks sent]. */
export const answerCases = (paths: Readonly<Record<string, string>>) =>
  uploadPaths(paths).flatMap(([name, path]) =>
    SUCCESS_ANSWERS.map(([answer, rule, marks]) => [name, answer, path, rule, marks] as const),
  );

/**
 * A server on another address, answering every request 200 with JSON, as the page a portal redirects
 * to: only the redirect tells its answer apart from the server's. The value is its address.
 */
export function portalPerFile(): () => string {
  let server: Server | null = null;
  let address = '';
  beforeAll(async () => {
    server = createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"message":"ok"}');
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });
  return () => address;
}
