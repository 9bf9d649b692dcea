// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseInlinedBaseStyles, dropUntakenBaseStyles } from './inlined_styles';

const sheets = () =>
  [...document.head.querySelectorAll('style')].map(
    (s) => `${s.getAttribute('data-emotion')}|${s.getAttribute('media') ?? ''}`,
  );

beforeEach(() => {
  document.head.innerHTML =
    '<style data-emotion="css-global L" data-scheme="light" media="(prefers-color-scheme: light)"></style>' +
    '<style data-emotion="css-global D" data-scheme="dark" media="(prefers-color-scheme: dark)"></style>' +
    '<style data-emotion="css a b"></style>';
});

describe('the base styles index.html carries', () => {
  it.each([
    ['light', 'css-global L'],
    ['dark', 'css-global D'],
  ] as const)('in the %s scheme: its sheet applies whatever the device, the other goes', (scheme, kept) => {
    chooseInlinedBaseStyles(scheme);
    expect(sheets()).toEqual([`${kept}|`, 'css a b|']);
  });

  it('a sheet the library took stays, one it did not take goes, the components’ sheet is left alone', () => {
    chooseInlinedBaseStyles('dark');
    dropUntakenBaseStyles();
    // A workspace colour's theme: the library inserted its own and never took the inlined one.
    expect(sheets()).toEqual(['css a b|']);

    document.head.innerHTML =
      '<style data-emotion="css-global D" data-scheme="dark" media="(prefers-color-scheme: dark)"></style>';
    chooseInlinedBaseStyles('dark');
    // As the library does when it takes the sheet for its own.
    document.head.querySelector('style')!.setAttribute('data-emotion', 'css-global');
    dropUntakenBaseStyles();
    expect(sheets()).toEqual(['css-global|']);
  });
});
