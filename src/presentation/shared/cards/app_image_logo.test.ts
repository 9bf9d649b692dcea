/*
 * Renders the logo component to static markup and compares it, as text, with the drawing in
 * index.html, so a change to one must be made in the other.
 */
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppImageLogo } from './app_image_logo';

const svgOf = (html: string) => /<svg[\s\S]*?<\/svg>/.exec(html)?.[0];

describe("the app's own logo", () => {
  it("is the loading shell's drawing, at its size, so the first screen shows it in the same place", () => {
    const html = readFileSync(new URL('../../../../index.html', import.meta.url), 'utf8');
    const shell = /<div class="shell">([\s\S]*?)<\/div>/.exec(html)?.[1];
    const drawn = renderToStaticMarkup(createElement(AppImageLogo, { height: 120 }));
    // Without this check two failed matches, both undefined, would pass as equal.
    expect(svgOf(drawn)).toBeDefined();
    expect(shell).toBe(svgOf(drawn));
  });
});
