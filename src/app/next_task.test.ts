import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves in a later task, after every microtask queued before and after it', async () => {
    const order: string[] = [];
    const step = nextTask().then(() => order.push('next task'));
    // A chain of microtasks longer than any promise resolution chain inside one task.
    let chain = Promise.resolve();
    for (let i = 0; i < 50; i++) chain = chain.then(() => undefined);
    await chain.then(() => order.push('microtasks'));
    await step;
    expect(order).toEqual(['microtasks', 'next task']);
  });
});
