// Contrast of two colours as WCAG measures it, and the text colour that reads on a given background.
// Text needs 4.5:1 against what is behind it, the edges and states of controls 3:1.

export const TEXT_CONTRAST = 4.5;
export const CONTROL_CONTRAST = 3;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** Red, green and blue (0-255) of "#rgb", "#rrggbb", "#aarrggbb" (alpha ignored) or "rgb(r, g, b)". */
export function rgbOf(color: string): readonly [number, number, number] {
  const text = color.trim();
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  let hex = text.replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 8) hex = hex.slice(2);
  if (!/^[0-9a-f]{6}$/i.test(hex)) throw new Error(`Not a colour: ${color}`);
  const n = Number.parseInt(hex, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: string): number {
  const [r, g, b] = rgbOf(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** From 1 (the same) to 21 (black on white); the order of the two does not matter. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The colour for text on `background`: `preferred` when it reads at `minimum`, else black or white,
 * whichever reads better (one of them always reaches 4.5:1).
 */
export function readableOn(background: string, preferred?: string, minimum = TEXT_CONTRAST): string {
  if (preferred !== undefined && contrastRatio(background, preferred) >= minimum) return preferred;
  return contrastRatio(background, BLACK) >= contrastRatio(background, WHITE) ? BLACK : WHITE;
}
