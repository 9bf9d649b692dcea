// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyPart, lazyPart } from './lazy_part';

// React checks this flag before it accepts `act`; without it, the `act` calls below would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Greeting({ name }: { name: string }) {
  return createElement('p', null, `hello ${name}`);
}

/**
 * Rendering inside `act` also runs the effects, so a part's load has already started when this
 * returns. The caller must unmount.
 */
function mount(element: ReturnType<typeof createElement>) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  return { container, unmount: () => act(() => root.unmount()) };
}

/** Lets the loader's promise and the state update it causes run. */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

afterEach(() => vi.restoreAllMocks());

describe('LazyPart', () => {
  it('draws nothing until its code is in, then the part with its props; the code loads once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const part = lazyPart(load);
    const first = mount(createElement(LazyPart<{ name: string }>, { part, name: 'Ana' }));
    // The synchronous `act` in `mount` does not wait for the loader's promise, so the part is
    // still missing here even though `load` resolves at once.
    expect(first.container.innerHTML).toBe('');
    await settle();
    expect(first.container.textContent).toBe('hello Ana');
    // Loaded, a new mount draws at once.
    const second = mount(createElement(LazyPart<{ name: string }>, { part, name: 'Luis' }));
    expect(second.container.textContent).toBe('hello Luis');
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    second.unmount();
  });

  it('a failed load draws nothing and is tried again when the part is shown next', async () => {
    // The loader reports a failed load through `console.error`; this keeps the expected message
    // out of the test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const part = lazyPart(load);
    const failed = mount(createElement(LazyPart<{ name: string }>, { part, name: 'Ana' }));
    await settle();
    expect(failed.container.innerHTML).toBe('');
    // The effect depends only on `part`, so this mount would not retry by itself; the new mount
    // below runs it again.
    failed.unmount();
    const again = mount(createElement(LazyPart<{ name: string }>, { part, name: 'Ana' }));
    await settle();
    expect(again.container.textContent).toBe('hello Ana');
    // The rejection cleared the loader's `pending`, so the second mount called `load` again: one
    // failed call plus one successful call makes two.
    expect(load).toHaveBeenCalledTimes(2);
    again.unmount();
  });
});
