import { afterEach, describe, expect, it } from 'vitest';
import type { RouteSwitch } from '../../../../standin/switches';
import { postUpload } from '../../../core/common/upload/upload_request';
import { PORTAL_PAGE, portalPerFile } from '../../../test_support/server_answers';
import { createTestEnv, type TestEnv } from '../../../test_support/test_env';
import { UploadExchanges } from './upload_exchanges';

let env: TestEnv;
afterEach(async () => {
  await env?.close();
});
const portal = portalPerFile();
const PATH = '/api/pt-destino/lote';

describe("an upload's list of requests", () => {
  it.each<[string, () => Omit<RouteSwitch, 'path'>, boolean]>([
    ['a JSON acceptance', () => ({ status: 200, body: { message: 'Datos recibidos' } }), false],
    ['an acceptance with no body', () => ({ status: 204, contentType: 'text/plain', body: '' }), false],
    ["a captive portal's page", () => ({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }), true],
    ['a redirect away from the server', () => ({ redirect: `${portal()}/login?next=upload` }), true],
    ['a refusal with its reason', () => ({ status: 422, body: { message: 'Falta el lote' } }), true],
    ['a server fault', () => ({ status: 500 }), true],
    ['no answer before the time-out', () => ({ hold: true }), true],
  ])('%s is drawn as the upload judged it', async (_name, rule, failed) => {
    env = await createTestEnv();
    const exchanges = new UploadExchanges(env.httpLog);
    exchanges.start();
    env.inject({ path: PATH, ...rule() });
    const result = await postUpload(env.manager.client, { path: PATH, json: '{}', ids: ['L'] });
    expect(result.ok).toBe(!failed);
    await expect.poll(() => exchanges.value.length).toBe(1);
    expect(exchanges.value[0]).toMatchObject({ path: PATH, failed });
    exchanges.dispose();
  });
});
