import { AppMetaData } from '../helpers/app_meta_data';
import { locator } from '../helpers/service_locator';
import type { Connection, SqlExecutor } from '../platform/sqlite/connection';
import { lazyConnection } from '../platform/sqlite/open';
import type { RawConnection } from '../platform/sqlite/types';
import { resolveRegistry, type SchemaEntity } from './schema_registry';
import { type SchemaTables, schemaTables } from './schema_tables';
import { SqlDatabase } from './sql/database';
import { Schema } from './sql/schema';
import type { Table } from './sql/table';
import type { TableUpdates } from './sql/watch';
import { createUniqueHashGenerator } from './unique_hash';
import { HostTableUseCases } from './use_cases/host_table_use_cases';

export const DATABASE_FILE_NAME = 'vexmo_db.sqlite';
export const SCHEMA_VERSION = 30;

/** Upgrades a file from `fromVersion` (1..29, or above 30) inside the opening transaction. */
export type UpgradeStep = (db: AppDataBase, fromVersion: number) => Promise<void>;

let upgradeStep: UpgradeStep | null = null;

/** The upgrade blocks live in their own module; it registers itself here. */
export function setUpgradeStep(step: UpgradeStep): void {
  upgradeStep = step;
}

const uniqueHash = createUniqueHashGenerator(async () => {
  const meta = locator.get(AppMetaData);
  await meta.initialize();
  return meta.deviceId;
});

let registrySchema: Schema | null = null;
function schemaInRegistryOrder(): Schema {
  // Back-references follow the creation order of their tables.
  registrySchema ??= new Schema(resolveRegistry().flatMap((e) => (e.kind === 'index' ? [] : [e.table])));
  return registrySchema;
}

export interface AppDataBase extends Readonly<SchemaTables> {}

/** The one local database: tables, views and indexes, the managers hub, use cases and identifiers. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one member per table.
export class AppDataBase extends SqlDatabase<SchemaTables> {
  static readonly schemaVersion = SCHEMA_VERSION;
  private readonly lazyMembers = new Map<string, unknown>();

  constructor(executor: SqlExecutor, updates?: TableUpdates, pending: Set<string> | null = null) {
    super(executor, schemaTables, schemaInRegistryOrder(), updates, pending);
    for (const [member, table] of Object.entries(schemaTables)) {
      Object.defineProperty(this, member, { value: table, enumerable: true });
    }
  }

  protected override onHandle(executor: SqlExecutor, pending: Set<string>): this {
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

  /** Creation of a new file: every entity in order, then the built-in server list. */
  async createAll(): Promise<void> {
    // Safe to run again over a partly created file.
    for (const entity of this.allSchemaEntities) {
      await this.executor.exec(
        entity.createSql.replace(/^CREATE VIEW (?!IF NOT EXISTS)/i, 'CREATE VIEW IF NOT EXISTS '),
      );
    }
    await this.hostTableUseCases.recreateHosts();
  }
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
  if (!upgradeStep) throw new Error('No upgrade step is registered');
  await upgradeStep(db, fromVersion);
}

/** Builds the database over a lazily opened connection; nothing opens until the first statement. */
export function constructDb(openRaw: () => Promise<RawConnection>): AppDataBase {
  let db: AppDataBase | null = null;
  const conn: Connection = lazyConnection({
    openRaw,
    schemaVersion: SCHEMA_VERSION,
    migrate: (tx, from) => migrate(tx, from, db?.updates),
  });
  db = new AppDataBase(conn);
  return db;
}
