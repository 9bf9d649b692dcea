import { describe, expect, it } from 'vitest';
import { settle } from '../../../test_support/settle';
import { KeyedHolders } from './keyed_holders';
import { SyncStatusHolder } from './sync_status_holder';

describe('a family of holders', () => {
  const family = () => {
    const disposed: string[] = [];
    const f = new KeyedHolders(
      (_key, onIdle) => new SyncStatusHolder({ onIdle }),
      (key) => disposed.push(key),
    );
    return { f, disposed };
  };

  it('a holder let go and taken up again in one go (a screen made again) stays alive', async () => {
    const { f, disposed } = family();
    const held = f.get('L');
    const first = held.subscribe(() => undefined);
    first();
    const second = held.subscribe(() => undefined);
    await settle();
    expect([f.get('L') === held, disposed]).toEqual([true, []]);
    second();
    await expect.poll(() => [f.has('L'), disposed]).toEqual([false, ['L']]);
  });

  it('a holder dropped is not confused with the one made after it under the same key', async () => {
    const { f, disposed } = family();
    f.get('L').subscribe(() => undefined)();
    await expect.poll(() => disposed).toEqual(['L']);
    const next = f.get('L');
    const stop = next.subscribe(() => undefined);
    await settle();
    expect([f.get('L') === next, disposed]).toEqual([true, ['L']]);
    stop();
  });
});
