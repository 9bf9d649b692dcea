// Renders a hook inside a real React root (happy-dom in Node) so tests drive it as a screen would.

import { act, createElement, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface HookHandle<P, R> {
  readonly current: R;
  readonly renders: number;
  rerender(props: P): void;
  unmount(): void;
}

interface ProbeProps {
  hook: (props: unknown) => unknown;
  props: unknown;
  sink: (value: unknown) => void;
}

function Probe({ hook, props, sink }: ProbeProps): ReactElement | null {
  sink(hook(props));
  return null;
}

export function renderHook<P, R>(hook: (props: P) => R, initialProps: P): HookHandle<P, R> {
  let current!: R;
  let renders = 0;
  const sink = (value: unknown) => {
    current = value as R;
    renders++;
  };
  const probe = (props: P) => createElement(Probe, { hook: hook as (p: unknown) => unknown, props, sink });
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(probe(initialProps)));
  return {
    get current() {
      return current;
    },
    get renders() {
      return renders;
    },
    rerender(props: P) {
      act(() => root.render(probe(props)));
    },
    unmount() {
      act(() => root.unmount());
    },
  };
}

/** Types a whole text into a controller as the user would, one change notification per call. */
export function userTypes(
  controller: { setValue(v: { text: string; selection: { start: number; end: number } }, s: 'user'): void },
  text: string,
): void {
  act(() => controller.setValue({ text, selection: { start: text.length, end: text.length } }, 'user'));
}

/**
 * What the browser does for a keystroke in an input: the new text with the cursor at its end, then the
 * input event. Outside `act`: a caller that expects React to draw wraps it.
 */
export function inputTypes(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export async function advance(ms: number): Promise<void> {
  const { vi } = await import('vitest');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
