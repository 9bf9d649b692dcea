import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkspaceActions } from '../../core/workspace/workspace_actions';
import { defineTable } from '../../database/sql/table';
import { countUnsentRecords } from '../../database/use_cases/unsent_records';
import { AutoIncrementTableMixin, LocalParamsTableMixin } from '../../database/utils/column_blocks';
import { saveLogo } from '../../helpers/save_logo';
import { StoragePlugin } from '../../helpers/storage_plugin';
import { MemorySupportFiles } from '../../helpers/support_files';
import { WorkspaceConfig } from '../../models/workspace_config';
import { testDbPerTest } from '../../test_support/test_db';
import { createTestEnv, TEST_LOOKUP_TOKEN, type TestEnv } from '../../test_support/test_env';
import { WORKSPACE_SETTINGS_KEY, WorkspaceError, WorkspaceMessages, WorkspaceState } from './workspace_state';

const recordsTable = defineTable({
  name: 'ws_test_records_table',
  declaration: 'WsTestRecordsTable',
  row: 'WsTestRecords',
  companion: 'WsTestRecordsCompanion',
  blocks: [AutoIncrementTableMixin, LocalParamsTableMixin],
  columns: {},
});

let env: TestEnv;
afterEach(async () => {
  await env?.close();
});
const openDb = testDbPerTest();

function actions(e: TestEnv, files = new MemorySupportFiles()) {
  return new WorkspaceActions({
    service: () => ({ url: e.url, token: TEST_LOOKUP_TOKEN }),
    saveLogo: (address) => saveLogo(address, { files }),
  });
}

async function setup() {
  env = await createTestEnv();
  const { db } = await openDb({ recordsTable });
  const signOuts: number[] = [];
  const state = new WorkspaceState({
    storage: StoragePlugin,
    lookup: (code) => actions(env).lookup(code),
    setServer: (url) => env.manager.setClient(url),
    unsentRecords: () => countUnsentRecords(db, [recordsTable]),
    signOut: async () => void signOuts.push(1),
  });
  await state.load();
  return { db, state, signOuts };
}

const es = JSON.parse(
  readFileSync(new URL('../../../public/assets/translations/es.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const lookups = () => env.standin.journal.all().filter((r) => r.path.startsWith('/api/cliente/url/'));

describe('workspace lookup', () => {
  it('finds a workspace with the lookup token only, and keeps a copy of its logo', async () => {
    env = await createTestEnv();
    const files = new MemorySupportFiles();
    const found = await actions(env, files).getWorkspace('  norvale-demo ');
    expect(found?.nombre).toBe('Norvale Demo');
    expect(found?.url).toBe(env.url);
    expect(found?.color).toBe('#2E7D32');
    expect(found?.logo).toMatch(/^support\/[0-9a-f-]{36}\.png$/);
    expect(await files.read(found!.logo!)).not.toBeNull();
    const [request] = lookups();
    expect(request.path).toBe('/api/cliente/url/norvale-demo');
    expect(request.headers['x-api-token']).toBe(TEST_LOOKUP_TOKEN);
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a path in the code', '../api/user', 'invalid_code', 0],
    ['an unknown code', 'nadie', 'not_found', 1],
    ['a number as colour', 'norvale-demo', 'not_found', 1, { nombre: 'X', url: 'https://x.test', color: 5 }],
    [
      'a plain-http remote server',
      'norvale-demo',
      'server_not_allowed',
      1,
      { nombre: 'X', url: 'http://x.test' },
    ],
    [
      'a non-web server',
      'norvale-demo',
      'server_not_allowed',
      1,
      { nombre: 'X', url: 'javascript:alert(1)' },
    ],
    [
      'a server with a user and password',
      'norvale-demo',
      'server_credentials',
      1,
      { nombre: 'X', url: 'https://ana:s3cret@x.test' },
    ],
    [
      'a local server with a user',
      'norvale-demo',
      'server_credentials',
      1,
      { nombre: 'X', url: 'http://ana@127.0.0.1:8787' },
    ],
  ])('refuses %s', async (_label, code, reason, requests, body?: object) => {
    env = await createTestEnv();
    if (body) env.standin.switches.set({ path: `/api/cliente/url/${code}`, status: 200, body });
    expect(await actions(env).lookup(code)).toMatchObject({ ok: false, reason });
    expect(lookups()).toHaveLength(requests);
  });

  it('stores a workspace without a logo with logo null', async () => {
    env = await createTestEnv();
    expect((await actions(env).getWorkspace('frutas-sur'))?.toMap()).toEqual({
      nombre: 'Frutas del Sur',
      url: env.url,
      logo: null,
      color: '#C62828',
    });
  });
});

describe('choosing a workspace', () => {
  it('switches the server, stores the workspace and publishes it', async () => {
    const { state } = await setup();
    expect(state.value).toEqual({ status: 'data', data: null });
    expect(state.logoPath).toBe('assets/icons/app_logo.svg');
    await env.manager.setClient('https://elsewhere.test');
    const chosen = await state.setWorkspace('frutas-sur');
    expect(env.manager.activeClientURL).toBe(env.url);
    expect(WorkspaceConfig.fromJson((await StoragePlugin.read(WORKSPACE_SETTINGS_KEY))!)).toEqual(chosen);
    expect(state.workspace).toBe(chosen);
  });

  it('an unknown code changes nothing', async () => {
    const { state } = await setup();
    await state.setWorkspace('frutas-sur');
    await expect(state.setWorkspace('nadie')).rejects.toThrow(WorkspaceMessages.notFound);
    expect(state.workspace?.nombre).toBe('Frutas del Sur');
  });

  it('another workspace signs out, and is refused while device records are unsent', async () => {
    const { db, state, signOuts } = await setup();
    await state.setWorkspace('frutas-sur');
    expect(signOuts).toHaveLength(1);
    await state.setWorkspace('frutas-sur');
    expect(signOuts).toHaveLength(1);

    const m = db.manager(recordsTable);
    await m.create({ identificador_mobile_unico: 'd-1', estado_sincronizado: 'ONLINE' });
    await m.create({ identificador_mobile_unico: 'd-2', estado_sincronizado: 'PARCIAL' });
    await m.create({ identificador_mobile_unico: 'd-3' });
    await expect(state.setWorkspace('norvale-demo')).rejects.toThrow(WorkspaceMessages.unsent(2));
    expect(state.workspace?.nombre).toBe('Frutas del Sur');
    expect(signOuts).toHaveLength(1);

    await m.update({ estado_sincronizado: 'ONLINE' });
    await state.setWorkspace('norvale-demo');
    expect(state.workspace?.nombre).toBe('Norvale Demo');
    expect(signOuts).toHaveLength(2);
  });

  it('a refused server says why, in the translated words of its reason', async () => {
    const { state } = await setup();
    const secret = 's3cret-77';
    env.standin.switches.set({
      path: '/api/cliente/url/norvale-demo',
      status: 200,
      body: { nombre: 'X', url: `https://ana:${secret}@x.test` },
    });
    const refusal = await state.setWorkspace('norvale-demo').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(WorkspaceError);
    expect(es[(refusal as WorkspaceError).key!]).toMatch(/usuario y una contraseña/);
    env.standin.switches.clear();
    env.standin.switches.set({
      path: '/api/cliente/url/norvale-demo',
      status: 200,
      body: { nombre: 'X', url: 'http://x.test' },
    });
    const plain = await state.setWorkspace('norvale-demo').catch((e: unknown) => e);
    expect(es[(plain as WorkspaceError).key!]).toMatch(/solo https/);
    expect(state.workspace).toBeNull();
    expect(JSON.stringify(env.appLog.snapshot())).not.toContain(secret);
  });

  it('a stored workspace whose server names a user and password keeps the server without them', async () => {
    env = await createTestEnv();
    const stored = new WorkspaceConfig('Frutas del Sur', 'https://ana:s3cret@qc.example.com/api', null, null);
    await StoragePlugin.write(WORKSPACE_SETTINGS_KEY, stored.toJson());
    const state = new WorkspaceState({
      storage: StoragePlugin,
      lookup: async () => ({ ok: false, reason: 'not_found' }),
      setServer: async () => {},
      unsentRecords: async () => 0,
      signOut: async () => {},
    });
    await state.load();
    expect(state.workspace?.url).toBe('https://qc.example.com/api');
    expect(await StoragePlugin.read(WORKSPACE_SETTINGS_KEY)).toBe(
      stored.copyWith({ url: 'https://qc.example.com/api' }).toJson(),
    );
  });

  it('an unreadable stored workspace leaves the holder in its error state', async () => {
    env = await createTestEnv();
    await StoragePlugin.write(WORKSPACE_SETTINGS_KEY, '{"nombre": 3}');
    const state = new WorkspaceState({
      storage: StoragePlugin,
      lookup: async () => ({ ok: false, reason: 'not_found' }),
      setServer: async () => {},
      unsentRecords: async () => 0,
      signOut: async () => {},
    });
    await state.load();
    expect(state.value.status).toBe('error');
    expect(state.logoPath).toBe('assets/icons/app_logo.svg');
  });
});
