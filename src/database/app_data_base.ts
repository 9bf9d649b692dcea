import { AppMetaData } from '../helpers/app_meta_data';
import { Logger } from '../helpers/logger';
import { locator } from '../helpers/service_locator';
import type { Connection, SqlExecutor } from '../platform/sqlite/connection';
import { lazyConnection } from '../platform/sqlite/open';
import type { RawConnection, SqlRow } from '../platform/sqlite/types';
import { EDIT_MARKS_CREATE } from './edit_marks';
import { extraIndexesFor, extraIndexSql } from './extra_indexes';
import { upgradeFrom } from './migrations/upgrade_step';
import { creationSql, INDEX_STATEMENTS, resolveRegistry, type SchemaEntity } from './schema_registry';
import { type HubTables, hubTables, type SchemaTables, schemaTables } from './schema_tables';
import { SCHEMA_VERSION } from './schema_version';
import { SqlDatabase } from './sql/database';
import { Schema } from './sql/schema';
import { type IndexMembersOf, indexMemberName, type Table } from './sql/table';
import type { TableUpdates } from './sql/watch';
import { dropStoredCredentials } from './stored_addresses';
import { createUniqueHashGenerator } from './unique_hash';
import { HostTableUseCases } from './use_cases/host_table_use_cases';
import { MpImagesUseCases } from './use_cases/mp/mp_images_use_cases';
import { MpItemsUseCases } from './use_cases/mp/mp_items_use_cases';
import { MpLotesUseCases } from './use_cases/mp/mp_lotes_use_cases';
import { GeoUseCases } from './use_cases/parameters/geo_use_cases';
import { ParametersUseCases } from './use_cases/parameters/parameters_use_cases';
import { clearStaging } from './use_cases/parameters/staging';
import { PtdItemsUseCases } from './use_cases/ptd/ptd_items_use_cases';
import { PtdLotesUseCases } from './use_cases/ptd/ptd_lotes_use_cases';
import { PtdMuestrasUseCases } from './use_cases/ptd/ptd_muestras_use_cases';
import { PtoItemsUseCases } from './use_cases/pto/pto_items_use_cases';
import { PtoProcessUseCases } from './use_cases/pto/pto_process_use_cases';

export { SCHEMA_VERSION };

const uniqueHash = createUniqueHashGenerator(async () => {
  const meta = locator.get(AppMetaData);
  await meta.initialize();
  return meta.deviceId;
});

/** Index members: each holds its create statement ("qchMuestraHuertoImagenesUniqueIndex"). */
export const schemaIndexes = Object.fromEntries(
  Object.entries(INDEX_STATEMENTS).map(([name, sql]) => [indexMemberName(name), sql]),
) as Readonly<Record<IndexMember, string>>;

export type IndexMember = IndexMembersOf<SchemaTables>;

let registrySchema: Schema | null = null;
function schemaInRegistryOrder(): Schema {
  // Back-references follow the creation order of their tables.
  registrySchema ??= new Schema(resolveRegistry().flatMap((e) => (e.kind === 'index' ? [] : [e.table])));
  return registrySchema;
}

export interface AppDataBase extends Readonly<SchemaTables>, Readonly<Record<IndexMember, string>> {}

/**
 * The one local database: its tables, views and indexes as members, the managers hub (one getter per
 * table that has one), the use cases of the modules and the mobile-unique identifiers.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one member per entity.
export class AppDataBase extends SqlDatabase<HubTables> {
  static readonly schemaVersion = SCHEMA_VERSION;
  private readonly lazyMembers = new Map<string, unknown>();

  constructor(executor: SqlExecutor, updates?: TableUpdates, pending: Set<string> | null = null) {
    super(executor, hubTables, schemaInRegistryOrder(), updates, pending);
  }

  protected override onHandle(executor: SqlExecutor, pending: Set<string> | null): this {
    return new AppDataBase(executor, this.updates, pending) as this;
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  /** The 162 entities in creation order. */
  get allSchemaEntities(): SchemaEntity[] {
    return resolveRegistry();
  }

  /** The 147 tables in creation order. */
  get allTables(): Table<any>[] {
    return resolveRegistry().flatMap((e) => (e.kind === 'table' ? [e.table] : []));
  }

  /** A new mobile-unique identifier; never the same twice in a process. */
  generateUniqueHash(): Promise<string> {
    return uniqueHash();
  }

  protected lazy<T>(key: string, make: () => T): T {
    if (!this.lazyMembers.has(key)) this.lazyMembers.set(key, make());
    return this.lazyMembers.get(key) as T;
  }

  get hostTableUseCases(): HostTableUseCases {
    return this.lazy('hostTableUseCases', () => new HostTableUseCases(this));
  }

  get geoUseCases(): GeoUseCases {
    return this.lazy('geoUseCases', () => new GeoUseCases(this));
  }

  get parametersUseCases(): ParametersUseCases {
    return this.lazy('parametersUseCases', () => new ParametersUseCases(this));
  }

  get ptoProcessUseCases(): PtoProcessUseCases {
    return this.lazy('ptoProcessUseCases', () => new PtoProcessUseCases(this));
  }

  get mpImagesUseCases(): MpImagesUseCases {
    return this.lazy('mpImagesUseCases', () => new MpImagesUseCases(this, () => this.generateUniqueHash()));
  }

  get mpItemsUseCases(): MpItemsUseCases {
    return this.lazy('mpItemsUseCases', () => new MpItemsUseCases(this, () => this.generateUniqueHash()));
  }

  get mpLotesUseCases(): MpLotesUseCases {
    return this.lazy('mpLotesUseCases', () => new MpLotesUseCases(this, () => this.generateUniqueHash()));
  }

  get ptoItemsUseCases(): PtoItemsUseCases {
    return this.lazy('ptoItemsUseCases', () => new PtoItemsUseCases(this));
  }

  get ptdLotesUseCases(): PtdLotesUseCases {
    return this.lazy('ptdLotesUseCases', () => new PtdLotesUseCases(this));
  }

  get ptdMuestrasUseCases(): PtdMuestrasUseCases {
    return this.lazy('ptdMuestrasUseCases', () => new PtdMuestrasUseCases(this));
  }

  get ptdItemsUseCases(): PtdItemsUseCases {
    return this.lazy('ptdItemsUseCases', () => new PtdItemsUseCases(this));
  }

  /**
   * Creation of a new file: every entity in registry order, then the built-in server list. Safe to run
   * again over a partly created file (everything is created only when missing).
   */
  async createAll(): Promise<void> {
    // One message, run in order by the engine: no round trip per statement to the worker.
    await this.executor.batch(this.allSchemaEntities.map((e) => ({ op: 'exec', sql: creationSql(e) })));
    await this.hostTableUseCases.recreateHosts();
  }
}

// The members are the same for every instance: defined once, not again for each transaction's database.
for (const [member, value] of [...Object.entries(schemaTables), ...Object.entries(schemaIndexes)]) {
  Object.defineProperty(AppDataBase.prototype, member, { value, enumerable: true });
}

/** Creation or upgrade, run by the opening protocol inside its transaction. */
export async function migrate(
  executor: SqlExecutor,
  fromVersion: number,
  updates?: TableUpdates,
): Promise<void> {
  const db = new AppDataBase(executor, updates, new Set());
  if (fromVersion === 0) {
    await db.createAll();
    return;
  }
  await upgradeFrom(db, fromVersion);
}

export interface ConstructOptions {
  /** Makes the extra indexes (extra_indexes.ts) at every opening: the app's database has them. */
  extraIndexes?: boolean;
}

const openingLogger = new Logger('AppDataBase');

async function createExtraIndexes(raw: RawConnection): Promise<void> {
  const [held] = await raw.execute(
    [{ op: 'select', sql: "SELECT name FROM sqlite_master WHERE type = 'index'" }],
    false,
  );
  const names = new Set((held as SqlRow[]).map((r) => String(r.name)));
  await raw.execute(
    extraIndexesFor(names).map((index) => ({ op: 'exec', sql: extraIndexSql(index) })),
    true,
  );
}

/**
 * Builds the database over a lazily opened connection; nothing opens until the first statement. `updates`:
 * watchers made before the database (the app binds its live queries to them at start).
 */
export function constructDb(
  openRaw: () => Promise<RawConnection>,
  updates?: TableUpdates,
  options: ConstructOptions = {},
): AppDataBase {
  let db: AppDataBase | null = null;
  const conn: Connection = lazyConnection({
    openRaw,
    schemaVersion: SCHEMA_VERSION,
    migrate: (tx, from) => migrate(tx, from, db?.updates),
    prepare: async (raw) => {
      // Scratch tables a download cut off (a closed page) left behind.
      await clearStaging((requests, atomic) => raw.execute(requests, atomic));
      await raw.execute([{ op: 'exec', sql: EDIT_MARKS_CREATE }], false);
      try {
        await dropStoredCredentials((requests, atomic) => raw.execute(requests, atomic));
      } catch (error) {
        // Not a reason to keep the app closed: the next opening tries again.
        openingLogger.error('Stored addresses could not be cleaned', error);
      }
      if (options.extraIndexes) await createExtraIndexes(raw);
    },
  });
  db = new AppDataBase(conn, updates);
  return db;
}
