import { scrubCredentials } from '../models/address_credentials';
import { visibleControls } from '../models/screen_text';
import { isSecretKey, LogBuffer, maskSecrets, SECRET_MASK } from './log_buffer';
import { serviceToken } from './service_locator';

/** The HTTP exchanges of the server client, shown in the super-user area and on upload screens. */
export const HTTP_LOG_CAPACITY = 100;

interface HttpLogBase {
  /** Milliseconds since the epoch when the entry was written. */
  readonly time: number;
  readonly method: string;
  /** Full request URI. */
  readonly uri: string;
}

export interface HttpRequestEntry extends HttpLogBase {
  readonly kind: 'request';
  readonly body?: string;
}

/** A completed call: a status of 200..299, or any status of a call that judges the status itself. */
export interface HttpResponseEntry extends HttpLogBase {
  readonly kind: 'response';
  readonly status: number;
  /** Why the answer cannot be the server's (a captive portal's page, a redirect away), when it cannot. */
  readonly notServer?: string;
  readonly statusMessage?: string;
  readonly responseTimeMs?: number;
  readonly body?: string;
}

export interface HttpErrorEntry extends HttpLogBase {
  readonly kind: 'error';
  readonly status?: number;
  readonly body?: string;
  readonly responseTimeMs?: number;
  readonly errorMessage: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export type HttpLogEntry = HttpRequestEntry | HttpResponseEntry | HttpErrorEntry;

type Loose<E extends HttpLogEntry> = Omit<E, 'time' | 'body' | 'headers'> & {
  time?: number;
  /** Any body: text, decoded JSON, or binary; it is sanitised before it is kept. */
  body?: unknown;
};
export type HttpLogInput =
  | Loose<HttpRequestEntry>
  | Loose<HttpResponseEntry>
  | (Loose<HttpErrorEntry> & { headers?: Record<string, unknown> });

/** Bodies are kept as text up to this length; the rest is cut. */
export const MAX_LOGGED_BODY = 16_384;
/** Base64 texts longer than this (photos, files) are cut to a short prefix. */
export const MAX_LOGGED_BASE64 = 256;
const BASE64_PREFIX = 32;
export const NOT_RECORDED = '[not recorded]';

const BASE64_TEXT = /^(data:[\w.+/-]+;base64,)?[A-Za-z0-9+/_-]+={0,2}$/;
const JWT_TEXT = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const BEARER_TEXT = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

/** The answer of the sign-in call is the session token itself; it is never kept. */
function isTokenCall(uri: string): boolean {
  const path = pathOf(uri).replace(/\/+$/, '');
  return path.endsWith('/api/token');
}

function pathOf(uri: string): string {
  try {
    return new URL(uri, 'http://relative.invalid').pathname;
  } catch {
    return uri.split(/[?#]/)[0] ?? uri;
  }
}

/**
 * Masks token-looking texts that may hide in free text (error messages, non-JSON bodies) and leaves out
 * the user and password of any address in it.
 */
export function scrubText(text: string): string {
  return scrubCredentials(text)
    .replace(JWT_TEXT, SECRET_MASK)
    .replace(BEARER_TEXT, (_m, scheme: string) => `${scheme} ${SECRET_MASK}`);
}

function cutBase64(text: string): string {
  if (text.length <= MAX_LOGGED_BASE64 || !BASE64_TEXT.test(text)) return text;
  return `${text.slice(0, BASE64_PREFIX)}…[${text.length} chars of base64 cut]`;
}

function capLength(text: string): string {
  if (text.length <= MAX_LOGGED_BODY) return text;
  return `${text.slice(0, MAX_LOGGED_BODY)}…[${text.length - MAX_LOGGED_BODY} more chars cut]`;
}

function jsonReplacer(key: string, value: unknown): unknown {
  const masked = maskSecrets(key, value);
  if (masked !== value) return masked;
  return typeof value === 'string' ? scrubText(cutBase64(value)) : value;
}

const FORM_BODY = /^[\w.%+-]+=[^&]*(&[\w.%+-]+=[^&]*)*$/;

function sanitizeText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(JSON.parse(trimmed), jsonReplacer);
    } catch {
      // not JSON after all: treated as plain text below
    }
  }
  if (FORM_BODY.test(trimmed) && trimmed.includes('=')) {
    const params = new URLSearchParams(trimmed);
    for (const key of new Set(params.keys())) if (isSecretKey(key)) params.set(key, SECRET_MASK);
    return params.toString();
  }
  return scrubText(cutBase64(trimmed));
}

/**
 * A long downloaded list: only the elements that fit in the log are serialised, so a large answer costs
 * the log no more than its cap.
 */
function listPrefix(list: readonly unknown[]): string {
  const parts: string[] = [];
  let length = 2;
  for (const element of list) {
    const part = JSON.stringify(element, jsonReplacer) ?? 'null';
    // Room is kept for the marker, so the cap never cuts it off.
    if (parts.length > 0 && length + part.length > MAX_LOGGED_BODY - 64) break;
    parts.push(part);
    length += part.length + 1;
  }
  const rest = list.length - parts.length;
  return `[${parts.join(',')}${rest > 0 ? `,…[${rest} more elements]` : ''}]`;
}

/**
 * A large object (the geography holds whole lists): serialised only until the text surely passes the
 * cap, then cut there. The count is of keys and texts alone, below the real length, so what is kept is
 * exactly the start of the whole text.
 */
function objectPrefix(body: object): string {
  let room = MAX_LOGGED_BODY;
  const text =
    JSON.stringify(body, (key: string, value: unknown) => {
      if (room < 0) return undefined;
      const kept = jsonReplacer(key, value);
      room -= key.length + (typeof kept === 'string' ? kept.length : 1);
      return kept;
    }) ?? String(body);
  if (room >= 0) return capLength(text);
  return `${text.slice(0, MAX_LOGGED_BODY)}…[more cut]`;
}

/**
 * The form of a request or answer body that may be kept in the HTTP log: passwords, tokens and other
 * secret-looking fields masked, long Base64 texts cut, binary bodies described, the whole capped.
 */
export function sanitizeHttpBody(body: unknown, uri: string, kind: HttpLogEntry['kind']): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (kind !== 'request' && isTokenCall(uri)) return NOT_RECORDED;
  let text: string;
  if (typeof body === 'string') text = sanitizeText(body);
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body))
    text = `[binary, ${body.byteLength} bytes]`;
  else if (typeof Blob !== 'undefined' && body instanceof Blob) text = `[binary, ${body.size} bytes]`;
  else if (typeof FormData !== 'undefined' && body instanceof FormData) text = '[form data]';
  else if (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream)
    text = '[streamed answer, read as it arrives]';
  else if (body instanceof URLSearchParams) text = sanitizeText(body.toString());
  else if (typeof body === 'object') {
    try {
      if (!Array.isArray(body)) return objectPrefix(body);
      text = listPrefix(body);
    } catch {
      text = '[unserialisable body]';
    }
  } else text = String(body);
  return capLength(text);
}

/** The URI with secret-looking query values masked. */
export function sanitizeHttpUri(uri: string): string {
  const queryAt = uri.indexOf('?');
  if (queryAt < 0) return scrubText(uri);
  const hashAt = uri.indexOf('#', queryAt);
  const query = uri.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const params = new URLSearchParams(query);
  let changed = false;
  for (const key of new Set(params.keys())) {
    if (isSecretKey(key)) {
      params.set(key, SECRET_MASK);
      changed = true;
    }
  }
  const head = uri.slice(0, queryAt);
  const tail = hashAt < 0 ? '' : uri.slice(hashAt);
  return scrubText(changed ? `${head}?${params.toString()}${tail}` : uri);
}

/** Answer headers of a failure; credentials and cookies are left out. */
export function sanitizeHttpHeaders(
  headers: Record<string, unknown> | undefined,
): Record<string, string> | undefined {
  if (!headers) return undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || isSecretKey(name)) continue;
    out[name] = visibleControls(scrubText(Array.isArray(value) ? value.join(', ') : String(value)));
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The "http" log: the last 100 exchanges. Everything recorded passes the sanitisers first. */
export class HttpLog {
  private readonly buffer: LogBuffer<HttpLogEntry>;

  constructor(
    capacity = HTTP_LOG_CAPACITY,
    private readonly now: () => number = Date.now,
  ) {
    this.buffer = new LogBuffer(capacity);
  }

  get length(): number {
    return this.buffer.length;
  }

  record(input: HttpLogInput): HttpLogEntry {
    // A server's control characters and direction overrides are shown as their codes: the log is shown
    // on screen, and what it shows is what was sent.
    const uri = visibleControls(sanitizeHttpUri(input.uri));
    const time = input.time ?? this.now();
    const sanitized = sanitizeHttpBody(input.body, input.uri, input.kind);
    const body = sanitized === undefined ? undefined : visibleControls(sanitized);
    let entry: HttpLogEntry;
    switch (input.kind) {
      case 'request':
        entry = { kind: 'request', time, method: input.method, uri, ...(body === undefined ? {} : { body }) };
        break;
      case 'response':
        entry = {
          kind: 'response',
          time,
          method: input.method,
          uri,
          status: input.status,
          ...optional('statusMessage', input.statusMessage && visibleControls(input.statusMessage)),
          ...optional('notServer', input.notServer === undefined ? undefined : scrubText(input.notServer)),
          ...optional('responseTimeMs', input.responseTimeMs),
          ...optional('body', body),
        };
        break;
      case 'error': {
        const headers = sanitizeHttpHeaders(input.headers);
        entry = {
          kind: 'error',
          time,
          method: input.method,
          uri,
          errorMessage: visibleControls(scrubText(input.errorMessage)),
          ...optional('status', input.status),
          ...optional('responseTimeMs', input.responseTimeMs),
          ...optional('body', body),
          ...optional('headers', headers),
        };
        break;
      }
    }
    this.buffer.add(entry);
    return entry;
  }

  snapshot(): HttpLogEntry[] {
    return this.buffer.snapshot();
  }

  subscribe(listener: (entry: HttpLogEntry) => void): () => void {
    return this.buffer.subscribe(listener);
  }

  unsubscribe(listener: (entry: HttpLogEntry) => void): void {
    this.buffer.unsubscribe(listener);
  }

  clear(): void {
    this.buffer.clear();
  }
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

export const httpLogKey = serviceToken<HttpLog>('http');
