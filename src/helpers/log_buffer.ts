import { scrubCredentials } from '../models/address_credentials';
import { visibleControls } from '../models/screen_text';
import { serviceToken } from './service_locator';

export type LogListener<E> = (entry: E) => void;

/**
 * A bounded, observable log: keeps the last `capacity` entries (oldest dropped first) and tells every
 * subscriber about each new entry. Subscribers only see entries added after they subscribed.
 */
export class LogBuffer<E> {
  private readonly slots: (E | undefined)[];
  private start = 0;
  private count = 0;
  private readonly listeners = new Set<LogListener<E>>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new RangeError('capacity must be a positive integer');
    this.slots = new Array(capacity);
  }

  get length(): number {
    return this.count;
  }

  add(entry: E): void {
    if (this.count < this.capacity) {
      this.slots[(this.start + this.count) % this.capacity] = entry;
      this.count++;
    } else {
      this.slots[this.start] = entry;
      this.start = (this.start + 1) % this.capacity;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(entry);
      } catch (error) {
        // One broken viewer must not stop logging nor the other viewers.
        console.error('Log listener failed', error);
      }
    }
  }

  /** The kept entries, oldest first. */
  snapshot(): E[] {
    const out: E[] = [];
    for (let i = 0; i < this.count; i++) out.push(this.slots[(this.start + i) % this.capacity] as E);
    return out;
  }

  /** Returns the matching unsubscribe call. */
  subscribe(listener: LogListener<E>): () => void {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: LogListener<E>): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.slots.fill(undefined);
    this.start = 0;
    this.count = 0;
  }
}

export type LogLevel = 'info' | 'warning' | 'error';

export interface AppLogEntry {
  readonly level: LogLevel;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** "[ tag ]" + line feed + message for tagged entries. */
  readonly message: string;
  /** Text form of the error value of an error entry. */
  readonly error?: string;
  readonly stack?: string;
}

export const APP_LOG_CAPACITY = 1000;

const kept = (text: string) => visibleControls(scrubCredentials(text));

/** The application log: the last 1,000 entries, each echoed to the developer console. */
export class AppLog extends LogBuffer<AppLogEntry> {
  constructor(
    capacity = APP_LOG_CAPACITY,
    private readonly echo: boolean = true,
    private readonly now: () => number = Date.now,
  ) {
    super(capacity);
  }

  info(message: string): void {
    this.write({ level: 'info', time: this.now(), message });
  }

  /** Something worth a look that is no failure (a slow database queue, say). */
  warn(message: string): void {
    this.write({ level: 'warning', time: this.now(), message });
  }

  error(message: string, error?: unknown, stack?: string): void {
    const entry: AppLogEntry = { level: 'error', time: this.now(), message };
    const withError = error === undefined ? entry : { ...entry, error: textForm(error) };
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    this.write(trace ? { ...withError, stack: trace } : withError);
  }

  private write(written: AppLogEntry): void {
    // An address with a user and password (an old stored server, a server's own text) is kept without
    // them; a server's control characters and direction overrides as their codes.
    const entry: AppLogEntry = {
      ...written,
      message: kept(written.message),
      ...(written.error === undefined ? {} : { error: kept(written.error) }),
      ...(written.stack === undefined ? {} : { stack: kept(written.stack) }),
    };
    this.add(entry);
    if (!this.echo) return;
    if (entry.level === 'error') console.error(entry.message, entry.error ?? '');
    else if (entry.level === 'warning') console.warn(entry.message);
    else console.info(entry.message);
  }
}

export const appLogKey = serviceToken<AppLog>('AppLog');

const SECRET_KEY = /password|passwd|token|jwt|secret|authorization|api[-_]?key|cookie/i;
export const SECRET_MASK = '*****';

/** JSON replacer that masks values kept under secret-looking keys. */
export function maskSecrets(key: string, value: unknown): unknown {
  return key !== '' && SECRET_KEY.test(key) && value != null ? SECRET_MASK : value;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/**
 * Text form of a logged value. Plain objects are written as JSON with secret-looking keys masked, so
 * logging a request configuration or a form cannot put a token or password into the log.
 */
export function textForm(value: unknown): string {
  return logText(value, 0);
}

/** Causes followed at most this deep (a cause may be its own cause). */
const MAX_CAUSES = 4;

// Logging never throws: a value that cannot be written (a throwing getter, a toString that is data,
// nesting too deep for JSON) is written by its type.
function logText(value: unknown, causes: number): string {
  try {
    if (typeof value === 'string') return value;
    if (value instanceof Error) {
      const cause =
        value.cause === undefined || causes >= MAX_CAUSES
          ? ''
          : ` (cause: ${logText(value.cause, causes + 1)})`;
      return `${value.name}: ${value.message}${cause}`;
    }
    if (value === null || typeof value !== 'object') return String(value);
    // Value types with their own text form (dates, records) say best what they are.
    const own = (value as { toString?: unknown }).toString;
    if (!Array.isArray(value) && typeof own === 'function' && own !== Object.prototype.toString) {
      const text: unknown = own.call(value);
      if (typeof text === 'string') return text;
    }
    return JSON.stringify(value, maskSecrets) ?? Object.prototype.toString.call(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
