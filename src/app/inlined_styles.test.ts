// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { inlineGlobalElements } from '../../scripts/sign_in_styles_merge';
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
  document.head.insertAdjacentHTML('beforeend', '<link>');
  const before = [...document.head.children];
  // Its default cache is made as the module loads.
  await import('@emotion/react');
  expect([...document.head.children]).toEqual(before);
});
