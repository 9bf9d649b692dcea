/*
 * Checks which address resolveReportLink stores for a close answer, and when it gives a reason
 * instead. The table passes a link and a token against one fixed server and page path, with null
 * as the expected value for a refusal. Absent links and a server address with its own path are
 * tested apart.
 */
import { describe, expect, it } from 'vitest';
import { resolveReportLink } from './report_link';

const SERVER = 'https://qc.example.com';
const PATH = '/reports/ptd-report/';

describe('report link', () => {
  // The prefix test looks at "http" alone, so the httpx link skips the token page despite its
  // token, is parsed under its own scheme and is refused. The javascript link lacks the prefix: a
  // token replaces it, and without one it is refused.
  it.each<[string, string | null, string | null, string | null]>([
    ['an absolute https link as received', 'https://r.example.com/r/1', 'tk', 'https://r.example.com/r/1'],
    ['an absolute http link as received', 'http://r.example.com/r/1', null, 'http://r.example.com/r/1'],
    ['a relative link with a token: the token page', 'r/1', 'abc', `${SERVER}/reports/ptd-report/abc/movil`],
    ['the token URL-encoded', '/x', 'a/b?c#d e', `${SERVER}/reports/ptd-report/a%2Fb%3Fc%23d%20e/movil`],
    ['a relative link without token, resolved', '/reports/7', null, `${SERVER}/reports/7`],
    [
      'a hostile link with a token: only the token page',
      'javascript:alert(1)',
      'abc',
      `${SERVER}/reports/ptd-report/abc/movil`,
    ],
    ['javascript: without token', 'javascript:alert(1)', null, null],
    ['a data: link', 'data:text/html,<b>x</b>', null, null],
    ['another scheme starting with http', 'httpx://evil.example/', 'abc', null],
    ['a file link', 'file:///etc/passwd', null, null],
    [
      'a link naming a user and password: kept without them',
      'https://u:p@r.example.com/r/1',
      null,
      'https://r.example.com/r/1',
    ],
    ['a link naming a user only', 'http://u@r.example.com/r?x=a@b', null, 'http://r.example.com/r?x=a@b'],
  ])('%s', (_name, link, token, expected) => {
    const d = resolveReportLink({ link, token }, SERVER, PATH);
    // The received text is part of a refusal but is not compared here.
    if (expected === null) expect(d).toMatchObject({ ok: false, reason: 'refused' });
    else expect(d).toEqual({ ok: true, url: expected });
  });

  it('says when there is no link at all', () => {
    // Blanks are trimmed first, so three spaces count as empty. The token does not help: the
    // missing check comes before the token page is built.
    for (const link of [null, undefined, '', '   ']) {
      expect(resolveReportLink({ link, token: 'abc' }, SERVER, PATH)).toMatchObject({
        ok: false,
        reason: 'missing',
      });
    }
  });

  it('keeps a path of the server address before the token page', () => {
    // The slash ending the address and those around the path are trimmed before joining, so none
    // is doubled.
    expect(resolveReportLink({ link: 'x', token: 't' }, 'https://h.example/app/', PATH)).toEqual({
      ok: true,
      url: 'https://h.example/app/reports/ptd-report/t/movil',
    });
  });
});
