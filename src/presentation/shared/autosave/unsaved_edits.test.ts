/*
 * Checks how notes of unsaved edits are written, cleared and saved again. The first two groups use
 * an in-memory store and saves that end on command, which fixes the order in which notes and saves
 * overlap. The last group adds a real SQLite file, so that the marks committed with each save
 * decide which notes `replayNoted` still saves. A page that ended is played by a second
 * `UnsavedEdits` over the same store: the first one's counters are lost to it and only the notes
 * carry over.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../../database/app_data_base';
import { EDIT_MARKS_TABLE, type EditMark, withEditMark } from '../../../database/edit_marks';
import { openDatabaseFile, prepareNodeServices } from '../../../database/node_setup';
import { tempDirPerTest } from '../../../test_support/temp_dir';
import { MemoryNoteStore, replayNoted, UnsavedEdits } from './unsaved_edits';

/**
 * A save that never ends keeps `keep` from reaching its cleanup, so its note stays as it would
 * after a page closed mid-save.
 */
const never = () => new Promise<void>(() => undefined);

describe('unsaved edits', () => {
  it('are noted while their save runs, and gone once it ended, well or not', async () => {
    const edits = new UnsavedEdits(new MemoryNoteStore());
    let finish = () => {};
    // `keep` runs synchronously up to its first await, so the note is stored and `finish` is
    // assigned by the time this call returns.
    const running = edits.keep('count', 'r1', { v: 1 }, () => new Promise<void>((r) => (finish = r)));
    expect(edits.pending()).toEqual(['count:r1']);
    finish();
    await running;
    await expect(edits.keep('count', 'r2', {}, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(edits.pending()).toEqual([]);
  });

  it('a newer edit of the same row replaces the note, and an older save ending late leaves it', async () => {
    const edits = new UnsavedEdits(new MemoryNoteStore());
    let finishOld = () => {};
    const old = edits.keep('count', 'r1', { v: 1 }, () => new Promise<void>((r) => (finishOld = r)));
    // Writes over the same store entry with a higher stamp. When the old save ends, the stamp it
    // finds is not its own and another save is still running, so it removes nothing.
    void edits.keep('count', 'r1', { v: 2 }, never);
    finishOld();
    await old;
    const replayed: unknown[] = [];
    // The empty map means no save is known to have committed, so each note with a replayer is
    // saved again.
    expect(await edits.replay({ count: async (p) => void replayed.push(p) }, new Map())).toBe(1);
    expect(replayed).toEqual([{ v: 2 }]);
  });

  it('what a closed page left is saved again oldest first; a failure is dropped, an unknown kind kept', async () => {
    const store = new MemoryNoteStore();
    const before = new UnsavedEdits(store);
    for (const [kind, key] of [
      ['count', 'a'],
      ['broken', 'b'],
      ['later', 'c'],
      ['count', 'd'],
    ])
      void before.keep(kind!, key!, { key }, never);
    const after = new UnsavedEdits(store);
    const order: unknown[] = [];
    const saved = await after.replay(
      {
        count: async (p) => void order.push(p),
        broken: async () => {
          throw new Error('gone');
        },
      },
      new Map(),
    );
    // Two notes are saved in the order of their stamps; the broken one is removed without being
    // counted, and 'later' stays because no replayer was given for it.
    expect([saved, order, after.pending()]).toEqual([2, [{ key: 'a' }, { key: 'd' }], ['later:c']]);
  });
});

// Each key a field takes is noted in its own task; the saves that follow clear what they wrote.
describe('edits noted as the field takes them', () => {
  /** A save that ends when told to. */
  const held = (edits: UnsavedEdits, payload: unknown) => {
    let end = () => {};
    const done = edits.keep('char', 'r1', payload, () => new Promise<void>((r) => (end = r)));
    return async () => {
      end();
      await done;
    };
  };
  // Reads what is left by replaying it without marks, which also empties the store of these notes.
  const left = async (edits: UnsavedEdits) => {
    const out: unknown[] = [];
    await edits.replay({ char: async (p) => void out.push(p) }, new Map());
    return out;
  };

  it.each([
    {
      what: 'keys noted before any save: the last one is left',
      steps: async (e: UnsavedEdits) => {
        e.note('char', 'r1', '1');
        e.note('char', 'r1', '19');
      },
      expected: ['19'],
    },
    {
      what: 'a key noted while an older text saves: left once that save has ended',
      // When the save of 1 ends, the note holds 19 under a newer stamp and was not settled, so it
      // fails each condition for removal.
      steps: async (e: UnsavedEdits) => {
        const end = held(e, '1');
        e.note('char', 'r1', '19');
        await end();
      },
      expected: ['19'],
    },
    {
      what: 'typed back to the text that saves: nothing left once it has ended',
      // The last note has a newer stamp than the save but the same payload, and no other save is
      // running, so the save's end clears it.
      steps: async (e: UnsavedEdits) => {
        const end = held(e, '1');
        e.note('char', 'r1', '');
        e.note('char', 'r1', '1');
        await end();
      },
      expected: [],
    },
    {
      what: 'typed back to the first of two saves running: left, the second writes another text',
      // When the first save ends, the second is still running, so the matching note must stay. The
      // second then ends with a different payload and leaves it too; otherwise the text shown last
      // would be lost.
      steps: async (e: UnsavedEdits) => {
        const first = held(e, '1');
        const second = held(e, '');
        e.note('char', 'r1', '1');
        await first();
        await second();
      },
      expected: ['1'],
    },
    {
      what: 'settled while no save runs: nothing left',
      steps: async (e: UnsavedEdits) => {
        e.note('char', 'r1', '7');
        e.settle('char', 'r1');
      },
      expected: [],
    },
    {
      what: 'settled while a save runs: its note stays until it has ended, then goes',
      // Removing the note at once would lose the edit if the page ended before the save committed,
      // so settling only flags it until then.
      steps: async (e: UnsavedEdits) => {
        const end = held(e, '1');
        e.note('char', 'r1', '');
        e.settle('char', 'r1');
        expect(e.pending()).toEqual(['char:r1']);
        await end();
      },
      expected: [],
    },
    {
      what: 'a key after the settling: it stays',
      // The later `note` withdraws the flag set by `settle`; without that, the end of the save
      // would remove 12 as well.
      steps: async (e: UnsavedEdits) => {
        const end = held(e, '1');
        e.settle('char', 'r1');
        e.note('char', 'r1', '12');
        await end();
      },
      expected: ['12'],
    },
  ])('$what', async ({ steps, expected }) => {
    const edits = new UnsavedEdits(new MemoryNoteStore());
    await steps(edits);
    expect(await left(edits)).toEqual(expected);
  });
});

// The browser writes localStorage to disk late: killed, it comes back with the notes of some time ago,
// among them notes whose saves committed and were followed by newer edits.
describe('notes the browser brings back', () => {
  const tempDir = tempDirPerTest();
  beforeAll(prepareNodeServices);

  // The store key of a note: the prefix, then kind and key. It has to match the prefix
  // `UnsavedEdits` uses, or `noted` would find nothing.
  const ID = 'norvale.unsaved-edit:count:r1';
  const value = async (db: AppDataBase) => (await db.customSelect('SELECT v FROM t'))[0]?.v;
  // Writing through the marked database in one transaction makes the value and its mark commit or
  // roll back together.
  const setValue = async (db: AppDataBase, mark: EditMark, v: number) => {
    await withEditMark(db, mark).transaction((tx) => tx.customStatement('UPDATE t SET v = ?', [v]));
  };

  // Plays one page and the start after it. `steps` acts as the first page and returns the text of
  // an older note to put back, or null to leave the store as it stands.
  async function day(
    steps: (edits: UnsavedEdits, db: AppDataBase, noted: () => string) => Promise<string | null>,
  ) {
    const opened = openDatabaseFile(join(tempDir(), 'marks.sqlite'));
    const db = opened.db;
    try {
      await db.customStatement('CREATE TABLE t (v INTEGER)');
      await db.customStatement('INSERT INTO t VALUES (0)');
      const store = new MemoryNoteStore();
      const edits = new UnsavedEdits(store);
      const brought = await steps(edits, db, () => store.getItem(ID)!);
      if (brought !== null) store.setItem(ID, brought);
      const after = new UnsavedEdits(store);
      // The replayer goes through `keep` again, so the repeated save gets a new stamp and commits
      // a mark of its own.
      const saved = await replayNoted(
        db,
        { count: (p) => after.keep('count', 'r1', p, (mark) => setValue(db, mark, (p as { v: number }).v)) },
        after,
      );
      return { saved, value: await value(db), left: after.pending() };
    } finally {
      await opened.close();
    }
  }

  it.each([
    {
      what: 'a committed edit, a newer one after it: the older is not saved over the newer',
      steps: async (edits: UnsavedEdits, db: AppDataBase, noted: () => string) => {
        let old = '';
        await edits.keep('count', 'r1', { v: 1 }, async (mark) => {
          // The note has to be copied while the save runs, as `keep` removes it at the end.
          old = noted();
          await setValue(db, mark, 1);
        });
        // This save commits a mark with a higher stamp than the copied note, so the replay drops
        // that note and the value stays 2.
        await edits.keep('count', 'r1', { v: 2 }, (mark) => setValue(db, mark, 2));
        return old;
      },
      expected: { saved: 0, value: 2, left: [] },
    },
    {
      what: 'an edit whose transaction rolled back: saved again',
      steps: async (edits: UnsavedEdits, db: AppDataBase, noted: () => string) => {
        let old = '';
        const failing = edits.keep('count', 'r1', { v: 3 }, (mark) =>
          withEditMark(db, mark).transaction(async (tx) => {
            old = noted();
            await tx.customStatement('UPDATE t SET v = 3');
            // The rollback undoes the mark along with the update, so the note put back has no mark
            // against it and 3 is saved again.
            throw new Error('cut');
          }),
        );
        await expect(failing).rejects.toThrow('cut');
        return old;
      },
      expected: { saved: 1, value: 3, left: [] },
    },
    {
      what: 'a key noted while an older save committed, the page ended before its own: saved again',
      steps: async (edits: UnsavedEdits, db: AppDataBase) => {
        edits.note('count', 'r1', { v: 5 });
        await edits.keep('count', 'r1', { v: 5 }, async (mark) => {
          // This note's stamp is higher than the mark committed with 5, so the next start still
          // treats 6 as unsaved.
          edits.note('count', 'r1', { v: 6 });
          await setValue(db, mark, 5);
        });
        return null;
      },
      expected: { saved: 1, value: 6, left: [] },
    },
    {
      what: 'a page closed while its save ran, the clock set back since a stored mark: saved again',
      steps: async (edits: UnsavedEdits, db: AppDataBase) => {
        // Stamps are milliseconds times 1000, so this one lies an hour ahead of any the clock
        // would give now.
        const later = (Date.now() + 3600_000) * 1000;
        await db.customStatement(`INSERT INTO "${EDIT_MARKS_TABLE}" VALUES ('count:r1', ?)`, [later]);
        // A new start reads the marks before any edit.
        await replayNoted(db, {}, edits);
        // The stored mark has been read, so this note is stamped just above it. Stamped from the
        // clock alone, it would look already committed and the 4 would be dropped.
        void edits.keep('count', 'r1', { v: 4 }, () => new Promise(() => undefined));
        return null;
      },
      expected: { saved: 1, value: 4, left: [] },
    },
  ])('$what', async ({ steps, expected }) => {
    expect(await day(steps)).toEqual(expected);
  });
});
