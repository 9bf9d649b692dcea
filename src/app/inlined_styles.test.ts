// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  chooseInlinedBaseStyles,
  dropUntakenBaseStyles,
  type StyleCache,
  takeInlinedComponentStyles,
} from './inlined_styles';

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

describe('the components\u2019 sheet index.html carries', () => {
  const cacheOf = (key: string): StyleCache => ({ key, inserted: {}, sheet: { tags: [] } });

  it('becomes the library\u2019s where it is: its styles count as inserted, and a second call takes nothing', () => {
    document.head.innerHTML =
      '<style data-emotion="css-global L"></style><style data-inlined-emotion="css a animation-k"></style><link>';
    const inlined = document.head.querySelector('style[data-inlined-emotion]')!;
    const cache = cacheOf('css');
    takeInlinedComponentStyles(cache);
    takeInlinedComponentStyles(cache);
    expect(cache.inserted).toEqual({ a: true, 'animation-k': true });
    expect(cache.sheet.tags).toEqual([inlined]);
    // Not moved: the library's next sheet goes right after it, the base sheet stays before it.
    expect(document.head.children[1]).toBe(inlined);
    expect([inlined.getAttribute('data-emotion'), inlined.hasAttribute('data-s')]).toEqual([
      'css a animation-k',
      true,
    ]);
  });

  it('is left to a cache of another key', () => {
    document.head.innerHTML = '<style data-inlined-emotion="css a"></style>';
    const other = cacheOf('mui');
    takeInlinedComponentStyles(other);
    expect([other.inserted, other.sheet.tags]).toEqual([{}, []]);
  });
});
