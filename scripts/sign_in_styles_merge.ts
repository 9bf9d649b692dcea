// The sign-in screen's component styles, as the build carries them in index.html: read by
// scripts/sign_in_styles.ts (which writes them) and by vite.config.ts (which inlines them).

import { COMPONENT_STYLES_ATTRIBUTE, SCHEME_ATTRIBUTE } from '../src/app/inlined_styles';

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
 * The rules as a server-rendered page carries them: one style element that names every style it holds,
 * which the app (app/inlined_styles.ts) gives the library as inserted before the first render's commit.
 */
export function inlineStyleElement(
  rules: readonly string[],
): { attrs: Record<string, string>; css: string } | null {
  const ids = [...new Set(rules.map(styleIdOf).filter((id) => id !== null))];
  if (ids.length === 0) return null;
  // Rule text never holds "</" (the browser writes a rule back as CSS), but the element must not end
  // early if one ever did.
  return {
    attrs: { [COMPONENT_STYLES_ATTRIBUTE]: `${KEY} ${ids.join(' ')}` },
    css: rules.join('').replaceAll('</', '<\\/'),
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
 * render is drawn as the shell's own styles draw it.
 */
export function inlineGlobalElements(
  sheets: readonly GlobalSheet[],
): { attrs: Record<string, string>; css: string }[] {
  return sheets.map((sheet) => ({
    attrs: {
      'data-emotion': `${KEY}-global ${sheet.name}`,
      [SCHEME_ATTRIBUTE]: sheet.scheme,
      media: `(prefers-color-scheme: ${sheet.scheme})`,
    },
    css: sheet.rules.join('').replaceAll('</', '<\\/'),
  }));
}
