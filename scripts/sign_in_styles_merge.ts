// The sign-in screen's component styles, as the build carries them in index.html: read by
// scripts/sign_in_styles.ts (which writes them) and by vite.config.ts (which inlines them).

import { COMPONENT_STYLES_ATTRIBUTE, SCHEME_ATTRIBUTE, STYLE_IDS_ATTRIBUTE } from '../src/app/inlined_styles';

export const SIGN_IN_STYLES_FILE = 'src/app/auth/sign_in_styles.json';

/** The style library's key: its classes are "css-<id>", and its own sheets say data-emotion="css". */
const KEY = 'css';

/**
 * The id of the style a rule belongs to, or null: a keyframes rule's animation name ("animation-<hash>",
 * the library's own id for it), else the first of the library's classes in the rule.
 */
export function styleIdOf(rule: string): string | null {
  const keyframes = /^@(?:-webkit-)?keyframes (animation-[a-z0-9]+)\b/.exec(rule);
  if (keyframes) return keyframes[1]!;
  return new RegExp(`\\.${KEY}-([a-z0-9]+)`).exec(rule)?.[1] ?? null;
}

/**
 * The rules of several runs (each a sheet's rules in insertion order) in one list, each style's rules
 * together and in their own order, and the
 * styles in an order each run agrees with (a style's rules may win over another's of the same weight
 * only by coming later, so a run's order is kept). Where two runs disagree, the first run's order wins.
 */
export function mergeInOrder(runs: readonly (readonly string[])[]): string[] {
  const rulesOf = new Map<string, string[]>();
  const orders = runs.map((run) => {
    const order: string[] = [];
    const own = new Map<string, string[]>();
    let last: string | null = null;
    for (const rule of run) {
      // The library inserts a style's rules one after another; a rule naming none of its styles (an
      // input's auto-fill keyframes) belongs to the style before it.
      const id: string | null = styleIdOf(rule) ?? last;
      if (id === null) continue;
      last = id;
      if (!own.has(id)) {
        own.set(id, []);
        order.push(id);
      }
      own.get(id)!.push(rule);
    }
    for (const [id, rules] of own) if (!rulesOf.has(id)) rulesOf.set(id, rules);
    return order;
  });
  let merged: string[] = [];
  for (const order of orders) merged = mergeTwo(merged, order);
  return merged.flatMap((id) => rulesOf.get(id)!);
}

function mergeTwo(a: readonly string[], b: readonly string[]): string[] {
  const inA = new Set(a);
  const inB = new Set(b);
  const out: string[] = [];
  const taken = new Set<string>();
  const take = (id: string) => {
    if (!taken.has(id)) out.push(id);
    taken.add(id);
  };
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = a[i];
    const y = b[j];
    if (x !== undefined && taken.has(x)) i++;
    else if (y !== undefined && taken.has(y)) j++;
    else if (x !== undefined && x === y) {
      take(x);
      i++;
      j++;
    } else if (x !== undefined && !inB.has(x)) take(a[i++]!);
    else if (y !== undefined && !inA.has(y)) take(b[j++]!);
    else take(x !== undefined ? a[i++]! : b[j++]!);
  }
  return out;
}

/**
 * The styles used in one colour scheme only (a style's class name is a hash of its colours too): the ids
 * each scheme's runs hold that no run of the other scheme does.
 */
export function schemeOnly(
  runs: readonly (readonly string[])[],
  schemes: readonly ('light' | 'dark')[],
): Record<'light' | 'dark', string[]> {
  const idsOf = (scheme: 'light' | 'dark') =>
    new Set(
      runs.flatMap((run, i) => (schemes[i] === scheme ? run.map(styleIdOf) : [])).filter((id) => id !== null),
    );
  const light = idsOf('light');
  const dark = idsOf('dark');
  return {
    light: [...light].filter((id) => !dark.has(id)),
    dark: [...dark].filter((id) => !light.has(id)),
  };
}

/**
 * A rule as the browser writes it (one space after each colon, inside braces, after commas, lines inside
 * an at-rule), without the spaces CSS does not need, so the page has fewer bytes to parse. Strings and
 * addresses stay as they are, and so does a rule with an escape outside them; spaces around "+" and "-"
 * stay (calc() needs them).
 */
export function minifyRule(rule: string): string {
  const pieces = rule.split(/("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/i);
  // Odd pieces are the strings and addresses.
  if (pieces.some((piece, i) => i % 2 === 0 && /["'\\]|url\(/i.test(piece))) return rule;
  return pieces
    .map((piece, i) =>
      i % 2 === 1
        ? piece
        : piece
            .replace(/\s+/g, ' ')
            .replace(/ ?([{};,>~]) ?/g, '$1')
            .replace(/: /g, ':')
            .replace(/;}/g, '}'),
    )
    .join('')
    .trim();
}

/** One part of the components' sheet, in sheet order: rules of both schemes, or of one only. */
export interface InlinedPart {
  /** Absent for the rules both schemes use. */
  scheme?: 'light' | 'dark';
  ids: string[];
  css: string;
}

/**
 * The rules as a server-rendered page carries them, cut into parts where the scheme changes, in their
 * order: index.html keeps them inert in a template, and the app (app/inlined_styles.ts) puts the parts of
 * the scheme it shows into one sheet the library takes as inserted, before the first render's commit. The
 * other scheme's rules are never parsed, and never count as inserted (a later switch inserts them).
 */
export function inlinedParts(
  rules: readonly string[],
  only: Partial<Record<'light' | 'dark', readonly string[]>> = {},
): InlinedPart[] {
  const schemeOf = new Map<string, 'light' | 'dark'>();
  for (const scheme of ['light', 'dark'] as const)
    for (const id of only[scheme] ?? []) schemeOf.set(id, scheme);
  const parts: InlinedPart[] = [];
  let last: string | null = null;
  for (const rule of rules) {
    // As in the runs, a rule naming none of the library's styles belongs to the style before it.
    const id: string | null = styleIdOf(rule) ?? last;
    if (id === null) continue;
    const scheme = schemeOf.get(id);
    let part = parts.at(-1);
    if (!part || part.scheme !== scheme) {
      part = { ...(scheme ? { scheme } : {}), ids: [], css: '' };
      parts.push(part);
    }
    if (id !== last && !part.ids.includes(id)) part.ids.push(id);
    last = id;
    // Rule text never holds "</" (the browser writes a rule back as CSS), but the element must not end
    // early if one ever did.
    part.css += rule.replaceAll('</', '<\\/');
  }
  return parts;
}

/** The template index.html carries the parts in, each a style element (inert there), named for the key. */
export function inlineComponentTemplate(parts: readonly InlinedPart[]): {
  attrs: Record<string, string>;
  children: { tag: 'style'; attrs: Record<string, string>; children: string }[];
} | null {
  if (parts.length === 0) return null;
  return {
    attrs: { [COMPONENT_STYLES_ATTRIBUTE]: KEY },
    children: parts.map((part) => ({
      tag: 'style',
      attrs: {
        ...(part.scheme ? { [SCHEME_ATTRIBUTE]: part.scheme } : {}),
        [STYLE_IDS_ATTRIBUTE]: part.ids.join(' '),
      },
      children: part.css,
    })),
  };
}

/** A page-wide sheet of the sign-in screen (the base styles) in one colour scheme, with its name. */
export interface GlobalSheet {
  scheme: 'light' | 'dark';
  name: string;
  rules: string[];
}

/**
 * The base sheets as style elements the library takes for its own when the base styles mount with the
 * same name. Until the app chooses one each applies in its own scheme only, so the page before the first
 * render is drawn as the shell's own styles draw it. Marked as sheets the library has already moved
 * ("data-s"): as it loads it would move them to the end of the head, and the browser parses a moved sheet
 * again.
 */
export function inlineGlobalElements(
  sheets: readonly GlobalSheet[],
): { attrs: Record<string, string>; css: string }[] {
  return sheets.map((sheet) => ({
    attrs: {
      'data-emotion': `${KEY}-global ${sheet.name}`,
      'data-s': '',
      [SCHEME_ATTRIBUTE]: sheet.scheme,
      media: `(prefers-color-scheme: ${sheet.scheme})`,
    },
    css: sheet.rules.join('').replaceAll('</', '<\\/'),
  }));
}
