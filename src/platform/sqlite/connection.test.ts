/*
 * Exercises the connection's queue, its transactions and savepoints, the reports of long waits and
 * the lazy opening, on real SQLite files in a temporary directory. Tests mostly reach the engine
 * through `connectionOver`, in places with an `execute` that records or delays messages. Where
 * order matters, a promise gate or a poll keeps a transaction or read open while another call
 * queues behind it. The clock, threshold and reporters are shared by the whole connection module,
 * so tests that change them put them back in `finally`.
 */
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDirPerTest } from '../../test_support/temp_dir';
import {
  connectionOver,
  type QueueStall,
  type QueueWait,
  setQueueClock,
  setQueueSlowReporter,
  setQueueStallReporter,
  setQueueStallThreshold,
} from './connection';
import { NodeRawConnection } from './node_driver';
import { lazyConnection } from './open';

const tempDir = tempDirPerTest();

function openFile(name = 'db.sqlite') {
  return NodeRawConnection.open(join(tempDir(), name));
}

describe('connection queue and transactions', () => {
  it("keeps no finished batch's values alive (a download's message holds thousands of rows)", async () => {
    // The flag affects contexts created after it is set, so `gc` is taken from a new context
    // rather than from this one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (v TEXT)');
    // The arguments are created in a function of their own, so no local of the test keeps them
    // reachable; only the weak reference comes out.
    const sent = async () => {
      const args = ['a value'];
      await db.batch([{ op: 'run', sql: 'INSERT INTO t VALUES (?)', args }]);
      return new WeakRef(args);
    };
    const values = await sent();
    // A weakly held value lives until its task ends.
    await new Promise((r) => setTimeout(r, 0));
    gc();
    // This holds because a scope remembers its last batch only inside a transaction. Remembering
    // it on the connection itself would keep `args` alive until the next batch.
    expect(values.deref()).toBeUndefined();
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 'a value' }]);
  });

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
    // The transaction joined the queue when it was called, before this read, although neither has
    // been awaited yet. The gate opens only after both are queued.
    const outside = db.select('SELECT count(*) AS n FROM t');
    release();
    await expect(tx).rejects.toThrow('abort');
    // The outside read ran after the rollback: it never saw the uncommitted row.
    expect((await outside)[0].n).toBe(0);
  });

  it("a failed request of a batch is named by its place in the caller's batch, in a transaction too", async () => {
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const batch = [
      { op: 'run', sql: 'INSERT INTO t VALUES (1)', args: [] },
      { op: 'run', sql: 'INSERT INTO t VALUES (1)', args: [] },
    ] as const;
    // Success maps to null, so a batch that wrongly succeeds fails the comparison instead of
    // passing unnoticed.
    const indexOf = (p: Promise<unknown>) =>
      p.then(
        () => null,
        (e: { index?: number }) => e.index,
      );
    expect(await indexOf(db.batch(batch))).toBe(1);
    // Here the first message also carries BEGIN, so the engine counts the failing insert as 2 and
    // the connection shifts it back to 1. The batch before must have left no row, or the first
    // insert would fail and give 0.
    expect(await indexOf(db.transaction((tx) => tx.batch(batch)))).toBe(1);
  });

  it('rolls back a nested savepoint alone and keeps the outer work', async () => {
    const db = connectionOver(openFile());
    await db.exec('CREATE TABLE t (v INTEGER)');
    await db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (1)');
      // The inner error is caught here, inside the outer work. If it escaped, the outer
      // transaction would roll back too and row 1 would be lost.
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
    // The first insert is valid by itself, so an empty table afterwards shows that it was undone
    // along with the failing one.
    await expect(
      db.batch([
        { op: 'run', sql: 'INSERT INTO t VALUES (?)', args: [1] },
        { op: 'run', sql: 'INSERT INTO t VALUES (?)', args: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select('SELECT v FROM t')).toEqual([]);
  });
});

describe('the messages of a transaction', () => {
  // Replaces `execute` before the connection is built, and records one inner array of SQL texts
  // per message. This shows which statements travel together, which the results alone would not.
  function recorded() {
    const raw = openFile();
    const messages: string[][] = [];
    const execute = raw.execute.bind(raw);
    raw.execute = (requests, atomic) => {
      messages.push(requests.map((r) => r.sql));
      return execute(requests, atomic);
    };
    return { db: connectionOver(raw), messages };
  }

  it('begins with the first message and may commit with its last batch; nothing is sent for no work', async () => {
    const { db, messages } = recorded();
    await db.exec('CREATE TABLE t (v INTEGER)');
    // Drops the message that created the table, so the expectations count from the transactions
    // on.
    messages.length = 0;
    // BEGIN travels with the first message, so work that sends nothing has begun nothing and needs
    // no COMMIT either.
    await db.transaction(async () => undefined);
    expect(messages).toEqual([]);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      await tx.batch([{ op: 'run', sql: 'INSERT INTO t VALUES (2)' }], { last: true });
      // The ended handle refuses the call before it reaches the engine, which is why the recorded
      // messages hold no `SELECT 1`.
      await expect(tx.select('SELECT 1')).rejects.toThrow('ended');
    });
    expect(messages).toEqual([
      ['BEGIN IMMEDIATE', 'INSERT INTO t VALUES (1)'],
      ['INSERT INTO t VALUES (2)', 'COMMIT'],
    ]);
    expect(await db.select('SELECT v FROM t')).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('rolls everything back when the last batch fails, and ends only a savepoint inside another', async () => {
    const { db } = recorded();
    await db.exec('CREATE TABLE t (v INTEGER PRIMARY KEY)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        // The duplicate key fails before the appended COMMIT runs, so the transaction does not
        // count as ended and a ROLLBACK still follows, undoing the first insert as well.
        await tx.batch([{ op: 'run', sql: 'INSERT INTO t VALUES (1)' }], { last: true });
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.select('SELECT v FROM t')).toEqual([]);
    await expect(
      db.transaction(async (tx) => {
        // For a savepoint, `last` appends its RELEASE, not a COMMIT, so the outer transaction
        // stays open for the next insert.
        await tx.transaction((inner) =>
          inner.batch([{ op: 'run', sql: 'INSERT INTO t VALUES (3)' }], { last: true }),
        );
        await tx.run('INSERT INTO t VALUES (4)');
        throw new Error('outer fails');
      }),
    ).rejects.toThrow('outer fails');
    // The inner savepoint ended with its batch; the outer transaction still rolled it all back.
    expect(await db.select('SELECT v FROM t')).toEqual([]);
  });
});

describe('a call that waits too long for its queue', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Shortens the threshold to 40 ms and collects the stalls. Each setter returns a function that
  // puts the previous value back; `restore` calls them both.
  function watch() {
    const stalls: QueueStall[] = [];
    const restore = [
      setQueueStallThreshold(40),
      setQueueStallReporter((s) => {
        stalls.push(s);
      }),
    ];
    return {
      stalls,
      restore: () => {
        for (const r of restore) r();
      },
    };
  }

  it('is reported with what waits and the transaction that holds the queue', async () => {
    const { stalls, restore } = watch();
    try {
      const db = connectionOver(openFile());
      await db.exec('CREATE TABLE t (v INTEGER)');
      let outside!: Promise<unknown>;
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        // Kept in a variable, not awaited: awaiting it here would make the transaction wait for a
        // call that waits for the transaction. It runs after the commit, so it counts 1 row.
        outside = db.select('SELECT count(*) AS n FROM t');
        // The transaction holds the queue until the waiting call is reported.
        await expect.poll(() => stalls.length).toBe(1);
      });
      expect(await outside).toEqual([{ n: 1 }]);
      expect(stalls.map((s) => [s.waiting, s.holding])).toEqual([
        ['select SELECT count(*) AS n FROM t', 'a transaction, last at run INSERT INTO t VALUES (1)'],
      ]);
    } finally {
      restore();
    }
  });

  it('fails the waiting call when asked, which ends the wait of a transaction that called outside itself', async () => {
    const { stalls, restore } = watch();
    try {
      const db = connectionOver(openFile());
      await db.exec('CREATE TABLE t (v INTEGER)');
      const stuck = db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        await db.run('INSERT INTO t VALUES (2)'); // the outer connection: waits for this very transaction
      });
      await expect.poll(() => stalls.length).toBe(1);
      // Rejecting the waiting call makes the transaction's work throw, so it rolls back and frees
      // the queue. When the failed call's turn comes, it throws before sending its insert.
      stalls[0]!.fail(new Error('stalled'));
      await expect(stuck).rejects.toThrow('stalled');
      // Rolled back, and the failed call never ran afterwards.
      expect(await db.select('SELECT v FROM t')).toEqual([]);
    } finally {
      restore();
    }
  });

  it('reports each of several waiting calls once, oldest first, the later ones at their own time', async () => {
    const { stalls, restore } = watch();
    try {
      const db = connectionOver(openFile());
      await db.exec('CREATE TABLE t (v INTEGER)');
      const outside: Promise<unknown>[] = [];
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        outside.push(db.select('SELECT 1 AS a'), db.select('SELECT 2 AS b'));
        await expect.poll(() => stalls.length).toBe(2);
        // Queued after the first two were reported, so its wait counts from now and needs the
        // timer to be set again.
        outside.push(db.select('SELECT 3 AS c'));
        await expect.poll(() => stalls.length).toBe(3);
      });
      expect(await Promise.all(outside)).toEqual([[{ a: 1 }], [{ b: 2 }], [{ c: 3 }]]);
      expect(stalls.map((s) => s.waiting)).toEqual([
        'select SELECT 1 AS a',
        'select SELECT 2 AS b',
        'select SELECT 3 AS c',
      ]);
    } finally {
      restore();
    }
  });

  it('is not reported for an idle queue', async () => {
    const { stalls, restore } = watch();
    try {
      const db = connectionOver(openFile());
      // Each select is awaited before the next is issued, so the queue is empty every time and no
      // wait is recorded.
      for (let i = 0; i < 3; i++) await db.select('SELECT 1');
      // Past the threshold: a chance for a wrong report to show; no pass waits for it.
      await sleep(60);
      expect(stalls).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe('a long wait for the queue, timed on a driven clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a plain read (a slow device)', 'slow', 'select SELECT 1 AS held'],
    ['a transaction', 'stall', 'a transaction, last at run INSERT INTO t VALUES (1)'],
  ] as const)('behind %s is reported at the threshold as a %s wait', async (holder, kind, holding) => {
    // Only these three are faked, leaving the engine's promises to settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const reported: [string, QueueWait][] = [];
    const restore = [
      setQueueClock({
        // The connection module captured the real timers when it loaded, so faking the globals
        // does not reach it. These arrows look the globals up at each call and so get the fake
        // ones.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        now: () => Date.now(),
      }),
      setQueueStallThreshold(5000),
      setQueueStallReporter((s) => void reported.push(['stall', s])),
      setQueueSlowReporter((w) => void reported.push(['slow', w])),
    ];
    try {
      const raw = openFile();
      let letGo!: () => void;
      const gate = new Promise<void>((resolve) => {
        letGo = resolve;
      });
      const db = connectionOver({
        engine: raw.engine,
        close: () => raw.close(),
        execute: async (requests, atomic) => {
          // Delays just the plain read. A transaction's first message starts with BEGIN, so it
          // passes straight through and waits at the gate in its own work instead.
          if (requests[0]?.sql === 'SELECT 1 AS held') await gate;
          return raw.execute(requests, atomic);
        },
      });
      await db.exec('CREATE TABLE t (v INTEGER)');
      const held =
        holder === 'a transaction'
          ? db.transaction(async (tx) => {
              await tx.run('INSERT INTO t VALUES (1)');
              await gate;
            })
          : db.select('SELECT 1 AS held');
      const waiting = db.select('SELECT count(*) AS n FROM t');
      await vi.advanceTimersByTimeAsync(4999);
      expect(reported).toEqual([]);
      // The wait began at fake time 0 in effect: at 4999 ms nothing is due, and this last
      // millisecond makes it 5000, which counts as having reached the threshold.
      await vi.advanceTimersByTimeAsync(1);
      expect(reported.map(([k, w]) => [k, w.waiting, w.holding])).toEqual([
        [kind, 'select SELECT count(*) AS n FROM t', holding],
      ]);
      letGo();
      await held;
      // A transaction has committed its one row by the time this read runs; a plain read inserted
      // none.
      expect(await waiting).toEqual([{ n: holder === 'a transaction' ? 1 : 0 }]);
      // Reported once: the wait is over, nothing more comes.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(reported).toHaveLength(1);
    } finally {
      for (const r of restore) r();
    }
  });
});

describe('opening protocol', () => {
  it('creates once, stamps the version, keeps foreign keys off and remembers a failure', async () => {
    const dir = tempDir();
    let runs = 0;
    // Both connections open the same file, so the second one meets whatever the failed first
    // attempt left there.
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
    // The second call gets the remembered failure without migrating again, so `runs` stays at 1.
    await expect(broken.select('SELECT 1')).rejects.toThrow('disk on fire');
    expect(runs).toBe(1);

    const db = open(false);
    // Two calls issued together share one opening: `runs` goes from 1 to 2, not 3. The migration
    // again starts from version 0 and can create table `a`, so the failed attempt left neither
    // behind.
    const [a, b] = await Promise.all([db.select('PRAGMA user_version'), db.select('PRAGMA foreign_keys')]);
    expect(a[0].user_version).toBe(30);
    expect(b[0].foreign_keys).toBe(0);
    // Table `b` was never created, so this insert with parent 99 can succeed only while foreign
    // keys are off.
    await db.run('INSERT INTO a VALUES (1, 99)');
    expect(runs).toBe(2);
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  });
});
