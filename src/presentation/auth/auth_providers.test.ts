/*
 * Checks the session and selection bindings against a test environment built anew by each test.
 * Session and HTTP log atoms are watched through a Jotai store, the selected project through a
 * query client, while the shared controller, client and holders are driven directly. Setup must
 * run first, since it registers the services these bindings look up.
 */
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../standin/seed/users';
import { locator } from '../../helpers/service_locator';
import { AuthState } from '../../models/session';
import { createTestEnv, type TestEnv } from '../../test_support/test_env';
import {
  authController,
  authControllerProvider,
  authProjectQuery,
  bindSelectionQueries,
  httpLogsProvider,
} from './auth_providers';
import { authProjectKey, registerSessionServices } from './auth_services';

let env: TestEnv;
afterEach(async () => {
  await env?.close();
});

const rows = new Map([[5, { id: 5, nombre: 'Kiwi' }]]);

async function setup() {
  env = await createTestEnv();
  registerSessionServices({
    findProyecto: async (id) => rows.get(id) ?? null,
    findFrigorifico: async () => null,
  });
}

/**
 * Gives work nobody awaits, such as the cold-store clearing that setProject starts and the query
 * invalidations, 30 ms to finish before teardown.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('bindings', () => {
  it('the session atom starts the check when first watched and follows login and logout', async () => {
    await setup();
    const store = createStore();
    expect(store.get(authControllerProvider).estado).toBe(AuthState.checking);
    const seen: string[] = [];
    const stop = store.sub(authControllerProvider, () => seen.push(store.get(authControllerProvider).estado));
    // Returns the run already begun by the subscription, so awaiting it adds no second check and
    // no extra state to `seen`.
    await authController().start();
    await authController().login(SEED_USERS[0].email, SEED_USERS[0].password);
    await authController().logout();
    expect(seen).toEqual([AuthState.unauthenticated, AuthState.authenticated, AuthState.unauthenticated]);
    stop();
  });

  it('the HTTP answers atom fills while watched and empties when nobody watches', async () => {
    await setup();
    const store = createStore();
    const stop = store.sub(httpLogsProvider, () => {});
    await env.manager.client.get('/standin/logo.png');
    expect(store.get(httpLogsProvider)?.map((e) => e.uri)).toEqual([`${env.url}/standin/logo.png`]);
    stop();
    expect(store.get(httpLogsProvider)).toBeUndefined();
  });

  it('a chosen project shows in the query cache at once', async () => {
    await setup();
    const client = new QueryClient();
    const unbind = bindSelectionQueries(client);
    expect(await client.fetchQuery(authProjectQuery())).toBeNull();
    await locator.get(authProjectKey).setProject(rows.get(5)!);
    // Read straight from the cache with no new fetch: the earlier null must have been replaced by
    // the holder's own notification.
    expect(client.getQueryData(authProjectQuery().queryKey)).toEqual(rows.get(5));
    await settle();
    unbind();
    client.clear();
  });
});
