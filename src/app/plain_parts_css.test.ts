// index.html's CSS for the plain parts (the `nv-` classes) writes out values of the theme by hand: a change
// of the theme's type scale, font, spacing or shape must come with them, or the sign-in screen's plain
// parts drift from the library's parts beside them.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../config/app_theme';
import { DEFAULT_SEED_COLOR } from '../config/theme_mode';

const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const theme = new AppTheme(false, DEFAULT_SEED_COLOR).getTheme();

/** The declarations of the rule for exactly `selector` in index.html's own sheets. */
function declarations(selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const body = new RegExp(`^\\s*${escaped} \\{([^}]*)\\}`, 'm').exec(html)?.[1];
  if (body === undefined) throw new Error(`no rule for ${selector} in index.html`);
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const i = d.indexOf(':');
        return [d.slice(0, i).trim(), d.slice(i + 1).trim()];
      }),
  );
}

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("index.html's plain parts", () => {
  it.each(['h5', 'body1', 'caption'] as const)('draw the %s text as the theme types it', (variant) => {
    const drawn = { ...declarations('.nv-text'), ...declarations(`.nv-${variant}`) };
    const typed = Object.fromEntries(
      Object.entries(theme.typography[variant])
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [cssName(k), String(v)]),
    );
    expect(Object.fromEntries(Object.keys(typed).map((k) => [k, drawn[k]]))).toEqual(typed);
  });

  it.each([
    ['.nv-bold', 'font-weight', String(theme.typography.fontWeightBold)],
    // The card's corner as `borderRadius: 3` drew it, the library's icon size, the stacks' spacings.
    ['.nv-card', 'border-radius', `${3 * Number(theme.shape.borderRadius)}px`],
    ['.nv-icon', 'font-size', theme.typography.pxToRem(24)],
    ['.nv-auth-page', 'gap', theme.spacing(2)],
    ['.nv-stack-1 > :not(style) ~ :not(style)', 'margin-top', theme.spacing(1)],
    ['.nv-stack-2 > :not(style) ~ :not(style)', 'margin-top', theme.spacing(2)],
    ['.nv-adornment-start', 'margin-right', theme.spacing(1)],
    ['.nv-adornment-end', 'margin-left', theme.spacing(1)],
  ])('%s has the theme’s %s', (selector, property, value) => {
    expect(declarations(selector)[property]).toBe(value);
  });
});
