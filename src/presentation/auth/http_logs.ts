import type { HttpLog, HttpLogEntry, HttpResponseEntry } from '../../helpers/http_log';
import { StateHolder } from '../shared/state/state_holder';

export const HTTP_LOGS_SHOWN = 10;
const ENDPOINT_MAX = 30;

/**
 * The latest answers of the "http" log, newest first, at most ten. It listens to the log only while
 * watched, sees only entries written from then on, and has no value until the first answer.
 */
export class HttpLogsHolder extends StateHolder<readonly HttpResponseEntry[] | undefined> {
  private stop: (() => void) | null = null;

  constructor(private readonly log: Pick<HttpLog, 'subscribe'>) {
    super(undefined);
  }

  override subscribe(listener: (value: readonly HttpResponseEntry[] | undefined) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    this.stop ??= this.log.subscribe((entry) => this.onEntry(entry));
    return () => {
      unsubscribe();
      if (this.listenerCount === 0) {
        this.stop?.();
        this.stop = null;
        this.set(undefined);
      }
    };
  }

  private onEntry(entry: HttpLogEntry): void {
    if (entry.kind !== 'response') return;
    this.set([entry, ...(this.value ?? [])].slice(0, HTTP_LOGS_SHOWN));
  }
}

/** The part of the address after its last "/api", cut to 30 characters. */
export function getEndpoint(entry: Pick<HttpLogEntry, 'uri'>): string {
  const pieces = entry.uri.split('/api');
  const last = pieces[pieces.length - 1];
  return last.length <= ENDPOINT_MAX ? last : `${last.slice(0, ENDPOINT_MAX)}...`;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function getTimeStamp(entry: Pick<HttpResponseEntry, 'responseTimeMs' | 'time'>): string {
  if (entry.responseTimeMs !== undefined) return `Response time (${entry.responseTimeMs} ms)`;
  const d = new Date(entry.time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
