/**
 * Process-wide registry of the single instances the app shares (logs, database, metadata, server
 * manager, sounds). A service is keyed by its class or by a named token.
 */

/** A named key for a service that is not looked up by its class (e.g. the second log, "http"). */
export interface ServiceToken<T> {
  readonly name: string;
  /** Phantom field carrying the service's type; never set. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name }) as ServiceToken<T>;
}

export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

type Entry = { kind: 'instance'; value: unknown } | { kind: 'lazy'; factory: () => unknown };

function describe(key: ServiceKey<unknown>): string {
  return key.name || '(anonymous)';
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly creating = new Set<ServiceKey<unknown>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'instance', value: instance });
  }

  /** The factory runs on the first `get`; a factory that throws is tried again on the next `get`. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'lazy', factory });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service ${describe(key)} is not registered`);
    if (entry.kind === 'instance') return entry.value as T;
    if (this.creating.has(key)) throw new Error(`Service ${describe(key)} depends on itself`);
    this.creating.add(key);
    try {
      const value = entry.factory();
      this.entries.set(key, { kind: 'instance', value });
      return value as T;
    } finally {
      this.creating.delete(key);
    }
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Forgets every registration; for tests. */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    // A second registration would silently swap an instance others already hold.
    if (this.entries.has(key)) throw new Error(`Service ${describe(key)} is already registered`);
  }
}

export const locator = new ServiceLocator();
