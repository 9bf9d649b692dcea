import { describe, expect, it } from 'vitest';
import { inlineStyleElement, mergeInOrder, styleIdOf } from './sign_in_styles_merge';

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

describe('inlineStyleElement', () => {
  it('names every style it holds once, keyframes included', () => {
    const element = inlineStyleElement([
      '.css-a { animation: 1s animation-k; }',
      '@media (min-width: 600px) {\n  .css-a { color: red; }\n}',
      '@keyframes animation-k { 0% { opacity: 0; } }',
      '@keyframes mui-auto-fill { 0% { } }',
      '.css-b { content: "</style>"; }',
    ]);
    expect(element?.attrs).toEqual({ 'data-inlined-emotion': 'css a animation-k b' });
    expect(element?.css).not.toContain('</style');
    expect(element?.css).toContain('@keyframes mui-auto-fill');
  });

  it('is nothing without rules', () => {
    expect(inlineStyleElement([])).toBeNull();
  });
});
