/*
 * Drives an AutosaveController over real text controllers while the clock is faked, so a debounce
 * ends only when a test advances it. Most tests take a controller from `setup`, type into its
 * fields, move the clock and compare the collected writes with what storage should have received.
 * The last two build their own controller and hold its first save open with a promise, to check
 * what becomes of text changed while that save runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialQueue } from '../../../helpers/serial_queue';
import { SentRecordException } from '../../../models/sent_records';
import { TextController } from '../text_controller';
import { AutosaveController } from './autosave';
import { MemoryNoteStore, noteKind, UnsavedEdits } from './unsaved_edits';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The stored values equal the fields' first texts, so a new controller has no changes. `fail` is
 * asked at each save, which lets a test switch from failing to succeeding midway.
 */
function setup(options: { readOnly?: boolean; fail?: () => boolean } = {}) {
  const name = new TextController('Ana');
  const size = new TextController('25');
  const saved: Record<string, unknown>[] = [];
  const errors: unknown[] = [];
  const controller = new AutosaveController({
    key: 'r1',
    queue: new SerialQueue(),
    read: () => ({ name: name.text, size: size.text }),
    stored: { name: 'Ana', size: '25' },
    isReadOnly: () => options.readOnly ?? false,
    save: async (changes) => {
      // Throws before the push, so `saved` lists successful writes only.
      if (options.fail?.()) throw new Error('disk full');
      saved.push(changes);
    },
    onError: (e) => errors.push(e),
  });
  controller.watch([name, size]);
  // The source 'user' matters: the listener that `watch` adds ignores any other source, and no
  // timer would start.
  const type = (c: TextController, text: string) =>
    c.setValue({ text, selection: { start: text.length, end: text.length } }, 'user');
  return { name, size, saved, errors, controller, type };
}

describe('the autosave', () => {
  it('saves once, 400 ms after the last of three changes, only the changed column', async () => {
    const { size, saved, type } = setup();
    type(size, '2');
    await vi.advanceTimersByTimeAsync(100);
    type(size, '26');
    await vi.advanceTimersByTimeAsync(100);
    type(size, '260');
    // The last change came at 200 ms and restarted the wait, so the save is due at 600 ms; this
    // stops at 599.
    await vi.advanceTimersByTimeAsync(399);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual([{ size: '260' }]);
  });

  it('skips the write when the text is typed back to what is stored; a change by code starts no save', async () => {
    const { name, size, saved, type } = setup();
    type(name, 'Anabel');
    type(name, 'Ana');
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([]);
    // The size now differs from the stored 25, but the listener returns early for a source other
    // than 'user', so nothing is scheduled.
    size.setText('30', 'program');
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([]);
  });

  it('refuses to write a sent record and shows the refusal', async () => {
    const { size, saved, errors, controller, type } = setup({ readOnly: true });
    type(size, '30');
    await vi.advanceTimersByTimeAsync(400);
    expect(saved).toEqual([]);
    // `flush` swallows the rejection, so the refusal can be seen only in the controller's state
    // and through `onError`.
    expect(controller.value.error).toBeInstanceOf(SentRecordException);
    expect(errors).toHaveLength(1);
  });

  it('shows a failure, and the next change saves everything not yet stored', async () => {
    let failing = true;
    const { name, size, saved, controller, type } = setup({ fail: () => failing });
    type(size, '30');
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.value).toMatchObject({ saving: false, error: new Error('disk full') });
    failing = false;
    type(name, 'Eva');
    await vi.advanceTimersByTimeAsync(400);
    // The failed run left the baseline at size 25, so the next run still finds 30 changed and
    // writes it together with the name.
    expect(saved).toEqual([{ name: 'Eva', size: '30' }]);
    expect(controller.value.error).toBeNull();
  });

  it('flushes, not drops, a pending save when its form goes away; then listens no more', async () => {
    const { size, saved, controller, type } = setup();
    type(size, '31');
    // The clock is not advanced here: the save comes from the flush inside `dispose`, not from the
    // 400 ms timer.
    await controller.dispose();
    expect(saved).toEqual([{ size: '31' }]);
    type(size, '32');
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([{ size: '31' }]);
  });

  it('merges flushes waiting behind a running save into one, which writes the newest text', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const saved: unknown[] = [];
    const size = new TextController('1');
    const controller = new AutosaveController({
      key: 'r',
      queue: new SerialQueue(),
      read: () => ({ size: size.text }),
      stored: { size: '1' },
      isReadOnly: () => false,
      save: async (c) => {
        saved.push(c);
        // Only the first save waits on the gate; the merged one after it runs straight through.
        if (saved.length === 1) await gate;
      },
    });
    size.setText('2');
    const first = controller.flush();
    // Lets the queue start the first run, which must read 2 before the text moves on to 3.
    await vi.advanceTimersByTimeAsync(0);
    size.setText('3');
    const second = controller.flush();
    size.setText('4');
    const third = controller.flush();
    release();
    await Promise.all([first, second, third]);
    // The text 3 is never written: the waiting run reads the field when it starts, and by then it
    // shows 4.
    expect(saved).toEqual([{ size: '2' }, { size: '4' }]);
  });

  it('notes each edit as it is typed, against what the running save leaves, and saves a text typed back', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const edits = new UnsavedEdits(new MemoryNoteStore());
    const saved: unknown[] = [];
    const size = new TextController('25');
    const type = (text: string) =>
      size.setValue({ text, selection: { start: text.length, end: text.length } }, 'user');
    const controller = new AutosaveController<{ size?: string }>({
      key: 'r',
      queue: new SerialQueue(),
      // An empty size shows no value: it leaves the stored one.
      read: () => (size.text ? { size: size.text } : {}),
      stored: { size: '25' },
      isReadOnly: () => false,
      noted: {
        write: edits.declare(noteKind<{ size?: string }>('size'), 'r', (c: { size?: string }) => c),
        save: async (c) => {
          saved.push(c);
          if (saved.length === 1) await gate;
        },
      },
    });
    controller.watch([size]);
    type('1');
    // Noted in the keystroke's own task, before any timer.
    expect(edits.pending()).toEqual(['size:r']);
    await vi.advanceTimersByTimeAsync(400);
    expect(saved).toEqual([{ size: '1' }]);
    // While 1 saves, the text goes back to the stored 25: that is what the next save must write.
    type('25');
    // The shown 25 equals the baseline here, yet the flush still queues a run because a save is in
    // progress. Once 1 commits, the baseline is 1 and 25 counts as a change.
    await vi.advanceTimersByTimeAsync(400);
    release();
    await vi.advanceTimersByTimeAsync(0);
    await controller.flush();
    expect(saved).toEqual([{ size: '1' }, { size: '25' }]);
    expect(edits.pending()).toEqual([]);
    // `read` now returns no columns, so nothing differs from storage and the note is settled
    // rather than written.
    type('');
    await vi.advanceTimersByTimeAsync(400);
    expect(edits.pending()).toEqual([]);
  });
});
