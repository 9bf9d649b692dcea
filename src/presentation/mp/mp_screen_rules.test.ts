/*
 * Pins the address rules of the raw-material screens by comparing plain strings, with no router or
 * database: the routes built from arguments, and the tab read back from a query.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { SyncStatus } from '../../models/enums';
import { mpListRoute, mpLoteRoute, mpTabIndex, withTabIndex } from './mp_locations';

describe('locations', () => {
  // The 18:30 is there to show that the time of day never reaches the address.
  const day = DateTime.local(2025, 3, 5, 18, 30);
  it.each<[string, Parameters<typeof mpListRoute>[0], string]>([
    ['no filter', {}, '/mp/domestico/list'],
    ['a state', { state: SyncStatus.offline }, '/mp/domestico/list?state=OFFLINE'],
    ['a day', { date: day }, '/mp/domestico/list?date=2025-03-05'],
    [
      'both, state first',
      { date: day, state: SyncStatus.parcial },
      '/mp/domestico/list?state=PARCIAL&date=2025-03-05',
    ],
  ])('the list with %s', (_, args, route) => {
    expect(mpListRoute(args)).toBe(route);
  });

  it('a lot by its mobile identifier, on a tab when told', () => {
    expect(mpLoteRoute('dev-1-1700000000000')).toBe('/mp/domestico/id/dev-1-1700000000000');
    expect(mpLoteRoute('dev-1', 3)).toBe('/mp/domestico/id/dev-1?index=3');
    // Left unencoded, the slash would split the identifier into two path segments.
    expect(mpLoteRoute('a/b')).toBe('/mp/domestico/id/a%2Fb');
  });

  // With six tabs, 5 is the last index and '6' falls back to 0. '-1' and '2.5' fail the
  // digits-only pattern, while ' 3 ' is trimmed before it is tested.
  it.each([
    [null, 0],
    ['', 0],
    ['0', 0],
    ['5', 5],
    ['6', 0],
    ['-1', 0],
    ['2.5', 0],
    ['x', 0],
    [' 3 ', 3],
  ])('index %s opens tab %s', (value, tab) => {
    expect(mpTabIndex(value)).toBe(tab);
  });

  it('a tab change keeps the other keys of the query', () => {
    expect(withTabIndex('?a=1&index=2', 4)).toBe('?a=1&index=4');
    expect(withTabIndex('', 1)).toBe('?index=1');
  });
});
