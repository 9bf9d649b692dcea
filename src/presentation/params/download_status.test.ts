/*
 * Checks which single view the download control shows for a status and connection, and how a list
 * is named to the inspector. Both functions are pure, so plain values are enough.
 */
import { describe, expect, it } from 'vitest';
import {
  type DownloadStatus,
  downloadDone,
  downloadFailed,
  downloadLoading,
  downloadView,
  listLabel,
} from './download_status';

const airlines = { method: 'getAirlines', path: '/api/airlines', area: 'ptd', subject: 'airlines' } as const;

describe('the download control', () => {
  // The rows fix the precedence: a run shows as loading even offline, and being offline hides an
  // earlier failure.
  it.each<[string, DownloadStatus, boolean, string]>([
    ['a run, online', downloadLoading, true, 'loading'],
    ['a run, offline', downloadLoading, false, 'loading'],
    ['idle, offline', downloadDone(), false, 'offline'],
    ['a failure, offline', downloadFailed(new Error('x')), false, 'offline'],
    ['a failure, online', downloadFailed(new Error('x')), true, 'failed'],
    ['stale lists', downloadDone([{ ...airlines, step: 'read', error: null }]), true, 'stale'],
    ['everything refreshed', downloadDone(), true, 'idle'],
  ])('%s shows %s', (_label, status, online, view) => {
    expect(downloadView(status, online)).toBe(view);
  });

  // The `common` area has no module label, so its subject stands without brackets.
  it('names a module list with its module, a common one by its words', () => {
    expect(listLabel(airlines)).toBe('airlines (PTD)');
    expect(listLabel({ ...airlines, area: 'common', subject: 'clientes' })).toBe('clientes');
  });
});
