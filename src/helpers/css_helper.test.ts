/*
 * Pins down which colour texts are accepted, that the rest turn black, and how a parsed colour is
 * written back as CSS.
 */
import { describe, expect, it } from 'vitest';
import { Color, CssHelper } from './css_helper';

describe('CssHelper.parseCssColor', () => {
  // Length alone does not admit a code: "#-12345" has six characters and becomes "ff-12345", which
  // the hex pattern then refuses. "toString" is black because only the table's own keys count as
  // names.
  it.each([
    ['#0a6', 0xff00aa66],
    ['#00A693', 0xff00a693],
    ['  Teal ', 0xff009688],
    ['GREY', 0xff9e9e9e],
    ['gray', 0xff9e9e9e],
    ['amber', 0xffffc107],
    ['#800000FF', 0x800000ff],
    ['#12345', 0xff000000],
    ['rgb(0,0,0)', 0xff000000],
    ['#zzzzzz', 0xff000000],
    ['#-12345', 0xff000000],
    ['#0x1234', 0xff000000],
    ['', 0xff000000],
    ['toString', 0xff000000],
    ['red; background: url(x)', 0xff000000],
  ])('%j gives 0x%s', (text, argb) => {
    expect(CssHelper.parseCssColor(text).value).toBe(argb);
  });

  it('absent text is black', () => {
    expect(CssHelper.parseCssColor(undefined).value).toBe(0xff000000);
    expect(CssHelper.parseCssColor(null).value).toBe(0xff000000);
  });

  it('writes style values from the numbers only', () => {
    expect(CssHelper.parseCssColor('#0a6').toCss()).toBe('rgb(0, 170, 102)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at four decimals.
    expect(CssHelper.parseCssColor('#800000ff').toCss()).toBe('rgba(0, 0, 255, 0.502)');
    expect(Color.fromArgb(0xff2d6a4f).withOpacity(0.2).toCss()).toBe('rgba(45, 106, 79, 0.2)');
  });
});
