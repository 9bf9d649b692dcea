// The sign-in screen's base styles (the page-wide sheet of each colour scheme), as the build carries them
// in index.html: read by scripts/sign_in_styles.ts (which writes them) and by vite.config.ts (which inlines
// them).

import { SCHEME_ATTRIBUTE } from '../src/app/inlined_styles';

export const SIGN_IN_STYLES_FILE = 'src/app/auth/sign_in_styles.json';

/** The style library's key: its own sheets say data-emotion="css" (the base ones "css-global"). */
const KEY = 'css';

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
