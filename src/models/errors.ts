// The application's own error values. Catching code logs them and shows their text form as the state
// of the operation, so the text forms are what the user reads.

import { isAxiosError } from './http_error';
import { listToText, valueToText } from './text_form';

const GENERIC_MESSAGE = 'Ocurrió un error';

function isJsonObject(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entryOf(body: Record<string, unknown> | Map<unknown, unknown>, key: string): unknown {
  return body instanceof Map ? body.get(key) : body[key];
}

/** The message of a failed request: the server's answer when it sent one, else the client's own text. */
function requestErrorMessage(body: unknown): string {
  if (typeof body === 'string') return body;
  if (isJsonObject(body)) {
    let text = '';
    const message = entryOf(body, 'message');
    const error = entryOf(body, 'error');
    if (message !== null && message !== undefined) text += `${valueToText(message)}\n`;
    else if (error !== null && error !== undefined) text += `${valueToText(error)}\n`;
    return `${text}${valueToText(body)}\n`;
  }
  return valueToText(body);
}

/** A failed operation, tagged by module, area and number ("PTD-LIST-001"). */
export class AppException extends Error {
  constructor(
    readonly tag: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  /**
   * Wraps any caught value under the given tag. Only texts and request errors of the HTTP client have a
   * message worth showing; everything else, other error kinds included, reads as the generic message.
   */
  static fromError(error: unknown, tag: string): AppException {
    if (typeof error === 'string') return new AppException(tag, error);
    if (isAxiosError(error)) {
      const data: unknown = error.response?.data;
      // An empty body says nothing; the client's own text ("Request failed with status code 500") does.
      const hasBody = error.response !== undefined && data !== null && data !== undefined && data !== '';
      return new AppException(tag, requestErrorMessage(hasBody ? data : error.message));
    }
    return new AppException(tag, GENERIC_MESSAGE);
  }

  override toString(): string {
    return `[${this.tag}] ${this.message}`;
  }
}

/** A database query that gave no usable result, with its SQL and bound parameters. */
export class AppSqlException extends Error {
  readonly args: readonly unknown[];

  constructor(
    message: string,
    readonly sql: string,
    args: readonly unknown[],
  ) {
    super(message);
    this.name = 'AppSqlException';
    this.args = Object.freeze([...args]);
  }

  override toString(): string {
    return `${this.message}\n\n\n\n\nQuery: ${this.sql}\nParams: ${listToText(this.args)}`;
  }
}

/** A record that cannot be uploaded; the message is already in the user's language. */
export class PreflightException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreflightException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The record a screen opened is not stored (a stale link, deleted data). */
export class MissingRecordError extends Error {
  constructor(readonly what: string) {
    super(`${what} is not stored`);
    this.name = 'MissingRecordError';
  }
}

/** The row read, or a `MissingRecordError` naming it when there is none. */
export function requireRecord<T>(row: T | null | undefined, what: string): T {
  if (row === null || row === undefined) throw new MissingRecordError(what);
  return row;
}
