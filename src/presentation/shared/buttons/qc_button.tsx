// The main-action button of forms, sheets and error views, in one of eight colour styles.

import { Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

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

  get isOutlined(): boolean {
    return this.name.includes('outline');
  }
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
  testId,
}: QcButtonProps) {
  const a = style.getButtonStyle();
  const outlined = style.isOutlined;
  const inactive = loading || disabled || !action;
  return (
    <Button
      data-testid={testId}
      data-loading={loading ? 'true' : undefined}
      variant={outlined ? 'outlined' : 'contained'}
      disabled={inactive}
      onClick={inactive ? undefined : action}
      fullWidth={fullWidth}
      endIcon={!loading && icon ? icon : undefined}
      sx={{
        textTransform: 'none',
        justifyContent: 'center',
        bgcolor: a.background,
        color: a.foreground,
        borderColor: a.border ?? undefined,
        whiteSpace: 'normal',
        '&:hover': { bgcolor: a.background, borderColor: a.border ?? undefined, filter: 'brightness(0.95)' },
        '&.Mui-disabled': {
          bgcolor: outlined ? TRANSPARENT : a.background,
          color: a.foreground,
          borderColor: a.border ?? undefined,
          opacity: loading ? 1 : 0.5,
        },
      }}
    >
      {loading ? (
        <CircularProgress
          data-testid="qc-button-spinner"
          size={20}
          sx={{ color: outlined ? a.foreground : WHITE }}
        />
      ) : (
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{label}</span>
      )}
    </Button>
  );
}
