// The app's server access set up against a stand-in that runs elsewhere (another process, or the Node
// side of a browser run): logs, stores, the server manager and a signed-in session.

import { SessionCredentials } from '../config/api/credentials';
import { ServerManager } from '../config/api/server_manager';
import { HttpLog, httpLogKey } from '../helpers/http_log';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { locator } from '../helpers/service_locator';
import { MemoryStorage } from '../helpers/storage_plugin';
import { MemorySecureStore } from '../platform/secure_store';

export async function connectClient(url: string, token: string): Promise<ServerManager> {
  locator.reset();
  const httpLog = new HttpLog();
  locator.registerSingleton(appLogKey, new AppLog(1000, false));
  locator.registerSingleton(httpLogKey, httpLog);
  const credentials = new SessionCredentials(new MemorySecureStore());
  await credentials.write(token, new URL(url).origin);
  const storage = new MemoryStorage();
  const manager = new ServerManager({
    httpLog,
    storage: {
      read: async (k) => storage.getItem(k),
      write: async (k, v) => storage.setItem(k, v),
      delete: async (k) => storage.removeItem(k),
    },
    credentials,
    metaData: () => undefined,
    schemaVersion: 30,
    defaultServerUrl: () => url,
  });
  locator.registerSingleton(ServerManager, manager);
  await manager.initialize();
  return manager;
}

/** Signs the seeded inspector in and returns the session token. */
export async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana@norvale.test', password: 'norvale-ana-1', device_name: 'bench' }),
  });
  if (!res.ok) throw new Error(`Sign-in failed: ${res.status}`);
  return (await res.text()).trim();
}

/** Replaces the stand-in's data set with a generated one of `bulk` extra rows. */
export async function reseed(url: string, bulk: number): Promise<void> {
  const res = await fetch(`${url}/__standin/params/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bulk }),
  });
  if (!res.ok) throw new Error(`Reseeding failed: ${res.status}`);
}
