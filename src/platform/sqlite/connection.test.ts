import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { connectionOver } from './connection';
import { NodeRawConnection } from './node_driver';
import { lazyConnection } from './open';

const tempDir = tempDirPerTest();

function openFile(name = 'db.sqlite') {
  return NodeRawConnection.open(join(tempDir(), name));
}

describe('connection queue and transactions', () => {
  it("makes a statement issued during another caller's transaction wait for its end", async () => {
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (v INTEGER)');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      await gate;
      throw new Error('abort');
    });
    const outside = db.select('SELECT count(*) AS n FROM t');
    release();
    await expect(tx).rejects.toThrow('abort');
    // The outside read ran after the rollback: it never saw the uncommitted row.
    expect((await outside)[0].n).toBe(0);
  });

  it('rolls back a nested savepoint alone and keeps the outer work', async () => {
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (v INTEGER)');
    await db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      await expect(
        t.transaction(async (inner) => {
          await inner.run('INSERT INTO t VALUES (2)');
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
    });
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 1 }]);
  });

  it('leaves nothing behind when a batch fails', async () => {
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (v INTEGER PRIMARY KEY)');
    await expect(
      db.batch([
        { op: 'run', sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { op: 'run', sql: 'INSERT INTO t VALUES (?)', args: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select('SELECT v FROM t')).toEqual([]);
  });
});

describe('opening protocol', () => {
  it('creates once, stamps the version, keeps foreign keys off and remembers a failure', async () => {
    const dir = tempDir();
    let runs = 0;
    const open = (fail: boolean) =>
      lazyConnection({
        openRaw: async () => NodeRawConnection.open(join(dir, 'app.sqlite')),
        schemaVersion: 30,
        migrate: async (tx, from) => {
          runs++;
          expect(from).toBe(0);
          await tx.exec('CREATE TABLE a (id INTEGER PRIMARY KEY, p INTEGER REFERENCES b (id))');
          if (fail) throw new Error('disk on fire');
        },
      });
    const broken = open(true);
    await expect(broken.select('SELECT 1')).rejects.toThrow('disk on fire');
    await expect(broken.select('SELECT 1')).rejects.toThrow('disk on fire');
    expect(runs).toBe(1);

    const db = open(false);
    const [a, b] = await Promise.all([db.select('PRAGMA user_version'), db.select('PRAGMA foreign_keys')]);
    expect(a[0].user_version).toBe(30);
    expect(b[0].foreign_keys).toBe(0);
    await db.run('INSERT INTO a VALUES (1, 99)');
    expect(runs).toBe(2);
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  });
});
