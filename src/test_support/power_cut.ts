// Test support: the power going off in the middle of a save. The app's database over a file whose
// engine, once armed, runs a given number of messages and then none: the message that would come next
// and every later one fail, and the file is closed as it stands (an open transaction is lost, as after
// a kill). Reopened, the file shows what a kill at that moment leaves.

import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QueryClient } from '@tanstack/react-query';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { AppDataBase } from '../database/app_data_base';
import { EDIT_MARKS_TABLE } from '../database/edit_marks';
import { openDatabaseFile, prepareNodeServices } from '../database/node_setup';
import { SerialQueue } from '../helpers/serial_queue';
import { createFieldRecords, scoresNotFromRows } from './kill_harness/field_records';
import type { Records } from './kill_harness/kill_journal';
import { downloadInto } from './ptd_standin_db';

export class PowerCutError extends Error {
  override readonly name = 'PowerCutError';
}

export interface PowerCutFile {
  readonly db: AppDataBase;
  /** From now on, `messages` more messages reach the engine; `Infinity` only counts them. */
  arm(messages: number): void;
  /** Messages counted since `arm`. */
  counted(): number;
  /** Whether the cut came. */
  cut(): boolean;
  close(): Promise<void>;
}

/**
 * `hang`: once cut, a message never answers (a page that closed: nothing after it runs) instead of
 * failing (a kill the caller hears of).
 */
export function openPowerCutFile(path: string, options: { hang?: boolean } = {}): PowerCutFile {
  let left = Number.POSITIVE_INFINITY;
  let counted = 0;
  let armed = false;
  let cut = false;
  const opened = openDatabaseFile(path, (raw) => {
    const execute = raw.execute.bind(raw);
    raw.execute = (requests, atomic) => {
      if (armed) {
        if (cut || left <= 0) {
          cut = true;
          if (options.hang) return new Promise(() => undefined);
          return Promise.reject(new PowerCutError('the power is off'));
        }
        left--;
        counted++;
      }
      return execute(requests, atomic);
    };
    return raw;
  });
  return {
    db: opened.db,
    arm(messages) {
      armed = true;
      left = messages;
      counted = 0;
      cut = false;
    },
    counted: () => counted,
    cut: () => cut,
    // The engine is closed directly: nothing more is sent, an open transaction is rolled back.
    close: async () => {
      const raw = opened.raw();
      if (raw?.db.open) raw.db.close();
    },
  };
}

/** One write of a screen, made through its holders on a database the cut may stop. */
export type CutWrite = (
  db: AppDataBase,
  records: Records,
  holders: { client: QueryClient; queue: SerialQueue },
) => Promise<unknown>;

export interface CutRun {
  /** Messages the write sends when nothing stops it. */
  readonly messages: number;
  /** Per cut (after k messages), what a recalculation from the rows changes on the reopened file. */
  readonly stale: { readonly cutAfter: number; readonly changes: readonly string[] }[];
}

/**
 * The field records (see kill_harness/field_records) in a file downloaded once per test file; `cut`
 * runs a write once to count its messages, then once per message on a fresh copy with the power going
 * off after it, and checks each reopened copy.
 */
export function fieldFilesPerFile(): {
  cut(write: CutWrite): Promise<CutRun>;
  /** The marks a write commits, run whole on a new copy. */
  marks(write: CutWrite): Promise<string[]>;
  /** A new copy of the file with the field records. */
  fresh(): { path: string; records: Records };
} {
  let dir: string | null = null;
  let records: Records | null = null;
  const template = () => join(dir as string, 'field.sqlite');
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'norvale-cut-'));
    await downloadInto(template());
    await prepareNodeServices();
    const opened = openDatabaseFile(template());
    try {
      records = await createFieldRecords(opened.db, new QueryClient(), new SerialQueue());
    } finally {
      await opened.close();
    }
  }, 60_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  let copies = 0;
  async function once(write: CutWrite, limit: number): Promise<{ counted: number; changes: string[] }> {
    const file = join(dir as string, `copy-${++copies}.sqlite`);
    copyFileSync(template(), file);
    const cutFile = openPowerCutFile(file);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    try {
      // Opened (and its schema checked) before the cut is armed.
      await cutFile.db.customSelect('SELECT 1', []);
      cutFile.arm(limit);
      await write(cutFile.db, records as Records, { client, queue: new SerialQueue() }).catch((error) => {
        if (!(error instanceof PowerCutError) && !cutFile.cut()) throw error;
      });
    } finally {
      client.clear();
      await cutFile.close();
    }
    const reopened = openDatabaseFile(file);
    try {
      return {
        counted: cutFile.counted(),
        changes: await scoresNotFromRows(reopened.db),
      };
    } finally {
      await reopened.close();
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    }
  }

  return {
    fresh() {
      const path = join(dir as string, `copy-${++copies}.sqlite`);
      copyFileSync(template(), path);
      return { path, records: records as Records };
    },
    async marks(write) {
      const { path } = this.fresh();
      const opened = openDatabaseFile(path);
      try {
        await opened.db.customStatement(`DELETE FROM "${EDIT_MARKS_TABLE}"`);
        await write(opened.db, records as Records, { client: new QueryClient(), queue: new SerialQueue() });
        return await editMarkIds(opened.db);
      } finally {
        await opened.close();
      }
    },
    async cut(write) {
      const whole = await once(write, Number.POSITIVE_INFINITY);
      if (whole.changes.length > 0)
        throw new Error(`Not consistent even without a cut:\n${whole.changes.join('\n')}`);
      const stale: CutRun['stale'][number][] = [];
      for (let k = 0; k < whole.counted; k++) {
        const { changes } = await once(write, k);
        if (changes.length > 0) stale.push({ cutAfter: k, changes });
      }
      return { messages: whole.counted, stale };
    },
  };
}

/** The keys of the noted edits whose saves committed their marks. */
async function editMarkIds(db: AppDataBase): Promise<string[]> {
  const rows = await db.customSelect(`SELECT id FROM "${EDIT_MARKS_TABLE}" ORDER BY id`);
  return rows.map((r) => String(r.id));
}

type FieldFiles = ReturnType<typeof fieldFilesPerFile>;

/** Each noted save commits one mark of its note, named with the module's prefix, in its transaction. */
export function commitsItsMark(files: FieldFiles, writes: readonly [string, CutWrite][], prefix: RegExp) {
  it.each(writes)('%s commits its note’s mark with it', async (_, write) => {
    expect(await files.marks(write)).toEqual([expect.stringMatching(prefix)]);
  });
}

/** Each save, cut after every one of its messages in turn, is stored whole or not at all. */
export function storedWholeOrNotAtAll(files: FieldFiles, writes: readonly [string, CutWrite][]) {
  it.each(writes)('%s: stored whole or not at all', async (_, write) => {
    const run = await files.cut(write);
    expect(run.messages).toBeGreaterThan(1);
    expect(run.stale.map((s) => `cut after ${s.cutAfter}: ${s.changes[0]}`)).toEqual([]);
  });
}
