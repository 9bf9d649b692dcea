// The exchanges of an upload or a close as the screens show them: method, path, status and time, never a
// body nor a header. A follower hears the log from the moment it is made until it is stopped.

import { isAcceptedStatus } from '../../../core/common/upload/upload_result';
import type { HttpLogEntry } from '../../../helpers/http_log';
import { StateHolder } from '../state/state_holder';

/** One exchange as the upload page shows it: never a body nor a header. */
export interface UploadExchange {
  /** Its place in the run: 1 for the first. */
  readonly seq: number;
  readonly method: string;
  /** The path of the address, without its query. */
  readonly path: string;
  /** Null while no answer came, or when none came at all (a time-out, a dropped connection). */
  readonly status: number | null;
  readonly ms: number | null;
  /** No answer, a status that is no acceptance, or an answer that cannot be the server's. */
  readonly failed: boolean;
  readonly time: number;
}

/** What the exchanges are read from: the "http" log. */
export interface ExchangeSource {
  subscribe(listener: (entry: HttpLogEntry) => void): () => void;
}

export function exchangePath(uri: string): string {
  try {
    return new URL(uri, 'http://relative.invalid').pathname;
  } catch {
    return uri.split(/[?#]/)[0] ?? uri;
  }
}

/** The entry of an answer or failure as an exchange; requests are not shown on their own. */
export function uploadExchangeOf(entry: HttpLogEntry, seq = 0): UploadExchange | null {
  if (entry.kind === 'request') return null;
  return {
    seq,
    method: entry.method,
    path: exchangePath(entry.uri),
    status: entry.status ?? null,
    ms: entry.responseTimeMs ?? null,
    failed: !(entry.kind === 'response' && isAcceptedStatus(entry.status) && entry.notServer === undefined),
    time: entry.time,
  };
}

/**
 * The exchanges of one upload or close, newest first: it starts empty and hears what the log writes
 * while started (those `accept` takes, when given); a start after a stop goes on from where it was.
 */
export class UploadExchanges extends StateHolder<readonly UploadExchange[]> {
  private stop: (() => void) | null = null;

  constructor(
    private readonly log: ExchangeSource,
    private readonly accept: (exchange: UploadExchange) => boolean = () => true,
  ) {
    super([]);
  }

  start(): void {
    this.stop ??= this.log.subscribe((entry) => {
      const exchange = uploadExchangeOf(entry, this.value.length + 1);
      if (exchange && this.accept(exchange)) this.set([exchange, ...this.value]);
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
