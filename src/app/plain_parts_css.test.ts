// The plain parts' sheet (the `nv-` classes, plain_parts.css) writes out values of the theme by hand: a change
// of the theme's type scale, font, spacing or shape must come with them, or the sign-in screen's plain
// parts drift from the library's parts beside them.

import { readFileSync } from 'node:fs';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../config/app_theme';
import { TOUCH_MEDIA, TOUCH_TARGET } from '../config/theme';
import { DEFAULT_SEED_COLOR } from '../config/theme_mode';
import { CountTextField } from '../presentation/shared/inputs/count_text_field';
import { PlainTextField } from '../presentation/shared/inputs/plain_text_field';
import { TextController } from '../presentation/shared/text_controller';

const html = readFileSync(new URL('./plain_parts.css', import.meta.url), 'utf8');
const theme = new AppTheme(false, DEFAULT_SEED_COLOR).getTheme();

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The declarations of the first rule for exactly `selector` in the sheet (or in `within`). */
function declarations(selector: string, within = html): Record<string, string> {
  const body = new RegExp(`^\\s*${literal(selector)} \\{([^}]*)\\}`, 'm').exec(within)?.[1];
  if (body === undefined) throw new Error(`no rule for ${selector} in the plain parts' sheet`);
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

/** The rules inside the sheet's block for the media `query`. */
function mediaBlock(query: string): string {
  const block = new RegExp(`@media ${literal(query)} \\{\\n([\\s\\S]*?)\\n\\s*\\}\\n`).exec(html)?.[1];
  if (block === undefined) throw new Error(`no @media ${query} block in the plain parts' sheet`);
  return block;
}

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const cssValue = (value: unknown) => (typeof value === 'number' ? `${value}px` : String(value));

/** A style object as CSS declarations. */
function asCss(style: object, value: (v: unknown) => string = String): Record<string, string> {
  return Object.fromEntries(
    Object.entries(style)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [cssName(k), value(v)]),
  );
}

/** The declarations of `drawn` that `expected` names. */
const named = (drawn: Record<string, string>, expected: Record<string, string>) =>
  Object.fromEntries(Object.keys(expected).map((k) => [k, drawn[k]]));

describe("the plain parts' sheet", () => {
  it.each(['h5', 'body1', 'caption'] as const)('draw the %s text as the theme types it', (variant) => {
    const drawn = { ...declarations('.nv-text'), ...declarations(`.nv-${variant}`) };
    const typed = asCss(theme.typography[variant]);
    expect(named(drawn, typed)).toEqual(typed);
  });

  it('draw the buttons’ label as the theme types a button', () => {
    const typed = asCss(theme.typography.button);
    expect(named(declarations('.nv-button'), typed)).toEqual(typed);
  });

  // The library's own overrides of the theme, on touch screens and narrow windows.
  it.each([
    ['.nv-button', 'MuiButton'],
    ['.nv-icon-btn', 'MuiIconButton'],
  ] as const)('%s is as big as the theme makes a %s to tap', (selector, component) => {
    const root = theme.components?.[component]?.styleOverrides?.root as Record<string, object>;
    const [query, sizes] = Object.entries(root)[0]!;
    const expected = asCss(sizes, cssValue);
    expect(named(declarations(selector, mediaBlock(query.replace(/^@media /, ''))), expected)).toEqual(
      expected,
    );
  });

  it.each([
    ['.nv-bold', 'font-weight', String(theme.typography.fontWeightBold)],
    ['.nv-tile-text', 'font-weight', String(theme.typography.fontWeightMedium)],
    ['.nv-tile', 'min-height', `${TOUCH_TARGET}px`],
    // The card's corner as `borderRadius: 3` drew it, the library's icon size, the stacks' spacings.
    ['.nv-card', 'border-radius', `${3 * Number(theme.shape.borderRadius)}px`],
    ['.nv-icon', 'font-size', theme.typography.pxToRem(24)],
    ['.nv-auth-page', 'gap', theme.spacing(2)],
    ['.nv-stack-1 > :not(style) ~ :not(style)', 'margin-top', theme.spacing(1)],
    ['.nv-stack-2 > :not(style) ~ :not(style)', 'margin-top', theme.spacing(2)],
    ['.nv-adornment-start', 'margin-right', theme.spacing(1)],
    ['.nv-adornment-end', 'margin-left', theme.spacing(1)],
    // The buttons' corners, transitions and raised states.
    ['.nv-button', 'border-radius', `${theme.shape.borderRadius}px`],
    [
      '.nv-button',
      'transition',
      theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
    ],
    ['.nv-button-contained', 'box-shadow', theme.shadows[2]],
    ['.nv-button-contained:hover', 'box-shadow', theme.shadows[4]],
    ['.nv-button-contained.Mui-focusVisible', 'box-shadow', theme.shadows[6]],
    ['.nv-button-contained:active', 'box-shadow', theme.shadows[8]],
    ['.nv-icon-btn', 'font-size', theme.typography.pxToRem(24)],
    [
      '.nv-icon-btn',
      'transition',
      theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    ],
  ])('%s has the theme’s %s', (selector, property, value) => {
    expect(declarations(selector)[property]).toBe(value);
  });

  // The outlined field's parts type their texts as the library's do: the input and label in body1 at the
  // library's 1.4375em line, the message in caption.
  it.each([
    ['.nv-field-box', 'body1'],
    ['.nv-field-label', 'body1'],
    ['.nv-field-message', 'caption'],
    ['.nv-count-note', 'caption'],
  ] as const)('%s types its text in %s', (selector, variant) => {
    const typed = theme.typography[variant];
    const drawn = declarations(selector);
    const lineHeight = variant === 'body1' ? '1.4375em' : String(typed.lineHeight);
    expect([drawn['font-family'], drawn['font-weight'], drawn['font-size'], drawn['line-height']]).toEqual([
      typed.fontFamily,
      String(typed.fontWeight),
      typed.fontSize,
      lineHeight,
    ]);
  });

  it('draws the field’s corners and touch height as the theme has them', () => {
    expect(declarations('.nv-field-box')['border-radius']).toBe(`${theme.shape.borderRadius}px`);
    expect(html).toContain(`${TOUCH_MEDIA} { .nv-field-box { min-height: ${TOUCH_TARGET}px; } }`);
  });

  const fields = {
    field: () => createElement(PlainTextField, { controller: new TextController(''), label: 'Name' }),
    count: () =>
      createElement(CountTextField, {
        controller: new TextController(''),
        enabled: true,
        ariaLabel: 'Count',
      }),
  };
  it.each(
    (['field', 'count'] as const).flatMap((part) => [
      [part, 'light', new AppTheme(false, DEFAULT_SEED_COLOR).getTheme()] as const,
      [part, 'dark', new AppTheme(true, DEFAULT_SEED_COLOR).getTheme()] as const,
      // What the app shows while a workspace colour's scheme loads.
      [part, 'the library’s own', createTheme()] as const,
    ]),
  )('the %s sets every colour its rules read, in the %s theme', (part, _, fieldTheme) => {
    const markup = renderToStaticMarkup(createElement(ThemeProvider, { theme: fieldTheme }, fields[part]()));
    const style = /^<div [^>]*style="([^"]*)"/.exec(markup)?.[1] ?? '';
    const set = new Map(
      style.split(';').map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
    );
    const read = new Set([...html.matchAll(/var\((--nv-field-[a-z-]+)\)/g)].map((m) => m[1]!));
    expect(read.size).toBeGreaterThan(0);
    for (const name of read) expect(set.get(name), name).toMatch(/^(#|rgb)/);
  });
});
