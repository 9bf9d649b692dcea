// The fixed colours of the shared components. Server colours never come here: they go through
// CssHelper.parseCssColor and reach styles as numbers.

import { Color, CssHelper } from '../../helpers/css_helper';
import { ToleranceScaleEnum } from '../../models/enums';

/** Material 500 shades used by the fixed scales. */
export const M = {
  blue: '#2196F3',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;

/** Inputs colour the five steps green .. red (characteristic, checklist). */
const INPUT_SCALE = [M.green, M.lightGreen, M.yellow, M.orange, M.red] as const;
/** Score tiles colour the five steps blue .. red. */
const TILE_SCALE = [M.blue, M.green, M.yellow, M.orange, M.red] as const;

export function inputScoreColor(score: number | string | null | undefined): string {
  return INPUT_SCALE[ToleranceScaleEnum.fromScore(score).score - 1];
}

export function tileScoreColor(score: number | string | null | undefined): string {
  return TILE_SCALE[ToleranceScaleEnum.fromScore(score).score - 1];
}

/** A band's colour text as a style value; unreadable text is black. */
export function bandColor(text: string | null | undefined): string {
  return CssHelper.parseCssColor(text).toCss();
}

export const GREY_COLOR = CssHelper.parseCssColor('grey').toCss();

export function withOpacity(hex: string, opacity: number): string {
  return Color.fromArgb(CssHelper.parseCssColor(hex).value).withOpacity(opacity).toCss();
}
