import { Connection, type SqlExecutor } from './connection';
import type { RawConnection } from './types';

export interface OpenProtocol {
  /** Opens the engine's connection to the file (creating the file when missing). */
  openRaw: () => Promise<RawConnection>;
  schemaVersion: number;
  /** Creation (from 0) or upgrade (from any other version); runs inside the opening transaction. */
  migrate: (tx: SqlExecutor, fromVersion: number) => Promise<void>;
  /** Runs at every opening, after any creation or upgrade and before every other statement. */
  prepare?: (raw: RawConnection) => Promise<void>;
  onOpened?: (info: { fromVersion: number; journalMode: string; raw: RawConnection }) => void;
}

/**
 * A connection that opens on its first statement: pragmas, version check, creation or upgrade and the
 * `user_version` write run once, in one transaction, while every other statement waits. A failed
 * opening is remembered: later statements fail with the same error until the next start.
 */
export function lazyConnection(protocol: OpenProtocol): Connection {
  let opening: Promise<RawConnection> | null = null;
  return new Connection(() => {
    opening ??= openOnce(protocol);
    return opening;
  });
}

async function openOnce(protocol: OpenProtocol): Promise<RawConnection> {
  const raw = await protocol.openRaw();
  try {
    const [journal] = (await raw.execute([{ op: 'select', sql: 'PRAGMA journal_mode = WAL' }], false)) as {
      journal_mode: string;
    }[][];
    // Declared references are documentation only; better-sqlite3 would enforce them by default.
    await raw.execute(
      [
        { op: 'exec', sql: 'PRAGMA foreign_keys = OFF' },
        { op: 'exec', sql: 'PRAGMA temp_store = MEMORY' },
      ],
      false,
    );
    const [rows] = (await raw.execute([{ op: 'select', sql: 'PRAGMA user_version' }], false)) as {
      user_version: number;
    }[][];
    const fromVersion = Number(rows[0]?.user_version ?? 0);
    if (fromVersion !== protocol.schemaVersion) {
      const setup = new Connection(async () => raw);
      await setup.transaction(async (tx) => {
        await protocol.migrate(tx, fromVersion);
        await tx.exec(`PRAGMA user_version = ${Math.trunc(protocol.schemaVersion)}`);
      });
    }
    await protocol.prepare?.(raw);
    protocol.onOpened?.({ fromVersion, journalMode: String(journal[0]?.journal_mode ?? ''), raw });
    return raw;
  } catch (error) {
    await raw.close().catch(() => undefined);
    throw error;
  }
}
