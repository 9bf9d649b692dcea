import { describe, expect, it } from 'vitest';
import {
  inlineComponentTemplate,
  inlinedParts,
  mergeInOrder,
  minifyRule,
  schemeOnly,
  styleIdOf,
} from './sign_in_styles_merge';

describe('styleIdOf', () => {
  it.each([
    ['.css-1td2gfc { display: flex; }', '1td2gfc'],
    ['@media (prefers-reduced-motion: reduce) {\n  .css-1td2gfc { animation: none; }\n}', '1td2gfc'],
    ['label + .MuiInputBase-formControl .css-lo3xm2:focus { opacity: 1; }', 'lo3xm2'],
    ['@keyframes animation-y2i1qi { 0% { opacity: 0; } }', 'animation-y2i1qi'],
    ['@-webkit-keyframes animation-y2i1qi { 0% { opacity: 0; } }', 'animation-y2i1qi'],
    ['@keyframes mui-auto-fill { 0% { } }', null],
    ['html, body { margin: 0; }', null],
  ])('%s', (rule, id) => {
    expect(styleIdOf(rule)).toBe(id);
  });
});

describe('mergeInOrder', () => {
  it("keeps each run's order of styles and each style's rules together", () => {
    const light = ['.css-a{}', '.css-a:hover{}', '.css-l{}', '.css-b{}'];
    const dark = ['.css-a{}', '.css-a:hover{}', '.css-d{}', '.css-b{}', '.css-e{}'];
    const merged = mergeInOrder([light, dark]);
    expect(merged).toEqual(['.css-a{}', '.css-a:hover{}', '.css-l{}', '.css-d{}', '.css-b{}', '.css-e{}']);
  });

  it('puts a rule that names no style with the style inserted before it, and drops one before any', () => {
    const run = [
      '@keyframes mui-auto-fill-cancel { 0% { } }',
      '.css-input { color: red; }',
      '@keyframes mui-auto-fill { 0% { } }',
      '.css-input:-webkit-autofill { animation-name: mui-auto-fill; }',
      '.css-next { color: blue; }',
    ];
    expect(mergeInOrder([run, ['.css-input { color: red; }']])).toEqual(run.slice(1));
  });

  it("where runs disagree, follows the first run's order and repeats no style", () => {
    const merged = mergeInOrder([
      ['.css-x{}', '.css-y{}'],
      ['.css-y{}', '.css-x{}', '.css-z{}'],
    ]);
    expect(merged).toEqual(['.css-x{}', '.css-y{}', '.css-z{}']);
  });
});

describe('minifyRule', () => {
  it.each([
    ['.css-a { color: rgb(0, 0, 0); margin: 0px; }', '.css-a{color:rgb(0,0,0);margin:0px}'],
    [
      '@media (hover: none) {\n  .css-a:hover .MuiX { border: 0px; }\n}',
      '@media (hover:none){.css-a:hover .MuiX{border:0px}}',
    ],
    // A descendant pseudo-class keeps its space; calc() keeps the spaces around + and -.
    [
      'body :focus-visible, .css-a > .b ~ .c { width: calc(100% - 24px); }',
      'body :focus-visible,.css-a>.b~.c{width:calc(100% - 24px)}',
    ],
    // Strings and addresses stay as they are.
    ['.css-a { font-family: Open, "A ; B", x; }', '.css-a{font-family:Open,"A ; B",x}'],
    [
      '.css-a::after { content: "a: b, c"; background: url(data:x, y); }',
      '.css-a::after{content:"a: b, c";background:url(data:x, y)}',
    ],
    // An escape outside a string: left whole.
    ['.css-\\31 a { color: red; }', '.css-\\31 a { color: red; }'],
  ])('%s', (rule, short) => {
    expect(minifyRule(rule)).toBe(short);
  });
});

describe('the components\u2019 sheet in parts', () => {
  const rules = [
    '.css-a { animation: 1s animation-k; }',
    '@keyframes animation-k { 0% { opacity: 0; } }',
    '.css-l { color: white; }',
    '@keyframes mui-auto-fill { 0% { } }',
    '.css-d { color: black; }',
    '.css-b { content: "</style>"; }',
    '@media (min-width: 600px) {\n  .css-b { color: red; }\n}',
  ];

  it('tells the styles of one scheme from those both use', () => {
    const light = ['.css-a{}', '.css-l{}', '.css-b{}'];
    const dark = ['.css-a{}', '.css-d{}', '.css-b{}'];
    expect(schemeOnly([light, dark, light], ['light', 'dark', 'light'])).toEqual({
      light: ['l'],
      dark: ['d'],
    });
  });

  it('cuts where the scheme changes, keeps the order, and names each style once in its part', () => {
    const parts = inlinedParts(rules, { light: ['l'], dark: ['d'] });
    expect(parts.map((p) => [p.scheme, p.ids])).toEqual([
      [undefined, ['a', 'animation-k']],
      // The auto-fill keyframes name no style: they go with the one before them.
      ['light', ['l']],
      ['dark', ['d']],
      [undefined, ['b']],
    ]);
    expect(parts[1]!.css).toContain('mui-auto-fill');
    expect(parts.at(-1)!.css).not.toContain('</style');
    // A file without the schemes' lists: one part, both schemes'.
    expect(inlinedParts(rules).map((p) => [p.scheme, p.ids])).toEqual([
      [undefined, ['a', 'animation-k', 'l', 'd', 'b']],
    ]);
  });

  it('goes into a template named for the key, each part a style element', () => {
    const template = inlineComponentTemplate(inlinedParts(rules, { light: ['l'], dark: ['d'] }));
    expect(template?.attrs).toEqual({ 'data-inlined-emotion': 'css' });
    expect(template?.children.map((c) => [c.tag, c.attrs])).toEqual([
      ['style', { 'data-ids': 'a animation-k' }],
      ['style', { 'data-scheme': 'light', 'data-ids': 'l' }],
      ['style', { 'data-scheme': 'dark', 'data-ids': 'd' }],
      ['style', { 'data-ids': 'b' }],
    ]);
    expect(inlineComponentTemplate([])).toBeNull();
  });
});
