import { describe, expect, it } from 'vitest';
import { minifyRule } from './sign_in_styles_merge';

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
