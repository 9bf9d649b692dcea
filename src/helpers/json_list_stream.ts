// A JSON answer read as it arrives: when it is a top-level array, its elements are parsed in runs as soon
// as a run is complete, so a long list is never held whole, neither as text nor as parsed values. Any
// other answer (an object, bad JSON) is kept whole and handed back at the end, for the caller's own rules.
//
// A run ends at a "}" followed by a ",". Such a cut may fall inside a string; `JSON.parse` tells: the run
// parses as an array only when the cut is a real boundary between elements (string and nesting state
// depend on the text before the cut alone). When it does not parse, an exact scan finds the last real
// boundary, and a run that still does not parse is bad JSON.

import { jsonOrText } from './json_or_text';

/** Text gathered before a run is cut: large enough that cuts are few, small enough to hold lightly. */
const RUN_CHARS = 256 * 1024;

/** The first characters of the answer, kept for messages. */
const HEAD_CHARS = 120;

export type JsonListEnd =
  /** The answer was an array: every element has been handed out. */
  | { readonly kind: 'list' }
  /** The answer was no array: its value, or its text when it is not JSON (as a JSON client keeps it). */
  | { readonly kind: 'other'; readonly body: unknown };

/** The text was an array, but not valid JSON from some point on. */
export class JsonListSyntaxError extends SyntaxError {
  override readonly name = 'JsonListSyntaxError';
  constructor(
    readonly head: string,
    cause: unknown,
  ) {
    super(`The answer is not valid JSON: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export class JsonListReader {
  /** Unparsed text; in a list, it starts where an element (or the closing bracket) may start. */
  private text = '';
  private mode: 'start' | 'list' | 'other' = 'start';
  private headText = '';
  /** Length of unparsed text at which the next cut is tried (raised while no cut is found). */
  private cutAt: number;

  /** `runChars`: text gathered before a run is cut (small in tests, to cut everywhere). */
  constructor(private readonly runChars = RUN_CHARS) {
    this.cutAt = runChars;
  }

  /** The first characters of the answer. */
  get head(): string {
    return this.headText;
  }

  /** Takes the next piece of text; returns the elements it completed (often none). */
  push(chunk: string): unknown[] {
    if (this.headText.length < HEAD_CHARS) this.headText += chunk.slice(0, HEAD_CHARS - this.headText.length);
    if (this.mode === 'other') {
      this.text += chunk;
      return [];
    }
    if (this.mode === 'start') {
      const all = this.text + chunk;
      const first = all.search(/\S/);
      if (first < 0) {
        this.text = all;
        return [];
      }
      if (all[first] !== '[') {
        this.mode = 'other';
        this.text = all;
        return [];
      }
      this.mode = 'list';
      this.text = all.slice(first + 1);
      return this.text.length < this.cutAt ? [] : this.cut();
    }
    this.text += chunk;
    if (this.text.length < this.cutAt) return [];
    const run = this.cut();
    this.cutAt = run.length > 0 ? this.runChars : this.text.length * 2;
    return run;
  }

  /** The answer is complete: the last elements, and what the answer was. */
  end(): { elements: unknown[]; end: JsonListEnd } {
    const text = this.text;
    this.text = '';
    if (this.mode !== 'list') return { elements: [], end: { kind: 'other', body: jsonOrText(text) } };
    return { elements: this.parse(`[${text}`), end: { kind: 'list' } };
  }

  /** Parses and drops the complete elements at the front of the text. */
  private cut(): unknown[] {
    const text = this.text;
    let close = text.lastIndexOf('}');
    while (close >= 0) {
      const comma = nextNonSpace(text, close + 1);
      if (comma < text.length && text.charCodeAt(comma) === 44 /* , */) {
        const run = tryParse(`[${text.slice(0, close + 1)}]`);
        if (run !== undefined) {
          this.text = text.slice(comma + 1);
          return run;
        }
        break;
      }
      close = text.lastIndexOf('}', close - 1);
    }
    // No cut, or one inside a string: find the last real boundary.
    const boundary = lastBoundary(text);
    if (boundary < 0) return [];
    const run = this.parse(`[${text.slice(0, boundary)}]`);
    this.text = text.slice(boundary + 1);
    return run;
  }

  private parse(text: string): unknown[] {
    try {
      return JSON.parse(text) as unknown[];
    } catch (error) {
      throw new JsonListSyntaxError(this.headText, error);
    }
  }
}

function tryParse(text: string): unknown[] | undefined {
  try {
    return JSON.parse(text) as unknown[];
  } catch {
    return undefined;
  }
}

function nextNonSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
    i++;
  }
  return i;
}

/**
 * The position of the last comma between two elements of the list (the text starts inside it, at
 * depth 0), or -1. Exact: strings and their escapes are followed.
 */
function lastBoundary(text: string): number {
  let depth = 0;
  let inString = false;
  let last = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 /* { */ || c === 91 /* [ */) depth++;
    else if (c === 125 /* } */ || c === 93 /* ] */) depth--;
    else if (c === 44 /* , */ && depth === 0) last = i;
  }
  return last;
}

/** Reads a whole JSON text as `readJsonList` reads a stream, a run at a time. */
export async function readJsonText(
  text: string,
  take: (elements: unknown[]) => Promise<void> | void,
  runChars = RUN_CHARS,
): Promise<JsonListEnd> {
  const list = new JsonListReader(runChars);
  for (let at = 0; at < text.length; at += runChars) {
    const elements = list.push(text.slice(at, at + runChars));
    if (elements.length > 0) await take(elements);
  }
  const last = list.end();
  if (last.elements.length > 0) await take(last.elements);
  return last.end;
}

/**
 * Reads a byte stream of JSON into `JsonListReader`, handing each completed run of elements to `take`
 * before the next piece is read. Returns what the answer was; a failure of `take` cancels the stream.
 */
export async function readJsonList(
  stream: ReadableStream<Uint8Array>,
  take: (elements: unknown[]) => Promise<void> | void,
  runChars = RUN_CHARS,
): Promise<JsonListEnd> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const list = new JsonListReader(runChars);
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) break;
      const elements = list.push(decoder.decode(next.value, { stream: true }));
      if (elements.length > 0) await take(elements);
    }
    done = true;
    const tail = decoder.decode();
    const first = tail ? list.push(tail) : [];
    if (first.length > 0) await take(first);
    const last = list.end();
    if (last.elements.length > 0) await take(last.elements);
    return last.end;
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
