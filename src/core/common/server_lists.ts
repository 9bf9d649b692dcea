// One GET per master-data list: the answer must be a JSON array of objects (or hold one under "data"),
// each element is read into a record, and the whole list succeeds or fails as one.

import type { AxiosInstance } from 'axios';
import { getAsStream } from '../../config/api/streamed_answer';
import type { Envelope } from '../../database/use_cases/parameters/list_download';
import {
  type JsonObject,
  readElements,
  requireList,
  requireObject,
} from '../../database/utils/server_values';
import {
  type JsonListEnd,
  JsonListSyntaxError,
  readJsonList,
  readJsonText,
} from '../../helpers/json_list_stream';
import { textForm } from '../../helpers/log_buffer';
import type { Logger } from '../../helpers/logger';

/** Where a list comes from and how one element becomes a record. */
export interface ListSource<T> {
  readonly path: string;
  /** Words naming the list in the failure log entry. */
  readonly subject: string;
  readonly envelope?: Envelope;
  readonly read: (element: JsonObject) => T;
}

/** The elements of an answer body, checked against the list's envelope. */
export function listElements(body: unknown, source: { path: string; envelope?: Envelope }): unknown[] {
  if (source.envelope !== 'data') return requireList(body, `GET ${source.path}`);
  return requireList(requireObject(body, `GET ${source.path}`).data, `GET ${source.path} "data"`);
}

/** Sends the GET and reads every element; the first bad element fails the whole list. */
export async function readList<T>(http: AxiosInstance, source: ListSource<T>): Promise<T[]> {
  const response = await http.get(source.path);
  return readElements(listElements(response.data, source), source.read, `GET ${source.path}`);
}

/** Takes one slice of a list's rows, in list order, before the next slice is read. */
export type RowSink<T> = (rows: T[]) => Promise<void>;

/** The client a fetch asks for when it runs (its code may load then). */
export type HttpSource = () => AxiosInstance | Promise<AxiosInstance>;

/** A failure of the sink (storing), not of the list: it passes the fetch's rules untouched, unlogged. */
export class SinkFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Sends the GET and reads the elements `size` at a time, handing each slice to `sink` before reading
 * on. A list answered as an array is read as it arrives, so it is never held whole: neither its text,
 * nor its elements, nor its rows. The first bad element (or bad JSON) fails the list (the slices before
 * it were handed over already). Returns the number of elements.
 */
export async function readListInSlices<T>(
  http: AxiosInstance,
  source: ListSource<T>,
  size: number,
  sink: RowSink<T>,
  /** A list known to be short: read whole, which costs a request less than reading it as it arrives. */
  short = false,
  /** Gives the request up (the answer or the rest of it). */
  signal?: AbortSignal,
): Promise<number> {
  // A list under "data" is the arrival plans': short, and judged whole by its envelope.
  if (short || source.envelope === 'data') {
    const response = await http.get(source.path, { signal });
    return handSlices(listElements(response.data, source), source, size, sink, 0);
  }
  const where = `GET ${source.path}`;
  const data = await getAsStream(http, source.path, signal);
  let waiting: unknown[] = [];
  let count = 0;
  const take = async (elements: unknown[]) => {
    waiting = waiting.length === 0 ? elements : waiting.concat(elements);
    const whole = waiting.length - (waiting.length % size);
    if (whole === 0) return;
    count += await handSlices(waiting.slice(0, whole), source, size, sink, count);
    waiting = waiting.slice(whole);
  };
  let end: JsonListEnd;
  try {
    // Where fetch gives no stream, the adapter hands the answer over as text: read the same way.
    end = typeof data === 'string' ? await readJsonText(data, take) : await readJsonList(data, take);
  } catch (error) {
    // Bad JSON fails as a JSON client's text answer does: no list.
    if (error instanceof JsonListSyntaxError) requireList(error.head, where);
    throw error;
  }
  if (end.kind === 'other') return handSlices(listElements(end.body, source), source, size, sink, 0);
  return count + (await handSlices(waiting, source, size, sink, count));
}

/** Reads `elements` into records `size` at a time, each slice stored before the next is read. */
async function handSlices<T>(
  elements: readonly unknown[],
  source: ListSource<T>,
  size: number,
  sink: RowSink<T>,
  /** Elements of the list handed over before these. */
  before: number,
): Promise<number> {
  const where = `GET ${source.path}`;
  for (let at = 0; at < elements.length; at += size) {
    const rows = readElements(elements, source.read, where, at, Math.min(at + size, elements.length), before);
    try {
      await sink(rows);
    } catch (error) {
      throw new SinkFailure(error);
    }
  }
  return elements.length;
}

/** A list read in slices: how many elements it had, or, for a module list, why it could not be read. */
export interface SlicedOutcome {
  readonly count: number;
  readonly error?: unknown;
}

/**
 * A list read in slices under its group's rule: a common list's reading failure is logged and raised
 * (as `commonList`), a module list's is logged and returned (as `moduleList`); a sink's failure is
 * raised as the `SinkFailure` it is, and so is whatever ends a list given up through `signal`,
 * unlogged: the caller gave it up, the list did not fail.
 */
export function slicedList<T>(
  http: HttpSource,
  logger: Logger,
  source: ListSource<T>,
  kind: 'common' | 'module',
): (size: number, sink: RowSink<T>, short?: boolean, signal?: AbortSignal) => Promise<SlicedOutcome> {
  return async (size, sink, short, signal) => {
    try {
      return { count: await readListInSlices(await http(), source, size, sink, short, signal) };
    } catch (error) {
      if (error instanceof SinkFailure || signal?.aborted) throw error;
      if (kind === 'common') {
        logCommonFailure(logger, source, error);
        throw error;
      }
      logModuleFailure(logger, source, error);
      return { count: 0, error };
    }
  };
}

const logCommonFailure = (logger: Logger, source: ListSource<unknown>, error: unknown) =>
  logger.error(`Error fetching ${source.subject} ${textForm(error)}`, error);

const logModuleFailure = (logger: Logger, source: ListSource<unknown>, error: unknown) =>
  logger.error(`Error while getting ${source.subject}: ${textForm(error)}`, error);

/** A list download as the action objects expose it: callable, and carrying its source. */
export interface ListFetch<T> {
  (): Promise<T[]>;
  readonly path: string;
  readonly subject: string;
}

export type FetchOutcome<T> =
  | { readonly rows: T[]; readonly error?: undefined }
  | {
      readonly rows: T[];
      readonly error: unknown;
    };

/** A module list: the plain call turns every failure into an empty list, `outcome` tells them apart. */
export interface ModuleListFetch<T> extends ListFetch<T> {
  outcome(): Promise<FetchOutcome<T>>;
}

/**
 * The rule of the common and project lists: a failure is logged as "Error fetching <subject> <error>"
 * and raised again.
 */
export function commonList<T>(http: HttpSource, logger: Logger, source: ListSource<T>): ListFetch<T> {
  const fetch = async () => {
    try {
      return await readList(await http(), source);
    } catch (error) {
      logCommonFailure(logger, source, error);
      throw error;
    }
  };
  return Object.assign(fetch, { path: source.path, subject: source.subject });
}

/**
 * The rule of the module lists (spot, destination and origin inspection): a failure is logged as
 * "Error while getting <subject>: <error>" and gives an empty list, so the table keeps its rows.
 */
export function moduleList<T>(http: HttpSource, logger: Logger, source: ListSource<T>): ModuleListFetch<T> {
  const outcome = async (): Promise<FetchOutcome<T>> => {
    try {
      return { rows: await readList(await http(), source) };
    } catch (error) {
      logModuleFailure(logger, source, error);
      return { rows: [], error };
    }
  };
  const fetch = async () => (await outcome()).rows;
  return Object.assign(fetch, { path: source.path, subject: source.subject, outcome });
}
