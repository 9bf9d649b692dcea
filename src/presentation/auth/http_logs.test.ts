/*
 * Exercises the list of latest HTTP answers against a real HttpLog, and the two label functions on
 * bare objects holding just the fields they read. The holder listens to the log only while
 * watched, so the list is checked before, during and after a subscription.
 */
import { describe, expect, it } from 'vitest';
import { HttpLog } from '../../helpers/http_log';
import { getEndpoint, getTimeStamp, HttpLogsHolder } from './http_logs';

const answer = (log: HttpLog, path: string) =>
  log.record({
    kind: 'response',
    method: 'GET',
    uri: `http://127.0.0.1:9/api${path}`,
    status: 200,
    responseTimeMs: 5,
  });

describe('latest HTTP answers', () => {
  it('keeps the ten newest answers, latest first, and ignores requests and failures', () => {
    const log = new HttpLog();
    answer(log, '/before');
    const holder = new HttpLogsHolder(log);
    const values: unknown[] = [];
    const stop = holder.subscribe((v) => values.push(v));
    log.record({ kind: 'request', method: 'POST', uri: 'http://h/api/x' });
    log.record({
      kind: 'error',
      method: 'POST',
      uri: 'http://h/api/x',
      status: 504,
      errorMessage: 'Gateway',
    });
    expect(values).toEqual([]);
    expect(holder.value).toBeUndefined();
    // Twelve answers against a limit of ten: /n11 and /n12 push out /n1 and /n2.
    for (let i = 1; i <= 12; i++) answer(log, `/n${i}`);
    expect(holder.value?.map(getEndpoint)).toEqual([
      '/n12',
      '/n11',
      '/n10',
      '/n9',
      '/n8',
      '/n7',
      '/n6',
      '/n5',
      '/n4',
      '/n3',
    ]);
    stop();
    // Leaving as the last watcher empties the list and ends the log subscription, so the next
    // answer changes nothing.
    expect(holder.value).toBeUndefined();
    answer(log, '/after');
    expect(holder.value).toBeUndefined();
  });

  // In the second row the slash and 30 letters make 31 characters, one over the limit, so 29
  // letters remain before the dots.
  it.each([
    ['http://h/api/pt-destino/lote/muestras', '/pt-destino/lote/muestras'],
    [`http://h/api/${'a'.repeat(30)}`, `/${'a'.repeat(29)}...`],
    ['http://h/api/x/api/y', '/y'],
    ['http://h/other', 'http://h/other'],
  ])('labels %s as %s', (uri, label) => {
    expect(getEndpoint({ uri })).toBe(label);
  });

  it('shows the response time, or the time of day without one', () => {
    expect(getTimeStamp({ responseTimeMs: 42, time: 0 })).toBe('Response time (42 ms)');
    // Built from local time parts because getTimeStamp reads local hours, so the expected text
    // holds in any time zone.
    const t = new Date(2024, 2, 5, 9, 7, 3).getTime();
    expect(getTimeStamp({ time: t })).toBe('09:07:03');
  });
});
