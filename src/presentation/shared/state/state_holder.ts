// The base of every state holder: a current value and its listeners, in plain TypeScript, so a holder's
// logic runs in Node tests. Screens follow a holder through `holderAtom`.

export type Listener<T> = (value: T) => void;

/** What can be followed: a current value and a way to hear of its changes. */
export interface Followable<T> {
  readonly value: T;
  /** Returns the matching unsubscribe call. */
  subscribe(listener: Listener<T>): () => void;
}

export class StateHolder<T> implements Followable<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  protected set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the matching unsubscribe call. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The value of an asynchronous holder: loading, a value, or a failure. */
export type AsyncValue<T> =
  { status: 'loading' } | { status: 'data'; data: T } | { status: 'error'; error: unknown };

export const loading = { status: 'loading' } as const;
