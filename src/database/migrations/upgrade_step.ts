// Brings a file from an older schema version to the current one. It runs inside the opening
// transaction (see platform/sqlite/open.ts): a failure anywhere leaves the file as it was.

import type { SqlRow } from '../../platform/sqlite/types';
import { dropViewSql, resolveRegistry, viewCreateSql } from '../schema_registry';
import type { SqlDatabase } from '../sql/database';
import { q, type Table, tableRef } from '../sql/table';
import type { HostTableUseCases } from '../use_cases/host_table_use_cases';
import type { PtoProcessUseCases } from '../use_cases/pto/pto_process_use_cases';
import { UPGRADE_BLOCKS, type UpgradeAction } from './upgrade_blocks';

/** What an upgrade needs of the database: SQL, and the two use cases some blocks run. */
export interface UpgradeDatabase extends SqlDatabase {
  readonly hostTableUseCases: Pick<HostTableUseCases, 'recreateHosts'>;
  readonly ptoProcessUseCases: Pick<PtoProcessUseCases, 'migrateProcessImages'>;
}

/** Where the upgrade writes its lines (the developer console; never shown to the user). */
export type MigrationLog = (line: string) => void;

const consoleLog: MigrationLog = (line) => console.log(line);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The only failure an add may shrug off: the column is already there. */
export const isDuplicateColumn = (error: unknown) => /^duplicate column name\b/i.test(errorText(error));
/** The only failure a guarded drop may shrug off: the column is already gone. */
export const isMissingColumn = (error: unknown) => /^no such column\b/i.test(errorText(error));

function declaredTable(name: string): Table<any> {
  const table = tableRef(name)();
  if (table.isView) throw new Error(`${name} is a view, not a table`);
  return table;
}

/**
 * Adds one column in its current definition. A column that is already there (a table created later in
 * its current form, or a re-run) is logged and skipped; any other error fails the upgrade.
 */
export async function addColumnSafe(
  db: SqlDatabase,
  table: Table<any>,
  column: string,
  log: MigrationLog = consoleLog,
  logText = `[DB Migration] Error al agregar columna ${column} a la tabla ${table.sqlName}: `,
): Promise<void> {
  const info = table.columnByName.get(column);
  if (!info) throw new Error(`${table.sqlName} declares no column ${column}`);
  try {
    await db.executor.exec(`ALTER TABLE ${q(table.sqlName)} ADD COLUMN ${table.columnDefinition(info)};`);
  } catch (error) {
    if (!isDuplicateColumn(error)) throw error;
    log(`${logText}${errorText(error)}`);
  }
}

/** Drops and creates the table in its current form; its rows are lost. */
export async function refreshTable(db: SqlDatabase, table: Table<any>): Promise<void> {
  await db.executor.exec(`DROP TABLE IF EXISTS ${q(table.sqlName)}`);
  await db.executor.exec(table.createSql);
}

async function dropColumn(
  db: SqlDatabase,
  table: Table<any>,
  column: string,
  logText: string | undefined,
  log: MigrationLog,
): Promise<void> {
  try {
    await db.executor.exec(`ALTER TABLE ${q(table.sqlName)} DROP COLUMN ${q(column)}`);
  } catch (error) {
    if (logText === undefined || !isMissingColumn(error)) throw error;
    log(`${logText}${errorText(error)}`);
  }
}

/** Every view of the registry, in order: dropped, then made again from its current text. */
export async function recreateAllViews(db: SqlDatabase): Promise<void> {
  for (const entity of resolveRegistry()) {
    if (entity.kind !== 'view') continue;
    await db.executor.exec(dropViewSql(entity.name));
    await db.executor.exec(viewCreateSql(entity.createSql));
  }
}

/**
 * Changes a column's type to REAL in place: the table is copied into a new one in its current form
 * (values of that column cast to REAL), the old one dropped and the copy renamed. Triggers, views and
 * indexes kept on the table are made again afterwards.
 */
export async function convertColumnToReal(db: SqlDatabase, table: Table<any>, column: string): Promise<void> {
  const name = table.sqlName;
  const [fk] = await db.customSelect('PRAGMA foreign_keys');
  const [legacy] = await db.customSelect('PRAGMA legacy_alter_table');
  const foreignKeysOn = Number(fk?.foreign_keys ?? 0) === 1;
  const legacyOff = Number(legacy?.legacy_alter_table ?? 0) === 0;
  if (foreignKeysOn) await db.executor.exec('PRAGMA foreign_keys = OFF;');
  await db.transaction(async (tx) => {
    const kept = (
      await tx.customSelect('SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ?;', [name])
    )
      .filter((r: SqlRow) => ['trigger', 'view', 'index'].includes(String(r.type)) && r.sql !== null)
      .map((r) => String(r.sql));
    const tmp = `tmp_for_copy_${name}`;
    const prefix = `CREATE TABLE IF NOT EXISTS ${q(name)} (`;
    if (!table.createSql.startsWith(prefix)) throw new Error(`Unexpected CREATE text of ${name}`);
    await tx.executor.exec(`CREATE TABLE ${q(tmp)} (${table.createSql.slice(prefix.length)}`);
    const present = new Set(
      (await tx.customSelect(`PRAGMA table_info(${q(name)})`)).map((r) => String(r.name)),
    );
    const copied = table.columns.filter((c) => present.has(c.name)).map((c) => c.name);
    const select = copied.map((c) => (c === column ? `CAST(${q(c)} AS REAL)` : q(c)));
    await tx.executor.exec(
      `INSERT INTO ${q(tmp)} (${copied.map(q).join(', ')}) SELECT ${select.join(', ')} FROM ${q(name)};`,
    );
    await tx.executor.exec(`DROP TABLE ${q(name)}`);
    if (legacyOff) await tx.executor.exec('pragma legacy_alter_table = 1;');
    await tx.executor.exec(`ALTER TABLE ${q(tmp)} RENAME TO ${q(name)}`);
    if (legacyOff) await tx.executor.exec('pragma legacy_alter_table = 0;');
    for (const sql of kept) await tx.executor.exec(sql);
  });
  if (foreignKeysOn) await db.executor.exec('PRAGMA foreign_keys = ON;');
}

async function runAction(db: UpgradeDatabase, action: UpgradeAction, log: MigrationLog): Promise<void> {
  switch (action.kind) {
    case 'create':
      await db.executor.exec(declaredTable(action.table).createSql);
      return;
    case 'addColumn':
      await addColumnSafe(db, declaredTable(action.table), action.column, log, action.logText);
      return;
    case 'dropColumn':
      await dropColumn(db, declaredTable(action.table), action.column, action.logText, log);
      return;
    case 'refresh':
      await refreshTable(db, declaredTable(action.table));
      return;
    case 'recreateViews':
      await recreateAllViews(db);
      return;
    case 'toReal':
      await convertColumnToReal(db, declaredTable(action.table), action.column);
      return;
    case 'recreateHosts':
      await db.hostTableUseCases.recreateHosts();
      return;
    case 'migrateProcessImages':
      await db.ptoProcessUseCases.migrateProcessImages();
      return;
  }
}

/**
 * Runs block N for every N above the stored version, in order. A version above the current one runs
 * nothing. Block 11 and the photo move of block 17 nest as savepoints in the opening transaction.
 */
export async function upgradeFrom(
  db: UpgradeDatabase,
  fromVersion: number,
  log: MigrationLog = consoleLog,
): Promise<void> {
  for (const block of UPGRADE_BLOCKS) {
    if (fromVersion >= block.version) continue;
    for (const action of block.actions) await runAction(db, action, log);
  }
}
