// The main-action button of forms, sheets and error views, in one of eight colour styles. Its label
// always reads at 4.5:1 on what is behind it, whatever colour the workspace brings.

import { CircularProgress, type Theme, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { contrastRatio, readableOn, relativeLuminance, TEXT_CONTRAST } from '../../../config/contrast';
import { CssHelper } from '../../../helpers/css_helper';
import { PlainButton } from './plain_button';

export interface ButtonStyleAttributes {
  readonly background: string;
  readonly foreground: string;
  readonly border: string | null;
}

const TEAL = '#00A693';
const RED = '#FF5252';
const GREY = '#757575';
const BLUE = '#2196F3';
const WHITE = '#FFFFFF';
const TRANSPARENT = 'transparent';

export class QcButtonStyle {
  static readonly primary = new QcButtonStyle('primary', {
    background: TEAL,
    foreground: WHITE,
    border: null,
  });
  static readonly danger = new QcButtonStyle('danger', { background: RED, foreground: WHITE, border: null });
  static readonly outlinePrimary = new QcButtonStyle('outlinePrimary', {
    background: TRANSPARENT,
    foreground: TEAL,
    border: TEAL,
  });
  static readonly outlineDanger = new QcButtonStyle('outlineDanger', {
    background: TRANSPARENT,
    foreground: RED,
    border: RED,
  });
  static readonly secondary = new QcButtonStyle('secondary', {
    background: GREY,
    foreground: WHITE,
    border: null,
  });
  static readonly outlineSecondary = new QcButtonStyle('outlineSecondary', {
    background: TRANSPARENT,
    foreground: GREY,
    border: GREY,
  });
  static readonly info = new QcButtonStyle('info', { background: BLUE, foreground: WHITE, border: null });
  static readonly outlineInfo = new QcButtonStyle('outlineInfo', {
    background: TRANSPARENT,
    foreground: BLUE,
    border: BLUE,
  });
  static readonly values: readonly QcButtonStyle[] = [
    QcButtonStyle.primary,
    QcButtonStyle.danger,
    QcButtonStyle.outlinePrimary,
    QcButtonStyle.outlineDanger,
    QcButtonStyle.secondary,
    QcButtonStyle.outlineSecondary,
    QcButtonStyle.info,
    QcButtonStyle.outlineInfo,
  ];

  private constructor(
    readonly name: string,
    private readonly attributes: ButtonStyleAttributes,
  ) {}

  getButtonStyle(): ButtonStyleAttributes {
    return this.attributes;
  }

  /**
   * The colours under a workspace colour: the two primary styles take it in place of the default teal
   * (the other styles keep theirs). Without a workspace colour, the table's colours.
   */
  themed(workspaceColor: string | null | undefined): ButtonStyleAttributes {
    const a = this.attributes;
    if (!workspaceColor || (this !== QcButtonStyle.primary && this !== QcButtonStyle.outlinePrimary))
      return a;
    if (this.isOutlined)
      return { background: TRANSPARENT, foreground: workspaceColor, border: workspaceColor };
    return { background: workspaceColor, foreground: labelOn(workspaceColor), border: null };
  }

  get isOutlined(): boolean {
    return this.name.includes('outline');
  }
}

function luminance(hex: string): number {
  const c = CssHelper.parseCssColor(hex);
  const lin = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(c.red) + 0.7152 * lin(c.green) + 0.0722 * lin(c.blue);
}

/** White, as the fixed styles have it, unless a light workspace colour would leave it unreadable. */
function labelOn(background: string): string {
  return 1.05 / (luminance(background) + 0.05) < 3 ? '#1B1B1B' : WHITE;
}

/**
 * The colours as they read on a page of `pages`: a label (for an outlined style, its text on the page)
 * under 4.5:1 takes black or white instead; the fill and the border keep the style's colour.
 */
export function legible(a: ButtonStyleAttributes, pages: readonly string[]): ButtonStyleAttributes {
  const behind = a.background === TRANSPARENT ? pages : [a.background];
  if (behind.every((b) => contrastRatio(b, a.foreground) >= TEXT_CONTRAST)) return a;
  return { ...a, foreground: readableOn(behind[0] ?? WHITE) };
}

/** A style's colours under this theme: the workspace colour (see `themed`), made legible on its pages. */
export function buttonColors(style: QcButtonStyle, theme: Theme): ButtonStyleAttributes {
  const p = theme.palette;
  return legible(style.themed(p.scheme?.seed), [p.background.default, p.background.paper]);
}

export enum QcButtonSize {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export interface QcButtonProps {
  action?: () => void;
  label: string;
  style?: QcButtonStyle;
  size?: QcButtonSize;
  fullWidth?: boolean;
  /** Shown after the label. */
  icon?: ReactNode;
  loading?: boolean;
  disabled?: boolean;
  /** The name where the label alone does not tell it from its neighbours' (it starts with the label). */
  ariaLabel?: string;
  testId?: string;
}

export function QcButton({
  action,
  label,
  style = QcButtonStyle.primary,
  fullWidth = false,
  icon,
  loading = false,
  disabled = false,
  ariaLabel,
  testId,
}: QcButtonProps) {
  const a = buttonColors(style, useTheme());
  const inactive = loading || disabled || !action;
  return (
    <PlainButton
      data-testid={testId}
      aria-label={ariaLabel}
      data-loading={loading ? 'true' : undefined}
      aria-busy={loading || undefined}
      variant={style.isOutlined ? 'outlined' : 'contained'}
      disabled={inactive}
      onClick={inactive ? undefined : action}
      fullWidth={fullWidth}
      endIcon={!loading && icon ? icon : undefined}
      className="nv-qc"
      style={{
        backgroundColor: a.background,
        color: a.foreground,
        borderColor: a.border ?? undefined,
        // Hovered, the fill moves away from the label's colour, never towards it.
        ['--nv-qc-hover' as string]:
          relativeLuminance(a.foreground) < 0.5 ? 'brightness(1.05)' : 'brightness(0.95)',
      }}
    >
      {loading ? (
        // The spinner carries the label, so the busy button keeps its name.
        <CircularProgress
          data-testid="qc-button-spinner"
          aria-label={ariaLabel ?? label}
          size={20}
          sx={{ color: a.foreground }}
        />
      ) : (
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
      )}
    </PlainButton>
  );
}
