// The outlined text field of the sign-in screens, drawn with plain elements: the library's field's
// elements and class names (its root, label, input, outline and message, tied by the same ids), their
// look from the `nv-field` rules of app/plain_parts.css and the theme's colours as custom properties, so its render
// runs no style code. What the field does is CustomTextField's own (useTextField).
// It takes icons and buttons as adornments, and draws neither several lines nor a note.

import { type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { classNames } from '../class_names';
import { type CustomTextFieldProps, useTextField } from './text_field_logic';

const AUTO_FILL = 'mui-auto-fill';

export type PlainTextFieldProps = Omit<CustomTextFieldProps, 'maxLines' | 'note'>;

/**
 * The library's adornment of an outlined field, for an icon or a button: the same element and classes,
 * its fixed look in the plain parts' sheet (`.nv-adornment`), its colour from the theme.
 */
export function PlainAdornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  const theme = useTheme();
  const start = position === 'start';
  return (
    <div
      className={`MuiInputAdornment-root ${start ? 'MuiInputAdornment-positionStart' : 'MuiInputAdornment-positionEnd'} MuiInputAdornment-outlined MuiInputAdornment-sizeMedium nv-adornment ${start ? 'nv-adornment-start' : 'nv-adornment-end'}`}
      style={{ color: theme.palette.action.active }}
    >
      {/* As the library's: a zero-width space keeps the line's height for a translated page. */}
      {start ? (
        <span className="notranslate" aria-hidden>
          {'\u200b'}
        </span>
      ) : null}
      {children}
    </div>
  );
}

/** The library's outline of an outlined input, with the notch its floating label opens (none without one). */
export function PlainOutline({ label, open = false }: { label?: ReactNode; open?: boolean }) {
  return (
    <fieldset aria-hidden className="MuiOutlinedInput-notchedOutline nv-field-outline">
      <legend
        className={
          label ? (open ? 'nv-field-notch nv-field-notch-open' : 'nv-field-notch') : 'nv-field-no-notch'
        }
      >
        {label ? (
          <span>{label}</span>
        ) : (
          // As the library's: a zero-width space, so the outline's top line sits where a label's would.
          <span className="notranslate" aria-hidden>
            {'\u200b'}
          </span>
        )}
      </legend>
    </fieldset>
  );
}

const coloursOf = new WeakMap<Theme, CSSProperties>();
/** The theme's colours of an outlined field, as the `nv-field` rules take them: worked out once per theme. */
export function fieldColours(theme: Theme): CSSProperties {
  let found = coloursOf.get(theme);
  if (!found) {
    const { palette } = theme;
    found = {
      '--nv-field-text': palette.text.primary,
      '--nv-field-label': palette.text.secondary,
      '--nv-field-primary': palette.primary.main,
      '--nv-field-error': palette.error.main,
      '--nv-field-disabled': palette.text.disabled,
      // A theme still waiting for its workspace colour's scheme has none: the library's own outline then.
      '--nv-field-outline':
        palette.scheme?.outline ??
        (palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)'),
      '--nv-field-outline-disabled': palette.action.disabled,
    } as CSSProperties;
    coloursOf.set(theme, found);
  }
  return found;
}

export function PlainTextField(props: PlainTextFieldProps) {
  const { enabled = true, obscureText = false, textAlign = 'start' } = props;
  const theme = useTheme();
  const f = useTextField(props);
  const { value, id, label, helperText, helperTextId, describedBy } = f;
  const [hasFocus, setHasFocus] = useState(false);
  // Filled in by the browser (a password manager): a text the page may not read until the user acts.
  const [autoFilled, setAutoFilled] = useState(false);
  // A disabled field shows no focus, as the library's.
  const focused = hasFocus && enabled;
  const disabled = !enabled;
  const error = f.hasError;
  const filled = value.text !== '' || autoFilled;
  const start = props.prefixIcon != null && props.prefixIcon !== false;
  const end = props.suffixIcon != null && props.suffixIcon !== false;
  // The label floats, and the outline opens for it, once the field has a text, the focus or an icon before it.
  const shrink = filled || focused || start;
  const { palette } = theme;
  const colours = fieldColours(theme);
  const states = [disabled && 'Mui-disabled', error && 'Mui-error', focused && 'Mui-focused'];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the input inside takes the keys; a tap field opens from anywhere on it
    <div
      className={classNames(
        'MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root nv-field',
        palette.mode === 'dark' && 'nv-field-dark',
      )}
      style={colours}
      onClick={f.onRootClick}
      onKeyDown={f.onRootKeyDown}
    >
      {label ? (
        <label
          className={classNames(
            'MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated',
            shrink && 'MuiInputLabel-shrink',
            'MuiInputLabel-outlined MuiFormLabel-colorPrimary',
            ...states,
            filled && 'MuiFormLabel-filled',
            'nv-field-label',
            shrink && 'nv-field-label-shrunk',
          )}
          data-shrink={shrink}
          htmlFor={id}
          id={`${id}-label`}
        >
          {label}
        </label>
      ) : null}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keys and the focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the box's edge or icon means its input */}
      <div
        onClick={(event) => {
          // As the library's field: its padding and the icon beside the input focus the input too.
          if (disabled || (event.target as Element).closest('button, a, input')) return;
          f.inputRef.current?.focus();
        }}
        className={classNames(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary',
          disabled && 'Mui-disabled',
          error && 'Mui-error',
          'MuiInputBase-fullWidth',
          focused && 'Mui-focused',
          'MuiInputBase-formControl',
          start && 'MuiInputBase-adornedStart',
          end && 'MuiInputBase-adornedEnd',
          props.readOnly && 'Mui-readOnly MuiInputBase-readOnly',
          'nv-field-box',
          start && 'nv-field-box-start',
          end && 'nv-field-box-end',
        )}
      >
        {start ? <PlainAdornment position="start">{props.prefixIcon}</PlainAdornment> : null}
        <input
          aria-invalid={error}
          aria-describedby={describedBy}
          aria-label={label ? undefined : f.ariaLabel}
          id={id}
          disabled={disabled}
          readOnly={props.readOnly}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          data-testid={props.testId}
          autoCorrect={obscureText ? 'off' : undefined}
          placeholder={props.hint}
          className={classNames(
            'MuiInputBase-input MuiOutlinedInput-input',
            disabled && 'Mui-disabled',
            props.readOnly && 'Mui-readOnly MuiInputBase-readOnly',
            'nv-field-input',
            start && 'nv-field-input-start',
            end && 'nv-field-input-end',
          )}
          type={obscureText ? 'password' : 'text'}
          value={value.text}
          style={{ textAlign }}
          ref={(input) => {
            f.inputRef.current = input;
          }}
          onFocus={() => {
            setHasFocus(true);
            props.onFocus?.();
          }}
          onBlur={() => {
            setHasFocus(false);
            f.onInputBlur();
          }}
          onChange={f.onInputChange}
          // The `nv-field-input` rules start one animation when the browser fills the input, another when
          // it stops holding a fill.
          onAnimationStart={(event) => setAutoFilled(event.animationName === AUTO_FILL)}
        />
        {end ? <PlainAdornment position="end">{props.suffixIcon}</PlainAdornment> : null}
        <PlainOutline label={label} open={shrink} />
      </div>
      {helperText ? (
        <p
          className={classNames(
            'MuiFormHelperText-root',
            disabled && 'Mui-disabled',
            error && 'Mui-error',
            'MuiFormHelperText-sizeMedium MuiFormHelperText-contained',
            filled && 'MuiFormHelperText-filled',
            focused && 'Mui-focused',
            'nv-field-message',
          )}
          id={helperTextId}
        >
          {helperText}
        </p>
      ) : null}
    </div>
  );
}
