// The application's outlined text field, bound to a TextController. A field given a validator checks
// every text; its message shows once the field was touched (left after being in it, or changed by the
// user) or its form submitted (FormScope), so an untouched form opens without errors. A read-only
// field with a tap action opens it with Enter or Space too.
//
// The numeric field refuses what is no number it takes and says so under itself at that keystroke
// (`NumberEntry`), and one whose emptied text would leave its stored value in place says so while empty
// and shows that value again once left: the field never shows a number other than the one stored.

import { FormControl, FormHelperText, InputAdornment, InputLabel, OutlinedInput } from '@mui/material';
import { styled } from '@mui/material/styles';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { type InputFormatter, NumberEntry, removeLeadingZeros } from '../../../helpers/input_formatters';
import type { TextController } from '../text_controller';
import { useUiText } from '../ui_context';
import { numberNote } from './number_notes';
import { PlainAdornment } from './plain_text_field';
import { type CustomTextFieldProps, useTextField, type Validator } from './text_field_logic';

export type { CustomTextFieldProps, Validator } from './text_field_logic';
export { useControllerValue } from './text_field_logic';

// The outlined text field's own parts, as the library's text field puts them together (its root, label,
// input and message, with the same names and links), without the text field component itself: that one
// also carries the select and its menu, which the sign-in screen's first code would load for nothing.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/** A text goes to the library's adornment, which sets it in the theme's secondary text. */
function FieldAdornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  if (typeof children === 'string') return <InputAdornment position={position}>{children}</InputAdornment>;
  return <PlainAdornment position={position}>{children}</PlainAdornment>;
}

export function CustomTextField(props: CustomTextFieldProps) {
  const { enabled = true, obscureText = false, maxLines = 1, textAlign = 'start' } = props;
  const f = useTextField(props);
  const multiline = maxLines > 1;
  const { value, id, label, helperText, helperTextId, note, noteId, describedBy } = f;
  return (
    <FieldRoot
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      color="primary"
      disabled={!enabled}
      error={f.hasError}
      onClick={f.onRootClick}
      onKeyDown={f.onRootKeyDown}
    >
      {label ? (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        aria-describedby={describedBy}
        id={id}
        fullWidth
        label={label}
        placeholder={props.hint}
        value={value.text}
        type={multiline ? undefined : obscureText ? 'password' : 'text'}
        multiline={multiline}
        // A plain text area of fixed rows: the library's own sizes itself to its text, measuring the page's
        // layout at every render of the field, which a form of many rows paid on each read that arrived.
        inputComponent={multiline ? 'textarea' : undefined}
        rows={multiline ? maxLines : undefined}
        inputRef={f.inputRef}
        onFocus={props.onFocus}
        onBlur={f.onInputBlur}
        onChange={f.onInputChange}
        readOnly={props.readOnly}
        startAdornment={
          props.prefixIcon ? <FieldAdornment position="start">{props.prefixIcon}</FieldAdornment> : undefined
        }
        endAdornment={
          props.suffixIcon ? <FieldAdornment position="end">{props.suffixIcon}</FieldAdornment> : undefined
        }
        inputProps={{
          'aria-label': label ? undefined : f.ariaLabel,
          inputMode: props.inputMode,
          autoComplete: props.autoComplete,
          'data-testid': props.testId,
          style: { textAlign },
          autoCorrect: obscureText ? 'off' : undefined,
        }}
      />
      {helperText ? <FormHelperText id={helperTextId}>{helperText}</FormHelperText> : null}
      {note ? (
        <FormHelperText id={noteId} error={false} role="status" data-testid="field-note">
          {note}
        </FormHelperText>
      ) : null}
    </FieldRoot>
  );
}

export interface NumericTextFieldProps {
  controller: TextController;
  label?: string;
  ariaLabel?: string;
  decimal?: boolean;
  enabled?: boolean;
  suffixIcon?: ReactNode;
  validator?: Validator;
  checkedFromStart?: boolean;
  testId?: string;
  /**
   * The stored value as the field shows it, where an emptied field leaves it stored: the field says so
   * while empty and shows it again once left.
   */
  storedText?: string;
}

type Note = { readonly kind: 'refused' | 'empty'; readonly text: string };

/**
 * Digits only (or digits and a decimal point), leading zeros removed, right-aligned, hint "0". What it
 * refuses is told under it at once.
 */
function NumericTextField({
  controller,
  label = '',
  ariaLabel,
  decimal = false,
  enabled = true,
  suffixIcon,
  validator,
  checkedFromStart,
  testId,
  storedText,
}: NumericTextFieldProps) {
  const t = useUiText();
  const [note, setNote] = useState<Note | null>(null);
  const entry = useMemo(() => new NumberEntry(!decimal), [decimal]);
  const tell = useRef((text: string) => setNote({ kind: 'refused', text }));
  const formatters = useMemo<InputFormatter[]>(
    () => [entry.formatter((r) => tell.current(numberNote(t, r, !decimal))), removeLeadingZeros],
    [entry, t, decimal],
  );
  const keepsStored = storedText !== undefined && storedText !== '';
  const emptyNote = () => ({ kind: 'empty' as const, text: t('validators.empty_not_kept') });
  // Where an empty text leaves the stored value, the note says so: no error asks for a value as well.
  const check = useMemo<Validator | undefined>(
    () =>
      validator && keepsStored ? (text) => ((text ?? '').trim() === '' ? null : validator(text)) : validator,
    [validator, keepsStored],
  );
  return (
    <CustomTextField
      controller={controller}
      label={label}
      ariaLabel={ariaLabel}
      hint="0"
      enabled={enabled}
      suffixIcon={suffixIcon}
      validator={check}
      checkedFromStart={checkedFromStart}
      inputMode={decimal ? 'decimal' : 'numeric'}
      inputFormatters={formatters}
      textAlign="end"
      testId={testId}
      note={note?.text}
      onChanged={(text) => {
        if (keepsStored && text.trim() === '') setNote(emptyNote());
        else if (note?.kind === 'empty') setNote(null);
      }}
      onFocus={() => {
        entry.reset();
        setNote(null);
      }}
      onBlur={() => {
        // An empty field keeps the stored value: it shows it again, which was said while it was empty.
        if (!keepsStored || controller.text.trim() !== '') return;
        controller.setText(storedText, 'user');
        setNote(null);
      }}
      onTap={(input) => {
        // A lone digit is selected whole, so the next digit replaces it.
        if (input.value.trim().length < 2) {
          input.select();
          controller.setValue(
            { text: controller.text, selection: { start: 0, end: controller.text.length } },
            'user',
          );
        }
      }}
    />
  );
}

CustomTextField.numeric = NumericTextField;
