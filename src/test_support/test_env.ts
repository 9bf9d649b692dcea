// Test wiring of the server access against the real stand-in server (Node only).
import type { AxiosInstance } from 'axios';
import { createStandin, type Standin } from '../../standin/app';
import type { RouteSwitch } from '../../standin/switches';
import { SessionCredentials } from '../config/api/credentials';
import { ServerManager } from '../config/api/server_manager';
import { AppMetaData, type BuildInfo } from '../helpers/app_meta_data';
import { HttpLog, httpLogKey } from '../helpers/http_log';
import { AppLog, appLogKey } from '../helpers/log_buffer';
import { locator } from '../helpers/service_locator';
import { MemoryStorage, StoragePlugin } from '../helpers/storage_plugin';
import { MemorySecureStore } from '../platform/secure_store';

export const TEST_LOOKUP_TOKEN = 'TestLookupToken17';

export const BUILD: BuildInfo = {
  appName: 'Norvale',
  packageName: 'com.norvale.inspector',
  version: '1.4.2',
  buildNumber: '42',
  buildSignature: 'sig-abc',
};

export interface TestEnv {
  standin: Standin;
  url: string;
  kv: MemoryStorage;
  secure: MemorySecureStore;
  credentials: SessionCredentials;
  httpLog: HttpLog;
  appLog: AppLog;
  meta: AppMetaData;
  manager: ServerManager;
  /**
   * Sets a stand-in switch; the requests a `hold` switch keeps get the short time-out while it is set,
   * so they end as the client's time-out, and every other request keeps the normal one.
   */
  inject(rule: RouteSwitch): void;
  /** A new ServerManager over the same stores, as after a restart of the app. */
  restartManager(): Promise<ServerManager>;
  close(): Promise<void>;
}

export async function startStandin(): Promise<Standin> {
  const standin = createStandin({ lookupToken: TEST_LOOKUP_TOKEN });
  await standin.listen(0);
  return standin;
}

/** The time-out of a request held by an injected switch: short, since the request is never answered. */
export const SHORT_TIMEOUT_MS = 300;

const requestPath = (url: string | undefined) => (url ?? '').replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0]!;

/** Gives a request the stand-in would hold now the time-out its switch names. */
export function heldTimeouts(client: AxiosInstance, standin: Standin): void {
  client.interceptors.request.use((config) => {
    const held = standin.switches.peek(config.method ?? 'get', requestPath(config.url));
    return held?.hold && held.clientTimeoutMs ? { ...config, timeout: held.clientTimeoutMs } : config;
  });
}

export async function createTestEnv(
  options: { timeoutMs?: number; installTime?: boolean } = {},
): Promise<TestEnv> {
  const standin = await startStandin();
  locator.reset();
  StoragePlugin.resetForTests();
  const kv = new MemoryStorage();
  const secure = new MemorySecureStore();
  await StoragePlugin.init({ storage: kv, secure });
  const httpLog = new HttpLog();
  const appLog = new AppLog(1000, false);
  locator.registerSingleton(appLogKey, appLog);
  locator.registerSingleton(httpLogKey, httpLog);
  const meta = new AppMetaData({ store: StoragePlugin, buildInfo: BUILD });
  await meta.initialize();
  if (options.installTime === false && meta.packageInfo) {
    const { installTime: _dropped, ...rest } = meta.packageInfo;
    meta.packageInfo = rest;
  }
  const credentials = new SessionCredentials(secure);
  const make = () =>
    new ServerManager({
      httpLog,
      storage: StoragePlugin,
      credentials,
      metaData: () => meta,
      schemaVersion: 30,
      defaultServerUrl: () => standin.url,
      timeoutMs: options.timeoutMs,
    });
  const manager = make();
  locator.registerSingleton(ServerManager, manager);
  await manager.initialize();
  heldTimeouts(manager.client, standin);
  const env: TestEnv = {
    standin,
    url: standin.url,
    kv,
    secure,
    credentials,
    httpLog,
    appLog,
    meta,
    manager,
    inject(rule) {
      standin.switches.set(rule.hold ? { clientTimeoutMs: SHORT_TIMEOUT_MS, ...rule } : rule);
    },
    async restartManager() {
      const next = make();
      locator.reset();
      locator.registerSingleton(appLogKey, appLog);
      locator.registerSingleton(httpLogKey, httpLog);
      locator.registerSingleton(ServerManager, next);
      await next.initialize();
      heldTimeouts(next.client, standin);
      env.manager = next;
      return next;
    },
    async close() {
      await standin.close().catch(() => {});
      locator.reset();
      StoragePlugin.resetForTests();
    },
  };
  return env;
}
