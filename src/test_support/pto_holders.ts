// Test support: the origin holders over a seeded database, with a query client bound to it as the root
// view binds the app's, and a queue of their own.

import { QueryClient } from '@tanstack/react-query';
import { afterEach } from 'vitest';
import type { AppDataBase } from '../database/app_data_base';
import { SerialQueue } from '../helpers/serial_queue';
import type { PtoDeps } from '../presentation/pto/pto_deps';
import { PtoServices } from '../presentation/pto/pto_services';
import { bindLiveQueries } from '../presentation/shared/state/live_query';

export function ptoHoldersPerTest(): (db: AppDataBase) => {
  services: PtoServices;
  deps: PtoDeps;
  vibrations(): number;
} {
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });
  return (db) => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    stops.push(bindLiveQueries(client, db), () => client.clear());
    let vibrations = 0;
    const deps: PtoDeps = { db, client, queue: new SerialQueue(), feedback: () => void vibrations++ };
    return { services: new PtoServices(deps), deps, vibrations: () => vibrations };
  };
}
