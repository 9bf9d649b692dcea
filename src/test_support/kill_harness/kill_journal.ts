// The kill harness's journal: what the killed process said it was about to write and what it said it
// had written, and the check of a database file against it.

import type { SqlValue } from '../../platform/sqlite/types';

/** What a write leaves: a column of one row, or the number of rows that match. */
export type Outcome =
  | { table: string; id: string; column: string; value: SqlValue }
  | { table: string; where: Record<string, SqlValue>; count: number };

export type JournalLine =
  | { t: 'start'; n: string }
  | { t: 'intent'; n: string; kind: string; outcomes: Outcome[] }
  | { t: 'ack'; n: string }
  | { t: 'failure'; n: string; error: string };

export interface Records {
  ptd: { lote: string; samples: string[] };
  pto: { proceso: string; samples: string[] };
  mp: { lote: string };
}

export function readJournal(text: string): JournalLine[] {
  // A kill may cut the last line short: it was never acknowledged, so it is dropped.
  return text
    .split('\n')
    .filter((l) => l.trim() !== '')
    .flatMap((l) => {
      try {
        return [JSON.parse(l) as JournalLine];
      } catch {
        return [];
      }
    });
}

const slotOf = (o: Outcome) =>
  'id' in o ? `${o.table}|${o.id}|${o.column}` : `${o.table}|${JSON.stringify(o.where)}`;
const storedValueOf = (o: Outcome): SqlValue => ('id' in o ? o.value : o.count);

/** Stored values compare as numbers when both read as numbers ("7" and 7.0 are one count). */
export function sameStored(a: SqlValue, b: SqlValue): boolean {
  if (a === b) return true;
  const n = (v: SqlValue) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n(a)) && n(a) === n(b);
}

export interface Expectation {
  readonly outcome: Outcome;
  /** What the slot may hold: the last acknowledged write's value, or that of a write still in flight. */
  readonly allowed: SqlValue[];
  readonly kind: string;
}

/**
 * Per slot (a row's column, or a set of rows), what it may hold now. Writes to one slot are issued one
 * after another, so a write issued after an acknowledged one superseded it; a slot no acknowledged
 * write reached holds whatever it held before and is not checked.
 */
export function expectations(lines: readonly JournalLine[]): {
  expected: Expectation[];
  acknowledged: number;
} {
  const acked = new Set(lines.filter((l) => l.t === 'ack').map((l) => l.n));
  const slots = new Map<string, { outcome: Outcome; kind: string; acked: boolean; values: SqlValue[] }[]>();
  for (const line of lines) {
    if (line.t !== 'intent') continue;
    const isAcked = acked.has(line.n);
    const last = line.outcomes[line.outcomes.length - 1]!;
    // Every outcome of a write names one slot; the last one is what it leaves once acknowledged.
    const bySlot = new Map<string, SqlValue[]>();
    for (const o of line.outcomes)
      bySlot.set(slotOf(o), [...(bySlot.get(slotOf(o)) ?? []), storedValueOf(o)]);
    for (const [slot, values] of bySlot) {
      const list = slots.get(slot) ?? [];
      list.push({
        outcome: last,
        kind: line.kind,
        acked: isAcked,
        values: isAcked ? [storedValueOf(last)] : values,
      });
      slots.set(slot, list);
    }
  }
  const expected: Expectation[] = [];
  for (const list of slots.values()) {
    const lastAcked = list.map((w) => w.acked).lastIndexOf(true);
    if (lastAcked < 0) continue;
    const tail = list.slice(lastAcked);
    expected.push({ outcome: tail[0]!.outcome, kind: tail[0]!.kind, allowed: tail.flatMap((w) => w.values) });
  }
  return { expected, acknowledged: acked.size };
}

export function failures(lines: readonly JournalLine[]): string[] {
  return lines.flatMap((l) => (l.t === 'failure' ? [l.error] : []));
}
