// One GET per master-data list: the answer must be a JSON array of objects (or hold one under "data"),
// each element is read into a record, and the whole list succeeds or fails as one.

import type { AxiosInstance } from 'axios';
import { textForm } from '../../helpers/log_buffer';
import type { Logger } from '../../helpers/logger';
import { valueToText } from '../../models/text_form';
import { type JsonObject, requireObject } from './server_values';

export type Envelope = 'array' | 'data';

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
  const list = source.envelope === 'data' ? requireObject(body, `GET ${source.path}`).data : body;
  if (!Array.isArray(list)) {
    const where = source.envelope === 'data' ? `${source.path} "data"` : source.path;
    throw new TypeError(`GET ${where}: expected a JSON list, got ${describe(list)}`);
  }
  return list;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = typeof value === 'string' ? JSON.stringify(value) : valueToText(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** Sends the GET and reads every element; the first bad element fails the whole list. */
export async function readList<T>(http: AxiosInstance, source: ListSource<T>): Promise<T[]> {
  const response = await http.get(source.path);
  const elements = listElements(response.data, source);
  const out: T[] = new Array(elements.length);
  for (let i = 0; i < elements.length; i++) {
    try {
      out[i] = source.read(requireObject(elements[i], 'element'));
    } catch (error) {
      throw withPosition(error, source.path, i);
    }
  }
  return out;
}

function withPosition(error: unknown, path: string, index: number): unknown {
  if (!(error instanceof Error)) return error;
  const wrapped = new TypeError(`GET ${path}, element ${index}: ${error.message}`, { cause: error });
  if (error.stack)
    wrapped.stack = `${wrapped.name}: ${wrapped.message}\n${error.stack.split('\n').slice(1).join('\n')}`;
  return wrapped;
}

/** A list download as the action classes expose it: callable, and carrying its source. */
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
export function commonList<T>(
  http: () => AxiosInstance,
  logger: Logger,
  source: ListSource<T>,
): ListFetch<T> {
  const fetch = async () => {
    try {
      return await readList(http(), source);
    } catch (error) {
      logger.error(`Error fetching ${source.subject} ${textForm(error)}`, error);
      throw error;
    }
  };
  return Object.assign(fetch, { path: source.path, subject: source.subject });
}

/**
 * The rule of the module lists (spot, destination and origin inspection): a failure is logged as
 * "Error while getting <subject>: <error>" and gives an empty list, so the table keeps its rows.
 */
export function moduleList<T>(
  http: () => AxiosInstance,
  logger: Logger,
  source: ListSource<T>,
): ModuleListFetch<T> {
  const outcome = async (): Promise<FetchOutcome<T>> => {
    try {
      return { rows: await readList(http(), source) };
    } catch (error) {
      logger.error(`Error while getting ${source.subject}: ${textForm(error)}`, error);
      return { rows: [], error };
    }
  };
  const fetch = async () => (await outcome()).rows;
  return Object.assign(fetch, { path: source.path, subject: source.subject, outcome });
}
