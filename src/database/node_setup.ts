// Opening a database file in Node exactly as the app opens its own: for the `db` command and tests.

import { getRuntimeConfig, loadRuntimeConfig } from '../config/runtime_config';
import { AppMetaData } from '../helpers/app_meta_data';
import { locator } from '../helpers/service_locator';
import { NodeRawConnection } from '../platform/sqlite/node_driver';
import type { RawConnection } from '../platform/sqlite/types';
import { type AppDataBase, type ConstructOptions, constructDb } from './app_data_base';

/** What the database needs from the rest of the app: installation settings and a device identity. */
export async function prepareNodeServices(): Promise<void> {
  try {
    getRuntimeConfig();
  } catch {
    await loadRuntimeConfig();
  }
  if (!locator.isRegistered(AppMetaData)) {
    const kept = new Map<string, string>();
    const store = {
      read: async (key: string) => kept.get(key) ?? null,
      write: async (key: string, value: string) => kept.set(key, value),
    };
    locator.registerSingleton(AppMetaData, new AppMetaData({ store }));
  }
}

export interface OpenedFile {
  db: AppDataBase;
  /** The engine connection once the first statement has opened it. */
  raw(): NodeRawConnection | null;
  close(): Promise<void>;
}

/**
 * The app's database object over the file at `path`; nothing opens until the first statement, which
 * then creates or upgrades the file. `wrap` lets a test stand between the object and the engine.
 */
export function openDatabaseFile(
  path: string,
  wrap?: (raw: NodeRawConnection) => RawConnection,
  options?: ConstructOptions,
): OpenedFile {
  let engine: NodeRawConnection | null = null;
  const db = constructDb(
    async () => {
      engine = NodeRawConnection.open(path);
      return wrap ? wrap(engine) : engine;
    },
    undefined,
    options,
  );
  return {
    db,
    raw: () => engine,
    close: async () => {
      const e = engine as NodeRawConnection | null;
      if (e?.db.open) await e.close();
    },
  };
}
