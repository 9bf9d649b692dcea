/*
 * Checks the insertion of the plain parts' sheet against the real index.html, then against small
 * pages made up here for the cases that file cannot show.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PLAIN_PARTS_MARKER, plainPartsCss, withPlainPartsSheet } from './plain_parts_sheet';

const index = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe("index.html's plain parts' sheet", () => {
  it('goes where its marker stands, ahead of the entry, whole', () => {
    const html = withPlainPartsSheet(index);
    const css = plainPartsCss();
    expect(html).not.toContain(PLAIN_PARTS_MARKER);
    expect(html).toContain(`<style>\n${css}</style>`);
    expect(html.indexOf('.nv-field-box {')).toBeLessThan(html.indexOf('</head>'));
  });

  it('keeps a sheet’s "$" as written, and stops a page that lost the marker', () => {
    // As a plain replacement text, "$&" would be expanded to the matched marker, so this sheet
    // shows that it goes in literally.
    expect(withPlainPartsSheet(`<head>${PLAIN_PARTS_MARKER}</head>`, '.a::before { content: "$&"; }\n')).toBe(
      '<head><style>\n.a::before { content: "$&"; }\n</style></head>',
    );
    expect(() => withPlainPartsSheet('<head></head>')).toThrow(/data-plain-parts/);
  });
});
