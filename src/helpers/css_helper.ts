// Colour texts from the server (workspace colours, tolerance bands) are read here and nowhere else:
// anything that is not a known name or a well-formed hex code becomes black, never raw style text.

/** An opaque-or-not ARGB colour; `value` is the 32-bit ARGB number. */
export class Color {
  private constructor(readonly value: number) {}

  static fromArgb(value: number): Color {
    return new Color(value >>> 0);
  }

  static fromRgbo(red: number, green: number, blue: number, opacity = 1): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    return Color.fromRgbo(this.red, this.green, this.blue, opacity);
  }

  /** A CSS value built from the numbers only, safe to hand to a style property. */
  toCss(): string {
    if (this.alpha === 0xff) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(4))})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const NAMED: Readonly<Record<string, number>> = {
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  yellow: 0xffffeb3b,
  black: 0xff000000,
  white: 0xffffffff,
  gray: 0xff9e9e9e,
  grey: 0xff9e9e9e,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  orange: 0xffff9800,
  brown: 0xff795548,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  lime: 0xffcddc39,
  indigo: 0xff3f51b5,
  amber: 0xffffc107,
};

const BLACK = Color.fromArgb(0xff000000);

export const CssHelper = {
  /** Never fails: names of the 17-colour table, #rgb, #rrggbb, #aarrggbb; everything else is black. */
  parseCssColor(text: string | null | undefined): Color {
    const t = (text ?? '').trim().toLowerCase();
    if (Object.hasOwn(NAMED, t)) return Color.fromArgb(NAMED[t]!);
    if (!t.startsWith('#')) return BLACK;
    let hex = t.slice(1);
    if (hex.length === 3) hex = `ff${[...hex].map((c) => c + c).join('')}`;
    else if (hex.length === 6) hex = `ff${hex}`;
    if (hex.length !== 8 || !/^[0-9a-f]{8}$/.test(hex)) return BLACK;
    return Color.fromArgb(Number.parseInt(hex, 16));
  },
};

export const parseCssColor = CssHelper.parseCssColor;
