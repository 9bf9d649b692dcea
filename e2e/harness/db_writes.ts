// What the page's database worker was asked to write, so a browser test can wait for a save itself
// instead of a guess at how long it takes: a write sent (a kill can come while it runs) and a write
// committed (a reload finds it). Installed in every page before the app starts. It also reads what the
// database holds now (`readRows`), through the page's own worker, between the app's messages.

import type { Page } from 'playwright-core';

interface WriteLog {
  /** Write statements posted to the worker, in order. */
  sent: string[];
  /** Write statements whose transaction (or own message) committed, in order. */
  committed: string[];
}

declare global {
  interface Window {
    __dbWrites?: WriteLog;
    __dbRead?: (sql: string, args: unknown[]) => Promise<Record<string, unknown>[]>;
  }
}

/**
 * Runs in the page (as text: no build step touches it): watches the messages to and from every worker.
 * A write inside a transaction counts as committed when the message that commits it is answered.
 */
export const DB_WRITES_SCRIPT = `(() => {
  const log = { sent: [], committed: [] };
  window.__dbWrites = log;
  const isWrite = (sql) => /^\\s*(INSERT|UPDATE|DELETE|REPLACE)\\b/i.test(sql);
  const asked = new Map();
  let open = false;
  let pending = [];
  let database = null;
  let reads = 0;
  const readsWaiting = new Map();
  // A read's id is far above the app's own, which count up from 1.
  window.__dbRead = (sql, args) =>
    new Promise((resolve, reject) => {
      if (!database) return reject(new Error('The page has not opened its database yet.'));
      const id = 2 ** 40 + ++reads;
      readsWaiting.set(id, { resolve, reject });
      database.send({ id, type: 'execute', requests: [{ op: 'select', sql, args }], atomic: false });
    });
  const Native = window.Worker;
  window.Worker = class extends Native {
    send(message) {
      super.postMessage(message);
    }
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (event) => {
        const reply = event.data;
        const read = reply && readsWaiting.get(reply.id);
        if (read) {
          readsWaiting.delete(reply.id);
          if (reply.error !== undefined) return read.reject(new Error(reply.error.message));
          const wire = reply.results[0];
          const rows = 'json' in wire ? JSON.parse(wire.json) : wire.rows;
          return read.resolve(rows.map((r) => Object.fromEntries(wire.columns.map((c, i) => [c, r[i]]))));
        }
        const requests = reply && typeof reply.id === 'number' ? asked.get(reply.id) : undefined;
        if (!requests) return;
        asked.delete(reply.id);
        if (reply.error !== undefined) {
          // The message's own savepoint undid its writes; a failed commit ends the transaction.
          if (requests.some((r) => /^\\s*(COMMIT|ROLLBACK)/i.test(r.sql || ''))) {
            open = false;
            pending = [];
          }
          return;
        }
        for (const r of requests) {
          const sql = r.sql || '';
          if (/^\\s*BEGIN/i.test(sql)) open = true;
          else if (/^\\s*(COMMIT|END)\\b/i.test(sql)) {
            log.committed.push(...pending);
            pending = [];
            open = false;
          } else if (/^\\s*ROLLBACK\\s*$/i.test(sql)) {
            pending = [];
            open = false;
          } else if (isWrite(sql)) (open ? pending : log.committed).push(sql);
        }
      });
    }
    postMessage(message, transfer) {
      if (message && typeof message.id === 'number' && Array.isArray(message.requests)) {
        database = this;
        asked.set(message.id, message.requests);
        for (const r of message.requests) if (isWrite(r.sql || '')) log.sent.push(r.sql || '');
      }
      return transfer === undefined ? super.postMessage(message) : super.postMessage(message, transfer);
    }
  };
})();`;

/** How many writes were sent and committed so far: the point a later wait counts from. */
export async function writeMark(page: Page): Promise<{ sent: number; committed: number }> {
  return page.evaluate(() => ({
    sent: window.__dbWrites?.sent.length ?? 0,
    committed: window.__dbWrites?.committed.length ?? 0,
  }));
}

/** Waits until, after `mark`, each pattern matches a committed write (one save may carry several). */
export async function committedSince(page: Page, mark: { committed: number }, ...patterns: RegExp[]) {
  await page.waitForFunction(
    ([from, sources]) => {
      const done = (window.__dbWrites?.committed ?? []).slice(from);
      return sources.every(([source, flags]) => done.some((sql) => new RegExp(source, flags).test(sql)));
    },
    [mark.committed, patterns.map((p) => [p.source, p.flags] as const)] as const,
    { timeout: 30_000 },
  );
}

/** Waits until a write matching `pattern` is sent to the database after `mark`. */
export async function sentSince(page: Page, mark: { sent: number }, pattern: RegExp) {
  await page.waitForFunction(
    ([from, source, flags]) =>
      (window.__dbWrites?.sent ?? []).slice(from).some((sql) => new RegExp(source, flags).test(sql)),
    [mark.sent, pattern.source, pattern.flags] as const,
    { timeout: 30_000 },
  );
}

/** The rows a query gives on the page's database now. */
export async function readRows(
  page: Page,
  sql: string,
  ...args: unknown[]
): Promise<Record<string, unknown>[]> {
  return page.evaluate(([text, values]) => window.__dbRead!(text, values), [sql, args] as const);
}
