// A text from the server as the screen may show it. The server's words (a refusal's reason, a close's
// message, a name) are data: a control character or a direction override in them must not change what
// the inspector reads around them, nor hide a part of it. U+202E ("right-to-left override") makes
// "Lote 12 rechazado\u202E odasecorp" read as "Lote 12 rechazado procesado".

/** Line and tab controls: a blank on screen. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/**
 * Removed: NUL and the other C0 controls, DEL and the C1 controls; the direction marks, embeddings,
 * overrides and isolates (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069); the byte-order mark.
 */
const HIDDEN =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it removes
  /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
/** A half of a surrogate pair without its other half: shown as the replacement character "\uFFFD". */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** Any of the above, to leave a plain text untouched at the cost of one scan. */
const ANY =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters it looks for
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFEFF\uD800-\uDFFF]/;

/**
 * The text with line breaks and tabs as blanks, controls and direction overrides removed, and a lone
 * half of a pair shown as "\uFFFD".
 */
export function screenText(text: string): string {
  if (!ANY.test(text)) return text;
  return text.replace(BREAKS, ' ').replace(HIDDEN, '').replace(LONE_SURROGATE, '\uFFFD');
}

/** A line break of any kind, read as one "\n"; the tab and page controls stay blanks. */
const LINE_BREAKS = /\r\n|[\n\r\u0085\u2028\u2029]/g;
const BLANKS = /[\t\v\f]/g;

/**
 * As `screenText`, keeping the lines: for a text drawn on lines of its own (a tile's subtitle, a
 * message's causes), every line break is one "\n".
 */
export function screenLines(text: string): string {
  if (!ANY.test(text)) return text;
  return text
    .replace(LINE_BREAKS, '\n')
    .replace(BLANKS, ' ')
    .replace(HIDDEN, '')
    .replace(LONE_SURROGATE, '\uFFFD');
}

/** The characters `screenText` removes or replaces, and the C1 line break, each once. */
const SHOWN_AS_CODE = new RegExp(`${HIDDEN.source}|\\u0085|${LONE_SURROGATE.source}`, 'g');

/**
 * The text with every character `screenText` removes or replaces written as its code (U+202E as the six
 * characters "\u202E"), line breaks and tabs kept: for the logs, whose reader must see what was sent.
 */
export function visibleControls(text: string): string {
  if (!ANY.test(text)) return text;
  return text.replace(
    SHOWN_AS_CODE,
    (c) => `\\u${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

/** As `screenText`, for a value that may be absent. */
export function screenTextOrNull(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : screenText(text);
}
