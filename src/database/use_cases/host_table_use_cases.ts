import { getRuntimeConfig } from '../../config/runtime_config';
import { namesCredentials, withoutCredentials } from '../../models/address_credentials';
import type { SqlDatabase } from '../sql/database';
import { type Host, hostTable } from '../tables/host/host_table';

/** Data access of the server list. */
export class HostTableUseCases {
  constructor(private readonly db: SqlDatabase) {}

  private get table() {
    return this.db.manager(hostTable);
  }

  /**
   * Replaces the whole list with the installation's built-in servers, in their configured order (without
   * a user and password, should the settings name one).
   */
  async recreateHosts(hosts = getRuntimeConfig().hosts): Promise<void> {
    await this.db.batch((b) => {
      b.deleteAll(hostTable);
      for (const h of hosts)
        b.insert(hostTable, { host: withoutCredentials(h.host), enviroment: h.enviroment });
    });
  }

  async create(host: string, enviroment: number): Promise<Host> {
    checkAddress(host);
    return this.table.createReturning({ host, enviroment });
  }

  async updateHost(id: number, enviroment: number, host: string): Promise<Host | null> {
    checkAddress(host);
    const changed = await this.table.filter((f) => f.id.equals(id)).update({ host, enviroment });
    if (changed === 0) return null;
    return this.table.filter((f) => f.id.equals(id)).getSingleOrNull();
  }

  async remove(id: number): Promise<boolean> {
    return (await this.table.filter((f) => f.id.equals(id)).delete()) > 0;
  }
}

/** The list travels in every backup: an address never carries a user or a password into it. */
function checkAddress(host: string): void {
  if (host.trim() === '') throw new RangeError('A server address cannot be empty');
  if (namesCredentials(host)) throw new RangeError('A server address cannot name a user or a password');
}
