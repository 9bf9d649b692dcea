import { describe, expect, it } from 'vitest';
import { MemoryNoteStore, UnsavedEdits } from './unsaved_edits';

const never = () => new Promise<void>(() => undefined);

describe('unsaved edits', () => {
  it('are noted while their save runs, and gone once it ended, well or not', async () => {
    const edits = new UnsavedEdits(new MemoryNoteStore());
    let finish = () => {};
    const running = edits.keep('count', 'r1', { v: 1 }, () => new Promise<void>((r) => (finish = r)));
    expect(edits.pending()).toBe(1);
    finish();
    await running;
    await expect(edits.keep('count', 'r2', {}, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(edits.pending()).toBe(0);
  });

  it('a newer edit of the same row replaces the note, and an older save ending late leaves it', async () => {
    const edits = new UnsavedEdits(new MemoryNoteStore());
    let finishOld = () => {};
    const old = edits.keep('count', 'r1', { v: 1 }, () => new Promise<void>((r) => (finishOld = r)));
    void edits.keep('count', 'r1', { v: 2 }, never);
    finishOld();
    await old;
    const replayed: unknown[] = [];
    expect(await edits.replay({ count: async (p) => void replayed.push(p) })).toBe(1);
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
    const saved = await after.replay({
      count: async (p) => void order.push(p),
      broken: async () => {
        throw new Error('gone');
      },
    });
    expect([saved, order, after.pending()]).toEqual([2, [{ key: 'a' }, { key: 'd' }], 1]);
  });
});
