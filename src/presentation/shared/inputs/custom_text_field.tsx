// The application's outlined text field, bound to a TextController. A field given a validator checks
// every text; its message shows once the field was touched (left after being in it, or changed by the
// user) or its form submitted (FormScope), so an untouched form opens without errors. A read-only
// field with a tap action opens it with Enter or Space too.
//
// The numeric field refuses what is no number it takes and says so under itself at that keystroke
// (`NumberEntry`), and one whose emptied text would leave its stored value in place shows that value
// again once left, saying so: the field never shows a number other than the one stored.

import { FormControl, FormHelperText, InputAdornment, InputLabel, OutlinedInput } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  applyFormatters,
  type InputFormatter,
  NumberEntry,
  removeLeadingZeros,
} from '../../../helpers/input_formatters';
import { type TextController, type TextValue, typedValue } from '../text_controller';
import { useUiText } from '../ui_context';
import { useFormSubmitted } from './form_scope';
import { numberNote } from './number_notes';

export type Validator = (text: string | null | undefined) => string | null | undefined;

export interface CustomTextFieldProps {
  controller: TextController;
  label: string;
  /** The name a screen reader gives a field drawn without a label (under a title of its own). */
  ariaLabel?: string;
  hint?: string;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  enabled?: boolean;
  obscureText?: boolean;
  /** Lines shown; more than one makes a multi-line field. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' | 'search';
  validator?: Validator;
  /** The message shows from the start, also before the field is touched: a stored value it refuses. */
  checkedFromStart?: boolean;
  inputFormatters?: readonly InputFormatter[];
  textAlign?: 'start' | 'end' | 'center';
  onTap?: (input: HTMLInputElement | HTMLTextAreaElement) => void;
  /** Shown but not typed into (date, search and tap fields). */
  readOnly?: boolean;
  testId?: string;
  /** A line under the field that is no error: what the field did with the last edit. */
  note?: string | null;
  onFocus?: () => void;
  onBlur?: () => void;
}

const OPENING_KEYS = new Set(['Enter', ' ']);

// The outlined text field's own parts, as the library's text field puts them together (its root, label,
// input and message, with the same names and links), without the text field component itself: that one
// also carries the select and its menu, which the sign-in screen's first code would load for nothing.
const FieldRoot = styled(FormControl, { name: 'MuiTextField', slot: 'Root' })({});

/**
 * The library's adornment of an outlined field, for an icon or a button: the same element and classes,
 * its fixed look in index.html (`.nv-adornment`), its colour from the theme, so a field draws it without
 * style code. A text goes to the library's, which sets it in the theme's secondary text.
 */
function FieldAdornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  const theme = useTheme();
  if (typeof children === 'string') return <InputAdornment position={position}>{children}</InputAdornment>;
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

export function useControllerValue(controller: TextController) {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export function CustomTextField(props: CustomTextFieldProps) {
  const { controller, enabled = true, obscureText = false, maxLines = 1, textAlign = 'start' } = props;
  const value = useControllerValue(controller);
  const submitted = useFormSubmitted();
  const [touched, setTouched] = useState(false);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // Formatters may move the cursor; put it where the controller says while the field has the focus.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || document.activeElement !== input) return;
    const { start, end } = value.selection;
    if (input.selectionStart !== start || input.selectionEnd !== end) {
      try {
        input.setSelectionRange(start, end);
      } catch {
        // inputs of some types refuse selections
      }
    }
  }, [value]);

  // The text and selection just before an edit: the controller does not follow a moved cursor.
  const before = useRef<TextValue | null>(null);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const keep = () => {
      before.current = typedValue(input);
    };
    input.addEventListener('beforeinput', keep);
    return () => input.removeEventListener('beforeinput', keep);
  }, []);

  const shown = touched || submitted || props.checkedFromStart === true;
  const error = props.validator && shown ? (props.validator(value.text) ?? null) : null;

  const id = useId();
  const label = props.label || undefined;
  const helperText = error || undefined;
  const note = props.note || undefined;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const noteId = note ? `${id}-note` : undefined;
  const describedBy = [helperTextId, noteId].filter(Boolean).join(' ') || undefined;
  return (
    <FieldRoot
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      color="primary"
      disabled={!enabled}
      error={error !== null && error !== ''}
      // The field's own input, also when the tap lands on an icon inside it.
      onClick={() => {
        if (inputRef.current) props.onTap?.(inputRef.current);
      }}
      onKeyDown={(e) => {
        if (!props.readOnly || !props.onTap || !OPENING_KEYS.has(e.key)) return;
        e.preventDefault();
        props.onTap(e.target as HTMLInputElement);
      }}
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
        type={obscureText ? 'password' : 'text'}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        inputRef={inputRef}
        onFocus={props.onFocus}
        onBlur={() => {
          setTouched(true);
          props.onBlur?.();
        }}
        onChange={(e) => {
          setTouched(true);
          const was = controller.text;
          const input = e.target as HTMLInputElement;
          const old = before.current?.text === was ? before.current : controller.value;
          before.current = null;
          const typed = typedValue(input);
          const formatted = applyFormatters(props.inputFormatters ?? [], old, typed);
          controller.setValue(formatted, 'user');
          if (formatted.text !== was) props.onChanged?.(formatted.text);
          // A refused edit leaves the text as it was: once the input has it back, its selection too.
          if (formatted.text !== typed.text) {
            queueMicrotask(() => {
              if (document.activeElement !== input) return;
              const { start, end } = controller.selection;
              if (input.selectionStart !== start || input.selectionEnd !== end)
                input.setSelectionRange(start, end);
            });
          }
        }}
        readOnly={props.readOnly}
        startAdornment={
          props.prefixIcon ? <FieldAdornment position="start">{props.prefixIcon}</FieldAdornment> : undefined
        }
        endAdornment={
          props.suffixIcon ? <FieldAdornment position="end">{props.suffixIcon}</FieldAdornment> : undefined
        }
        inputProps={{
          'aria-label': label ? undefined : props.ariaLabel,
          inputMode: props.inputMode,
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
  return (
    <CustomTextField
      controller={controller}
      label={label}
      ariaLabel={ariaLabel}
      hint="0"
      enabled={enabled}
      suffixIcon={suffixIcon}
      validator={validator}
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
        // An empty field keeps the stored value: it shows it again, and goes on saying why.
        if (!keepsStored || controller.text.trim() !== '') return;
        controller.setText(storedText, 'user');
        setNote(emptyNote());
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
