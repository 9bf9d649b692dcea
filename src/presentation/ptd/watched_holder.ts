// A holder whose state follows a watched query while someone watches it: loading until the first
// result, then each new result, or the query's error.

import type { Watchable } from '../../database/sql/watch';
import { type AsyncValue, loading, StateHolder } from '../auth/state_holder';

export class WatchedHolder<T> extends StateHolder<AsyncValue<T>> {
  private stop: (() => void) | null = null;
  private last: AsyncValue<T> = loading;

  constructor(private readonly source: () => Watchable<T>) {
    super(loading);
  }

  override subscribe(listener: (value: AsyncValue<T>) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    if (!this.stop) {
      const sub = this.source().subscribe(
        (data) => this.deliver({ status: 'data', data }),
        (error) => this.deliver({ status: 'error', error }),
      );
      this.stop = () => sub.unsubscribe();
    }
    return () => {
      unsubscribe();
      if (this.listenerCount === 0) this.dispose();
    };
  }

  private deliver(value: AsyncValue<T>): void {
    this.last = value;
    this.set(value);
  }

  /** Shows loading while a write runs; on a failed write the last result comes back and the error goes on. */
  protected async writing<R>(write: () => Promise<R>): Promise<R> {
    this.set(loading);
    try {
      return await write();
    } catch (error) {
      this.set(this.last);
      throw error;
    }
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.last = loading;
    this.set(loading);
  }
}
