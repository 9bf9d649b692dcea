/** Notifies listeners of the tables that committed writes touched. */
export class TableUpdates {
  private readonly listeners = new Map<string, Set<() => void>>();

  listen(tables: Iterable<string>, listener: () => void): () => void {
    const names = [...new Set(tables)];
    for (const name of names) {
      let set = this.listeners.get(name);
      if (!set) this.listeners.set(name, (set = new Set()));
      set.add(listener);
    }
    return () => {
      for (const name of names) this.listeners.get(name)?.delete(listener);
    };
  }

  emit(tables: Iterable<string>): void {
    const due = new Set<() => void>();
    for (const name of tables) for (const l of this.listeners.get(name) ?? []) due.add(l);
    for (const l of due) l();
  }
}

export interface Subscription {
  unsubscribe(): void;
}

/** A query result stream: emits on subscribe and again after each committed change of its tables. */
export interface Watchable<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
  /** Tables whose changes re-run the query. */
  readonly tables: readonly string[];
}

export function watchQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  run: () => Promise<T>,
): Watchable<T> {
  return {
    tables,
    subscribe(onData, onError) {
      let active = true;
      let running = false;
      let again = false;
      const tick = async () => {
        if (running) {
          again = true;
          return;
        }
        running = true;
        do {
          again = false;
          try {
            const value = await run();
            if (active) onData(value);
          } catch (error) {
            if (active) onError?.(error);
          }
        } while (again && active);
        running = false;
      };
      const stop = updates.listen(tables, () => void tick());
      void tick();
      return {
        unsubscribe() {
          active = false;
          stop();
        },
      };
    },
  };
}
