// Buttons drawn as plain <button>s with the library's class names and the `nv-btn` rules of app/plain_parts.css, so
// that rendering one runs no style code: the library's button serialises and hashes its styles on every
// render, which on the sign-in screen was a good part of the first render. They behave as the library's:
// the same focus-visible state and ring, and its own ripple, mounted on the first press or keyboard focus
// (as the library does it). The theme's colours go inline.

import TouchRippleTyped, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import useLazyRipple from '@mui/material/useLazyRipple';
import {
  type ButtonHTMLAttributes,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useEffect,
  useState,
} from 'react';
import { classNames } from '../class_names';

// Typed as a render function, it is a component taking a ref.
const TouchRipple = TouchRippleTyped as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions | null> }
>;

type ButtonAttributes = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> & {
  ref?: Ref<HTMLButtonElement>;
  'data-testid'?: string;
};

interface BaseProps extends ButtonAttributes {
  /** The ripple grows from the centre, not from where the press was (an icon's round button). */
  centerRipple?: boolean;
  /** The keyboard's focus shows a pulsing ripple too, as on the library's Button and IconButton. */
  focusRipple?: boolean;
}

function focusVisibleOn(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Calls the caller's handler, then the ripple's. */
function withRipple<E extends SyntheticEvent>(
  own: ((event: E) => void) | undefined,
  ripple: (event: E) => void,
): (event: E) => void {
  return (event) => {
    own?.(event);
    ripple(event);
  };
}

/** The library's ButtonBase: the press's ripple and the keyboard's focus ring, no look of its own. */
export function PlainButtonBase({
  centerRipple = false,
  focusRipple = false,
  className,
  disabled = false,
  tabIndex = 0,
  type = 'button',
  children,
  onBlur,
  onFocus,
  onKeyDown,
  onKeyUp,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onContextMenu,
  onDragLeave,
  onTouchStart,
  onTouchEnd,
  onTouchMove,
  ...rest
}: BaseProps) {
  const ripple = useLazyRipple();
  const [focusVisible, setFocusVisible] = useState(false);
  if (disabled && focusVisible) setFocusVisible(false);
  useEffect(() => {
    if (focusVisible && focusRipple) ripple.pulsate();
  }, [focusVisible, focusRipple, ripple]);
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled}
      tabIndex={disabled ? -1 : tabIndex}
      className={classNames(
        'MuiButtonBase-root',
        disabled && 'Mui-disabled',
        focusVisible && 'Mui-focusVisible',
        'nv-btn',
        className,
      )}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        if (focusVisibleOn(event.target)) setFocusVisible(true);
        onFocus?.(event);
      }}
      onBlur={withRipple(onBlur, (event: FocusEvent<HTMLButtonElement>) => {
        if (!focusVisibleOn(event.target)) setFocusVisible(false);
        stop(event);
      })}
      onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
        // A held space key shows the press, as a pointer's does.
        if (focusRipple && !disabled && !event.repeat && focusVisible && event.key === ' ')
          ripple.stop(event, () => ripple.start(event));
        onKeyDown?.(event);
      }}
      onKeyUp={(event: KeyboardEvent<HTMLButtonElement>) => {
        if (focusRipple && !disabled && event.key === ' ' && focusVisible && !event.defaultPrevented)
          ripple.stop(event, () => ripple.pulsate(event));
        onKeyUp?.(event);
      }}
      onMouseDown={withRipple(onMouseDown, start)}
      onMouseUp={withRipple(onMouseUp, stop)}
      onMouseLeave={withRipple(onMouseLeave, (event) => {
        if (focusVisible) event.preventDefault();
        stop(event);
      })}
      onContextMenu={withRipple(onContextMenu, stop)}
      onDragLeave={withRipple(onDragLeave, stop)}
      onTouchStart={withRipple(onTouchStart, start)}
      onTouchEnd={withRipple(onTouchEnd, stop)}
      onTouchMove={withRipple(onTouchMove, stop)}
    >
      {children}
      {ripple.shouldMount && !disabled ? <TouchRipple ref={ripple.ref} center={centerRipple} /> : null}
    </button>
  );
}

interface Tints {
  primary: string;
  primaryHover: string;
  inheritHover: string;
  iconHover: string;
}

const tintsOf = new WeakMap<Theme, Tints>();
/** The hover fills of a theme, worked out once per theme. */
function tints(theme: Theme): Tints {
  let found = tintsOf.get(theme);
  if (!found) {
    const p = theme.palette;
    const hover = p.action.hoverOpacity;
    found = {
      primary: p.primary.main,
      primaryHover: alpha(p.primary.main, hover),
      inheritHover: alpha(p.text.primary, hover),
      iconHover: alpha(p.action.active, hover),
    };
    tintsOf.set(theme, found);
  }
  return found;
}

const capitalised = (s: string) => s[0]!.toUpperCase() + s.slice(1);

export interface PlainButtonProps extends ButtonAttributes {
  /** A contained or outlined button's colours are the caller's (its `style`); a text one takes the theme's. */
  variant?: 'text' | 'contained' | 'outlined';
  color?: 'primary' | 'inherit';
  fullWidth?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
}

/** The library's medium Button. */
export function PlainButton({
  variant = 'text',
  color = 'primary',
  fullWidth = false,
  startIcon,
  endIcon,
  className,
  style,
  children,
  ...rest
}: PlainButtonProps) {
  const theme = useTheme();
  let colours: CSSProperties | undefined;
  if (variant === 'text') {
    const t = tints(theme);
    colours = {
      color: rest.disabled ? theme.palette.action.disabled : color === 'primary' ? t.primary : undefined,
      ['--nv-btn-hover' as string]: color === 'primary' ? t.primaryHover : t.inheritHover,
    };
  }
  return (
    <PlainButtonBase
      {...rest}
      focusRipple
      className={classNames(
        `MuiButton-root MuiButton-${variant} MuiButton-sizeMedium MuiButton-color${capitalised(color)}`,
        fullWidth && 'MuiButton-fullWidth nv-btn-full',
        `nv-button nv-button-${variant}`,
        className,
      )}
      style={{ ...colours, ...style }}
    >
      {startIcon ? (
        <span className="MuiButton-icon MuiButton-startIcon nv-btn-start">{startIcon}</span>
      ) : null}
      {children}
      {endIcon ? <span className="MuiButton-icon MuiButton-endIcon nv-btn-end">{endIcon}</span> : null}
    </PlainButtonBase>
  );
}

export interface PlainIconButtonProps extends ButtonAttributes {
  /** Drawn into the end of its row, as the library's `edge="end"`. */
  edgeEnd?: boolean;
}

/** The library's medium IconButton in its default colour. */
export function PlainIconButton({ edgeEnd = false, className, style, ...rest }: PlainIconButtonProps) {
  const theme = useTheme();
  return (
    <PlainButtonBase
      {...rest}
      focusRipple
      centerRipple
      className={classNames(
        'MuiIconButton-root',
        edgeEnd && 'MuiIconButton-edgeEnd',
        'MuiIconButton-sizeMedium nv-icon-btn',
        edgeEnd && 'nv-icon-btn-end',
        className,
      )}
      style={{
        color: rest.disabled ? theme.palette.action.disabled : theme.palette.action.active,
        ['--nv-btn-hover' as string]: tints(theme).iconHover,
        ...style,
      }}
    />
  );
}
