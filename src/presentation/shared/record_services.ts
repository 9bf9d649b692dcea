// What the inspection modules' holder services share: holders made on first use, one per key, and one
// services object per query client, made again when the database it was made for is replaced.

import type { QueryClient } from '@tanstack/react-query';
import { AppDataBase } from '../../database/app_data_base';
import { recordQueue, type SerialQueue } from '../../helpers/serial_queue';
import { locator } from '../../helpers/service_locator';

/** What a module's holders are given: the database, the screens' query client and the record queue. */
export interface RecordDeps {
  readonly db: AppDataBase;
  readonly client: QueryClient;
  readonly queue: SerialQueue;
}

/** Holders kept by key, so every screen of one record shares the same holder. */
export class HolderCache {
  private readonly made = new Map<string, unknown>();

  readonly once = <T>(key: string, make: () => T): T => {
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  };

  /** The accessor of one kind of holder, one per record id. */
  readonly perRecord =
    <T>(kind: string, make: (id: string) => T) =>
    (id: string): T =>
      this.once(`${kind}:${id}`, () => make(id));
}

/** The accessor of a module's services: one per query client and database. */
export function servicesPerClient<S extends { readonly deps: { readonly db: AppDataBase } }>(
  make: (deps: RecordDeps) => S,
) {
  const byClient = new WeakMap<QueryClient, S>();
  return (
    client: QueryClient,
    db: AppDataBase = locator.get(AppDataBase),
    queue: SerialQueue = recordQueue,
  ): S => {
    let services = byClient.get(client);
    if (!services || services.deps.db !== db) {
      services = make({ db, client, queue });
      byClient.set(client, services);
    }
    return services;
  };
}
