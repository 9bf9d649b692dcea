// The shape of one declared download: which server list, how an element becomes a record, and which
// tables the list replaces in which way. The rows themselves are in `downloads.ts`.

import type { ValueRow } from '../../sql/batch';
import type { RowOf, Table } from '../../sql/table';
import type { JsonObject } from '../../utils/server_values';

/**
 * The group a list belongs to: the common master data and the projects, or one module's lists. The
 * server actions expose one object per group.
 */
export type DownloadArea = 'common' | 'projects' | 'ptd' | 'pto' | 'pts';

/**
 * 'common': master data and projects, whose failure fails the whole download; 'module': a module list,
 * whose failure keeps its table and is reported as not refreshed.
 */
export type KindOf<G extends DownloadArea> = G extends 'common' | 'projects' ? 'common' : 'module';

/** 'array': the answer is the list; 'data': the answer is an object holding the list under "data". */
export type Envelope = 'array' | 'data';

/**
 * 'insert': a repeated id in one list fails the whole replacement. 'insertOrUpdate': the later row
 * updates the earlier one, and a null it carries in a nullable column keeps the earlier value.
 */
export type ReplaceMode = 'insert' | 'insertOrUpdate';

/** One table of a list that fills several, and its rows taken from the list. */
export interface DownloadPart<R> {
  readonly table: Table<any>;
  readonly rows: (list: readonly R[]) => readonly object[];
}

export interface ListDownload<
  M extends string = string,
  A extends string = string,
  R = any,
  G extends DownloadArea = DownloadArea,
  Mo extends ReplaceMode = ReplaceMode,
> {
  /** Method of the parameters holder that runs this download alone. */
  readonly method: M;
  /** Member of the group's server-action object that fetches the list. */
  readonly action: A;
  readonly area: G;
  readonly kind: KindOf<G>;
  readonly path: string;
  /** Words naming the list in the failure log entry. */
  readonly subject: string;
  readonly envelope: Envelope;
  /** One element of the answer as a record; throws when the element cannot be read. */
  readonly read: (element: JsonObject) => R;
  /**
   * For a list its table's own strict reader reads: one element straight into the SQL values of every
   * column, as strict as `read`, for the whole download, which stores rows and never looks at records.
   */
  readonly values?: (element: JsonObject) => ValueRow;
  readonly mode: Mo;
  /** The table the list replaces; it is tested for rows at start-up. */
  readonly table: Table<any>;
  /** Every table the list replaces, `table` first. */
  readonly tables: readonly Table<any>[];
  /** For a list that fills several tables: the rows of each; absent, the records fill `table`. */
  readonly parts?: readonly DownloadPart<R>[];
}

interface DownloadOptions<A extends string, R, Mo extends ReplaceMode> {
  /** The server action's own name when it differs from the holder's method. */
  readonly action?: A;
  /** Defaults to the table's strict JSON reader. */
  readonly read?: (element: JsonObject) => R;
  /**
   * For a reader that only changes some of the element's fields before the table's strict reader: the
   * changed fields. The list is then read by the table's reader over the element with them, into
   * records or straight into values (without a copy of each element).
   */
  readonly changes?: (element: JsonObject) => JsonObject;
  readonly mode?: Mo;
  readonly envelope?: Envelope;
  readonly parts?: readonly DownloadPart<R>[];
}

function readerOf<R>(table: Table<any>, changes?: (e: JsonObject) => JsonObject): (e: JsonObject) => R {
  return changes ? (e) => table.fromJson({ ...e, ...changes(e) }) as R : (e) => table.fromJson(e) as R;
}

function valuesReaderOf(table: Table<any>, changes?: (e: JsonObject) => JsonObject) {
  return changes
    ? (e: JsonObject) => table.valuesFromJson(e, changes(e))
    : (e: JsonObject) => table.valuesFromJson(e);
}

/** The declaration of one group's lists: its kind and default mode are the group's. */
export function downloadsOf<G extends DownloadArea, DefaultMode extends ReplaceMode>(
  area: G,
  mode: DefaultMode,
) {
  const kind = (area === 'common' || area === 'projects' ? 'common' : 'module') as KindOf<G>;
  return <
    const M extends string,
    T extends Table<any>,
    R = RowOf<T>,
    const A extends string = M,
    const Mo extends ReplaceMode = DefaultMode,
  >(
    method: M,
    path: string,
    subject: string,
    table: T,
    options: DownloadOptions<A, R, Mo> = {},
  ): ListDownload<M, A, R, G, Mo> => ({
    method,
    action: (options.action ?? method) as A,
    area,
    kind,
    path,
    subject,
    envelope: options.envelope ?? 'array',
    read: options.read ?? readerOf(table, options.changes),
    ...(options.read || options.parts ? {} : { values: valuesReaderOf(table, options.changes) }),
    mode: (options.mode ?? mode) as Mo,
    table,
    tables: options.parts ? options.parts.map((p) => p.table) : [table],
    ...(options.parts ? { parts: options.parts } : {}),
  });
}

/** The record type a download reads. */
export type ReadOf<D> = D extends ListDownload<any, any, infer R, any, any> ? R : never;
