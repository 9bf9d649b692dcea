import { describe, expect, it } from 'vitest';
import { createUniqueHashGenerator } from './unique_hash';

describe('mobile-unique identifiers', () => {
  it('never repeats, even for concurrent callers within one millisecond', async () => {
    const next = createUniqueHashGenerator(
      async () => 'dev',
      () => 1_700_000_000_000,
    );
    const ids = await Promise.all(Array.from({ length: 200 }, () => next()));
    expect(new Set(ids).size).toBe(200);
    expect(ids[0]).toBe('dev-1700000000000');
    expect(ids.every((id) => /^dev-\d{13}$/.test(id))).toBe(true);
  });

  it('follows the clock when it moves ahead and never goes back when it jumps back', async () => {
    let now = 1000;
    const next = createUniqueHashGenerator(
      () => 'd',
      () => now,
    );
    expect(await next()).toBe('d-1000');
    now = 5000;
    expect(await next()).toBe('d-5000');
    now = 10;
    expect(await next()).toBe('d-5001');
  });
});
