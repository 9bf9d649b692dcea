/*
 * Checks how ReportFilterParams reads a query string and writes it back, under a time zone that
 * beforeAll sets. Queries go through fromQuery, and the resulting instants are broken into local
 * calendar parts before they are compared. The closing table covers values that fall back to null
 * or false instead of failing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncStatus } from './enums';
import { ReportFilterParams } from './report_filter_params';

// Behind UTC: a date read as UTC midnight would fall on the evening before.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Santiago';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * An absent date becomes NaN and gives five NaN parts, which fail the comparison instead of
 * passing as a real day.
 */
const local = (ms: number | undefined) => {
  const d = new Date(ms ?? Number.NaN);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};

describe('ReportFilterParams', () => {
  it('reads state, exclude and the day as local midnight to the next midnight', () => {
    const f = ReportFilterParams.fromQuery('state=PARCIAL&exclude=true&date=2024-05-03&projectId=12');
    expect(f.state).toBe(SyncStatus.parcial);
    expect(f.exclude).toBe(true);
    expect(f.projectId).toBe(12);
    // The offset is positive only behind UTC, so this shows the zone is in force.
    expect(new Date(0).getTimezoneOffset()).toBeGreaterThan(0);
    expect(local(f.dateStart?.millisecondsSinceEpoch)).toEqual([2024, 5, 3, 0, 0]);
    expect(local(f.dateEnd?.millisecondsSinceEpoch)).toEqual([2024, 5, 4, 0, 0]);
    expect(f.toQuery().toString()).toBe('state=PARCIAL&date=2024-05-03&exclude=true&projectId=12');
  });

  it('keeps the day of a date with a time part, and ends a short day at the next midnight', () => {
    expect(
      local(ReportFilterParams.fromQuery('date=2024-05-03T22:30:00Z').date?.millisecondsSinceEpoch),
    ).toEqual([2024, 5, 3, 0, 0]);
    // Chile turns its clocks back on 2024-04-07: that day has 25 hours.
    const f = ReportFilterParams.fromQuery('date=2024-04-06');
    // dateEnd asks for day 6 + 1; a fixed 24 hours after the start would be 23:00 on the 6th.
    expect(local(f.dateEnd?.millisecondsSinceEpoch)).toEqual([2024, 4, 7, 0, 0]);
  });

  it.each([
    ['exclude=TRUE', { exclude: false }],
    ['exclude=false', { exclude: false }],
    ['state=online', { state: null }],
    ['projectId=abc', { projectId: null }],
    ['date=2024-02-31', { date: null }],
    ['date=05/03/2024', { date: null }],
    ['date=2024-5-3', { date: null }],
    ['', { date: null, state: null, exclude: false, projectId: null }],
  ])('%j falls back: %j', (query, expected) => {
    // Only the fields named in the row are compared.
    expect(ReportFilterParams.fromQuery(query)).toMatchObject(expected);
  });
});
