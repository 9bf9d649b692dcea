// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { inlineGlobalElements } from '../../scripts/sign_in_styles_merge';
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

it('the style library, as it loads, leaves the base sheets where index.html put them', async () => {
  // As the build writes them: a move would have the browser parse each again.
  document.head.innerHTML = inlineGlobalElements([
    { scheme: 'light', name: 'L', rules: ['body{color:black}'] },
    { scheme: 'dark', name: 'D', rules: ['body{color:white}'] },
  ])
    .map(({ attrs, css }) => {
      const names = Object.entries(attrs).map(([name, value]) => `${name}="${value}"`);
      return `<style ${names.join(' ')}>${css}</style>`;
    })
    .join('');
  document.head.insertAdjacentHTML('beforeend', '<template data-inlined-emotion="css"></template><link>');
  const before = [...document.head.children];
  // Its default cache is made as the module loads.
  await import('@emotion/react');
  expect([...document.head.children]).toEqual(before);
});

describe('the components\u2019 sheet index.html carries', () => {
  const cacheOf = (key: string): StyleCache => ({ key, inserted: {}, sheet: { tags: [] } });
  const template =
    '<template data-inlined-emotion="css">' +
    '<style data-ids="a animation-k">.css-a{color:red}</style>' +
    '<style data-scheme="light" data-ids="l">.css-l{color:white}</style>' +
    '<style data-scheme="dark" data-ids="d">.css-d{color:black}</style>' +
    '<style data-ids="b">.css-b{color:blue}</style>' +
    '</template>';

  it.each([
    [
      'light',
      { a: true, 'animation-k': true, l: true, b: true },
      '.css-a{color:red}.css-l{color:white}.css-b{color:blue}',
    ],
    [
      'dark',
      { a: true, 'animation-k': true, d: true, b: true },
      '.css-a{color:red}.css-d{color:black}.css-b{color:blue}',
    ],
  ] as const)(
    'in the %s scheme becomes the library\u2019s where it is, of both schemes\u2019 parts and its own, in order',
    (scheme, inserted, css) => {
      document.head.innerHTML = `<style data-emotion="css-global L"></style>${template}<link>`;
      const cache = cacheOf('css');
      takeInlinedComponentStyles(cache, scheme);
      takeInlinedComponentStyles(cache, scheme);
      // The other scheme's styles never count as inserted: a later switch inserts them.
      expect(cache.inserted).toEqual(inserted);
      const sheet = document.head.children[1] as HTMLStyleElement;
      // Where the template was: the library's next sheet goes right after it, the base sheet stays before.
      expect(cache.sheet.tags).toEqual([sheet]);
      expect(document.head.querySelector('template')).toBeNull();
      expect([sheet.tagName, sheet.textContent, sheet.hasAttribute('data-s')]).toEqual(['STYLE', css, true]);
      expect(sheet.getAttribute('data-emotion')?.split(' ')).toEqual(['css', ...Object.keys(inserted)]);
    },
  );

  it('is left to a cache of another key', () => {
    document.head.innerHTML = template;
    const other = cacheOf('mui');
    takeInlinedComponentStyles(other, 'light');
    expect([other.inserted, other.sheet.tags]).toEqual([{}, []]);
    expect(document.head.querySelector('template')).not.toBeNull();
  });
});
