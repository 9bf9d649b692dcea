// What every text field of the app does with its TextController, whichever parts draw it: the text and
// selection kept in step with the controller (formatters applied to each edit), the validator's message
// once the field was touched or its form submitted, the ids that tie the label and messages to the
// input, and a read-only field's tap action.

import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { applyFormatters, type InputFormatter } from '../../../helpers/input_formatters';
import { screenText } from '../../../models/screen_text';
import { type TextController, type TextValue, typedValue } from '../text_controller';
import { useFormSubmitted } from './form_scope';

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
  /** What a browser or password manager may fill in ("username", "current-password", …). */
  autoComplete?: string;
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

export function useControllerValue(controller: TextController) {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export function useTextField(props: CustomTextFieldProps) {
  const { controller } = props;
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
  // A field's name is often a downloaded one (a characteristic's): shown and read as text only.
  const label = props.label ? screenText(props.label) : undefined;
  const ariaLabel = props.ariaLabel === undefined ? undefined : screenText(props.ariaLabel);
  const helperText = error || undefined;
  const note = props.note || undefined;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const noteId = note ? `${id}-note` : undefined;
  const describedBy = [helperTextId, noteId].filter(Boolean).join(' ') || undefined;

  return {
    value,
    inputRef,
    id,
    label,
    ariaLabel,
    helperText,
    helperTextId,
    note,
    noteId,
    describedBy,
    hasError: error !== null && error !== '',
    // The field's own input, also when the tap lands on an icon inside it.
    onRootClick: () => {
      if (inputRef.current) props.onTap?.(inputRef.current);
    },
    onRootKeyDown: (e: KeyboardEvent) => {
      if (!props.readOnly || !props.onTap || !OPENING_KEYS.has(e.key)) return;
      e.preventDefault();
      props.onTap(e.target as HTMLInputElement);
    },
    onInputBlur: () => {
      setTouched(true);
      props.onBlur?.();
    },
    onInputChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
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
    },
  };
}
