// The state of a download holder: running, finished, or failed with the error that ended it.

/** A list that could not be refreshed; its table keeps what the last download stored. */
export interface StaleList {
  readonly method: string;
  readonly path: string;
  readonly error: string;
}

export type DownloadStatus =
  | { readonly status: 'loading' }
  /** Finished; `stale` names the module lists that failed and were left as they were. */
  | { readonly status: 'done'; readonly stale: readonly StaleList[] }
  | { readonly status: 'failed'; readonly error: unknown; readonly stack: string };

export const downloadLoading: DownloadStatus = Object.freeze({ status: 'loading' });

export function downloadDone(stale: readonly StaleList[] = []): DownloadStatus {
  return Object.freeze({ status: 'done', stale: Object.freeze([...stale]) });
}

export function downloadFailed(error: unknown): DownloadStatus {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return Object.freeze({ status: 'failed', error, stack });
}
