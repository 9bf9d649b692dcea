/*
 * Pins down how SerialQueue orders work, using jobs that record when they run. Jobs under one key
 * follow each other while other keys proceed alongside, and waiting jobs with the same coalesce
 * name may merge. A failure reaches only the caller of the failed job.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

/**
 * A real timer keeps a job open past the pending promise callbacks, so jobs that overlap show it
 * in the log.
 */
const tick = () => new Promise((r) => setTimeout(r, 1));

describe('the record queue', () => {
  it('runs the jobs of one key one after another and other keys alongside', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    const job = (name: string) => async () => {
      log.push(`${name} start`);
      await tick();
      log.push(`${name} end`);
      return name;
    };
    const all = Promise.all([q.run('a', job('a1')), q.run('a', job('a2')), q.run('b', job('b1'))]);
    expect(await all).toEqual(['a1', 'a2', 'b1']);
    expect(log.indexOf('a1 end')).toBeLessThan(log.indexOf('a2 start'));
    // b1 starts while a1 is still open, which shows that the keys do not wait for each other.
    expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
    expect(q.pending('a')).toBe(0);
  });

  it('merges waiting runs of one kind into one run of the newest job, never a running one', async () => {
    const q = new SerialQueue();
    const ran: number[] = [];
    const recalc = (n: number) => async () => {
      ran.push(n);
      await tick();
      return n;
    };
    const first = q.run('s', recalc(1), { coalesce: 'recalc' });
    // Each wait yields only to promise callbacks, so the loop ends while job 1 is still held by
    // its timer: started, and no longer open to merging.
    while (ran.length === 0) await Promise.resolve(); // the first has started
    const second = q.run('s', recalc(2), { coalesce: 'recalc' });
    const third = q.run('s', recalc(3), { coalesce: 'recalc' });
    // The second caller gets 3, the result of the newer job that took its place; job 2 itself does
    // not run.
    expect(await Promise.all([first, second, third])).toEqual([1, 3, 3]);
    expect(ran).toEqual([1, 3]);
  });

  it('does not merge over a different job queued after the waiting run', async () => {
    const q = new SerialQueue();
    const ran: string[] = [];
    const job = (name: string) => async () => {
      ran.push(name);
      await tick();
    };
    void q.run('s', job('save'));
    void q.run('s', job('recalc 1'), { coalesce: 'recalc' });
    void q.run('s', job('write'));
    // Waiting for the last job is enough, since jobs of one key finish in order.
    await q.run('s', job('recalc 2'), { coalesce: 'recalc' });
    // The second recalculation must see the write: it runs after it, not merged before it.
    expect(ran).toEqual(['save', 'recalc 1', 'write', 'recalc 2']);
  });

  it('a failed job fails its callers only; the next job still runs', async () => {
    const q = new SerialQueue();
    const failed = q.run('s', async () => {
      throw new Error('boom');
    });
    // Queued before the failure is awaited, so it stands behind a job that is going to reject.
    const next = q.run('s', async () => 'ok');
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe('ok');
  });
});
