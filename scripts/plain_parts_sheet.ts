// The plain parts' sheet (the `nv-` classes) lives in a file of its own and goes into index.html as a
// <style> where its marker stands, so the first paint still needs no request for it; in the dev server too.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const PLAIN_PARTS_SHEET = new URL('../src/app/plain_parts.css', import.meta.url);

/** The element index.html marks the sheet's place with. */
export const PLAIN_PARTS_MARKER = '<style data-plain-parts></style>';

export function plainPartsCss(): string {
  return readFileSync(PLAIN_PARTS_SHEET, 'utf8');
}

/** index.html with the sheet in its marker's place; throws when the marker is missing. */
export function withPlainPartsSheet(html: string, css: string = plainPartsCss()): string {
  if (!html.includes(PLAIN_PARTS_MARKER)) throw new Error(`index.html has no ${PLAIN_PARTS_MARKER}`);
  // A function, so that a "$" in the sheet is taken as it is.
  return html.replace(PLAIN_PARTS_MARKER, () => `<style>\n${css}</style>`);
}

export function plainPartsSheet(): Plugin {
  return {
    name: 'norvale-plain-parts-sheet',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => (ctx.path === '/index.html' ? withPlainPartsSheet(html) : html),
    },
  };
}
