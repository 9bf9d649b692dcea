// A changeable value of a form that is not text (a date, a chosen row), with the listener shape of
// `TextController`, so the autosave and the screens treat both alike.

import type { TextChangeSource, TextListener } from './text_controller';

export class ValueController<T> {
  private current: T;
  private readonly listeners = new Set<TextListener>();
  private readonly viewers = new Set<() => void>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** A value equal to the current one changes nothing and tells nobody. */
  set(value: T, source: TextChangeSource = 'user'): void {
    if (this.same(this.current, value)) return;
    this.current = value;
    for (const v of [...this.viewers]) v();
    for (const l of [...this.listeners]) l(source);
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.viewers.add(onChange);
    return () => this.viewers.delete(onChange);
  };

  getSnapshot = (): T => this.current;
}
