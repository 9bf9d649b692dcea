// The state of a download holder: running, finished, or failed with the error that ended it.

import type { ListName, StaleList } from '../../database/use_cases/parameters/download_run';
import type { DownloadArea } from '../../database/use_cases/parameters/list_download';
import { failureSentence, type Translate } from '../../helpers/failure';

export type DownloadStatus =
  | { readonly status: 'loading' }
  /** Finished; `stale` names the lists that failed and were left as they were. */
  | { readonly status: 'done'; readonly stale: readonly StaleList[] }
  /** Nothing was stored; `list` names the list whose failure ended the run, when one did. */
  | { readonly status: 'failed'; readonly error: unknown; readonly stack: string; readonly list?: ListName };

export const downloadLoading: DownloadStatus = Object.freeze({ status: 'loading' });

export function downloadDone(stale: readonly StaleList[] = []): DownloadStatus {
  return Object.freeze({ status: 'done', stale: Object.freeze([...stale]) });
}

export function downloadFailed(error: unknown, list?: ListName): DownloadStatus {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return Object.freeze(list ? { status: 'failed', error, stack, list } : { status: 'failed', error, stack });
}

const MODULE_LABELS: Partial<Record<DownloadArea, string>> = { ptd: 'PTD', pto: 'PTO', pts: 'PTS' };

/** A list as the inspector reads its name: its words, and the module it belongs to. */
export function listLabel(list: ListName): string {
  const module = MODULE_LABELS[list.area];
  return module ? `${list.subject} (${module})` : list.subject;
}

/**
 * What a failed download says: the list whose failure ended it, or the download itself when the run
 * failed before any list (a full device at its first write), and why.
 */
export function downloadFailureText(
  status: Extract<DownloadStatus, { status: 'failed' }>,
  t: Translate,
): string {
  return t('params.failed', {
    list: status.list ? listLabel(status.list) : t('params.whole_download'),
    message: failureSentence(status.error, t),
  });
}

/** What the download control shows: running, offline (it cannot start), failed, out of date, or idle. */
export type DownloadView = 'loading' | 'offline' | 'failed' | 'stale' | 'idle';

export function downloadView(status: DownloadStatus, online: boolean): DownloadView {
  if (status.status === 'loading') return 'loading';
  if (!online) return 'offline';
  if (status.status === 'failed') return 'failed';
  return status.stale.length > 0 ? 'stale' : 'idle';
}
