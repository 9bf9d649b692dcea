// The server list of the super-user area: the stored hosts as a live query, and the active server.

import { serverManager } from '../../config/api/server_client';
import type { SqlDatabase } from '../../database/sql/database';
import { type Host, hostTable } from '../../database/tables/host/host_table';
import { liveQuery } from '../shared/state/live_query';

/** Every stored host, in row order; read again after each change of the host table. */
export const hostsListQuery = (db: SqlDatabase<any>) =>
  liveQuery({
    queryKey: ['su', 'hosts'],
    tables: [hostTable],
    queryFn: (): Promise<Host[]> => db.manager(hostTable).get(),
  });

/** The base address of the server the app talks to. */
export function activeServerUrl(): string {
  return serverManager().activeClientURL;
}

/** Makes `address` the active server; another origin ends the session first. */
export function setActiveServer(address: string): Promise<void> {
  return serverManager().setClient(address);
}
