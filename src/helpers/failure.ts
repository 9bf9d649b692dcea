// What a failure means to the inspector: one of a few kinds, each told as a translated sentence, with the
// technical text (an HTTP client's or SQLite's own message) in the application log. This is one of the two
// ways a failure reaches a screen: where a screen shows the error's own text instead (the start's error
// page, a read's error view, a step's own message), it goes through `presentation/shared/error_text.ts`.

import { FormatException } from '../models/date_time';
import { isAxiosError } from '../models/http_error';
import { screenText } from '../models/screen_text';
import { SqliteError } from '../platform/sqlite/types';
import { isUnloadable } from './unloadable';

export type Failure =
  /** No answer at all: no network, the server down, the connection dropped. */
  | { readonly kind: 'unreachable' }
  /** The server did not answer within the time-out. */
  | { readonly kind: 'timeout' }
  /** Something on the way answered in the server's place (a captive portal's page, a redirect away). */
  | { readonly kind: 'not_server' }
  /** The server answered with a fault of its own (5xx). */
  | { readonly kind: 'server'; readonly status: number }
  /** The server refused the request (4xx), with its reason when it gave one. */
  | { readonly kind: 'refused'; readonly status: number; readonly reason: string | null }
  /** The device has no room left for the data. */
  | { readonly kind: 'storage_full' }
  /** The device's database failed otherwise. */
  | { readonly kind: 'storage' }
  /** An answer or a value that is not what it must be. */
  | { readonly kind: 'invalid_data' }
  /** Records that could not be written as a request: nothing was sent. */
  | { readonly kind: 'unsendable' }
  /** A part of the app's own code could not be fetched (the network, a newer version replacing it). */
  | { readonly kind: 'unloadable' }
  | { readonly kind: 'unexpected' };

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** How much of a server's own text a message shows. */
export const READABLE_MAX = 200;

/**
 * A server's text as a message shows it: as text only (`screenText`: no control or direction override),
 * on one line, cut to `max` characters (never between the halves of a pair).
 */
export function readableText(text: string, max = READABLE_MAX): string {
  // Only the head is looked at: a server may send megabytes.
  const clean = screenText(text.slice(0, max * 4))
    .replace(/\s+/g, ' ')
    .trim();
  if (clean.length <= max && text.length <= max * 4) return clean;
  const cut = clean.slice(0, max);
  return `${/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut}…`;
}

/** The server's own words in a refusal's body: its "message" or "error", or the first field error. */
export function reasonOf(body: unknown): string | null {
  let text: unknown = null;
  if (typeof body === 'string') {
    // An HTML page (a proxy's or a portal's) says nothing the inspector can use.
    text = /^\s*</.test(body) ? null : body;
  } else if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const b = body as Record<string, unknown>;
    const errors = b.errors;
    const first =
      errors !== null && typeof errors === 'object'
        ? Object.values(errors as Record<string, unknown>).flat()[0]
        : undefined;
    text = [b.message, b.error, first].find((v) => typeof v === 'string' && v.trim() !== '') ?? null;
  }
  if (typeof text !== 'string') return null;
  const clean = readableText(text);
  return clean === '' ? null : clean;
}

/** A status that is no acceptance: a server fault (5xx), else a refusal with the server's reason. */
export function statusFailure(status: number, body: unknown): Failure {
  return status >= 500 ? { kind: 'server', status } : { kind: 'refused', status, reason: reasonOf(body) };
}

const isQuotaError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  ((error as { name?: unknown }).name === 'QuotaExceededError' ||
    (error as { code?: unknown }).code === 'SQLITE_FULL');

/** The kind of a failure, from the error that carried it (or the error it wraps). */
export function failureOf(error: unknown, depth = 0): Failure {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
    if (status === undefined) return { kind: 'unreachable' };
    if (status >= 400) return statusFailure(status, error.response?.data);
    return { kind: 'invalid_data' };
  }
  if (isQuotaError(error)) return { kind: 'storage_full' };
  if (error instanceof SqliteError) {
    return /^SQLITE_(CONSTRAINT|MISMATCH|TOOBIG|RANGE)/.test(error.code ?? '')
      ? { kind: 'invalid_data' }
      : { kind: 'storage' };
  }
  if (isUnloadable(error)) return { kind: 'unloadable' };
  if (error instanceof Error && error.cause !== undefined && depth < 4) {
    const inner = failureOf(error.cause, depth + 1);
    if (inner.kind !== 'unexpected' && inner.kind !== 'invalid_data') return inner;
  }
  if (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof FormatException
  ) {
    return { kind: 'invalid_data' };
  }
  return { kind: 'unexpected' };
}

/** The translation key and values of a failure's sentence. */
export function failureMessage(failure: Failure): { key: string; values?: Record<string, unknown> } {
  switch (failure.kind) {
    case 'server':
      return { key: 'errors.server', values: { status: failure.status } };
    case 'refused':
      return failure.reason === null
        ? { key: 'errors.refused_status', values: { status: failure.status } }
        : { key: 'errors.refused', values: { reason: failure.reason } };
    default:
      return { key: `errors.${failure.kind}` };
  }
}

/** The sentence that tells the inspector what went wrong. */
export function failureSentence(error: unknown, t: Translate): string {
  const { key, values } = failureMessage(failureOf(error));
  return t(key, values);
}

/** Every key `failureMessage` can give; the translation files hold each of them. */
export const FAILURE_KEYS = [
  'errors.unreachable',
  'errors.timeout',
  'errors.not_server',
  'errors.server',
  'errors.refused',
  'errors.refused_status',
  'errors.storage_full',
  'errors.storage',
  'errors.invalid_data',
  'errors.unsendable',
  'errors.unloadable',
  'errors.unexpected',
] as const;
