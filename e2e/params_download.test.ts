import { afterAll, beforeAll, expect, it } from 'vitest';
import { signIn } from '../src/test_support/standin_client';
import { createStandin, type Standin } from '../standin/app';
import { getParamList, setParamList } from '../standin/routes/params';
import { browserPerFile } from './harness/vitest';

const browser = browserPerFile();
let standin: Standin;
let token: string;

beforeAll(async () => {
  standin = createStandin({ lookupToken: 'e2e-lookup-token' });
  await standin.listen(0);
  token = await signIn(standin.url);
});
afterAll(async () => {
  await standin.close();
});

const lists = (path: string) => getParamList(standin.store, path) as unknown[];
const requests = (path: string) => standin.journal.all().filter((r) => r.path === path).length;

it('downloads everything into OPFS at first start, keeps it across a relaunch, and replaces it on demand', async () => {
  let page = await browser().open('/e2e/pages/params_download.html');
  await page.waitForFunction(() => document.title === 'ready');
  const first = await page.evaluate(([u, t]) => window.paramsDownload.start('/params_e2e.sqlite', u, t), [
    standin.url,
    token,
  ] as const);
  expect(first.ok, JSON.stringify(first)).toBe(true);
  // A failed start has already thrown above; this return narrows the union so that TypeScript
  // accepts first.value below.
  if (!first.ok) return;
  expect(first.value.states).toEqual(['loading', 'done']);
  expect(first.value.counts).toMatchObject({
    clientes_table: lists('/api/clientes').length,
    productores_table: lists('/api/productores').length,
    pto_template_tolerancias_detalles_table: lists('/api/pt-origen/tolerancias/detalles').length,
    cliente_checklist_items_pts_table: lists('/api/clientes/pts/checklist-items').length,
    embalajes_table: lists('/api/embalajes').length,
  });
  // Collects the names of tables left without rows, so a failure says which download stored
  // nothing. Tables starting with ptd_arribos may be empty.
  const empty = Object.entries(first.value.counts).filter(
    ([name, n]) => n === 0 && !name.startsWith('ptd_arribos'),
  );
  expect(empty).toEqual([]);
  await page.close();

  // A relaunch finds the rows in OPFS: the start-up step downloads nothing.
  await browser().relaunch();
  page = await browser().open('/e2e/pages/params_download.html');
  await page.waitForFunction(() => document.title === 'ready');
  const before = requests('/api/clientes');
  const again = await page.evaluate(([u, t]) => window.paramsDownload.start('/params_e2e.sqlite', u, t), [
    standin.url,
    token,
  ] as const);
  // If the start failed, the left side is false and cannot equal the counts.
  expect(again.ok && again.value.counts).toEqual(first.value.counts);
  expect(requests('/api/clientes')).toBe(before);

  // With the server's list cut to one row, rows added to the earlier ones would count more than 1.
  setParamList(standin.store, '/api/clientes', lists('/api/clientes').slice(0, 1));
  const pressed = await page.evaluate(() => window.paramsDownload.download());
  expect(pressed.ok && pressed.value).toMatchObject({ status: 'done', counts: { clientes_table: 1 } });
  await page.close();
  expect(browser().problems).toEqual([]);
});
