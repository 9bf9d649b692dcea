// A defect's count, typed at speed: the input keeps its own text, so a keystroke draws nothing in React
// (a bound field draws the whole outlined input again for each key). The controller hears every edit,
// whole numbers only; text set from code, and a formatter's correction, are written into the input.
// What it refuses (a decimal separator and its decimals, a sign, a letter) is told in a line under it,
// painted by the keystroke itself.
// A keystroke's text events end at the input: React's root would walk the whole screen's tree for each
// of them, which is much of what a key costs on a slow phone, and nothing above the input listens.
// It is the library's outlined input and message line drawn as plain elements (the `nv-field` rules of
// app/plain_parts.css, as the plain text field's), so a screen of rows runs no style code for them.

import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  applyFormatters,
  type InputFormatter,
  NumberEntry,
  type NumberRefusal,
  removeLeadingZeros,
} from '../../../helpers/input_formatters';
import { classNames } from '../class_names';
import { type TextController, type TextValue, typedValue } from '../text_controller';
import { fieldColours, PlainOutline } from './plain_text_field';

const END = { textAlign: 'end' } as const;

const TEXT_EVENTS = ['keypress', 'textInput', 'beforeinput', 'input'] as const;

export const CountTextField = memo(function CountTextField({
  controller,
  enabled,
  ariaLabel,
  testId,
  note,
}: {
  controller: TextController;
  enabled: boolean;
  /** The input's name: its placeholder, a number, says nothing of what is counted. */
  ariaLabel: string;
  testId?: string;
  /** The line told under the field for what it refused. */
  note?: (refused: NumberRefusal) => string;
}) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const noteRef = useRef<HTMLParagraphElement | null>(null);
  const noteText = useRef(note);
  noteText.current = note;
  const noteId = useId();
  const entry = useMemo(() => new NumberEntry(true), []);
  const formatters = useMemo<InputFormatter[]>(
    () => [
      entry.formatter((refused) => {
        const line = noteRef.current;
        if (!line) return;
        const text = noteText.current?.(refused) ?? '';
        if (line.textContent !== text) line.textContent = text;
        line.hidden = text === '';
        // Described by its line only while the line shows.
        if (text === '') inputRef.current?.removeAttribute('aria-describedby');
        else inputRef.current?.setAttribute('aria-describedby', line.id);
      }),
      removeLeadingZeros,
    ],
    [entry],
  );
  // The input shows the controller's text, with its cursor while the input has the focus.
  const show = useCallback(() => {
    const input = inputRef.current;
    if (!input) return;
    const { text, selection } = controller.value;
    if (input.value !== text) input.value = text;
    if (document.activeElement !== input) return;
    if (input.selectionStart === selection.start && input.selectionEnd === selection.end) return;
    try {
      input.setSelectionRange(selection.start, selection.end);
    } catch {
      // inputs of some types refuse selections
    }
  }, [controller]);
  useLayoutEffect(() => {
    show();
    return controller.subscribe(show);
  }, [controller, show]);
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    // The text and selection just before an edit: the controller does not follow a moved cursor.
    let before: TextValue | null = null;
    const onText = (e: Event) => {
      e.stopPropagation();
      if (e.type === 'beforeinput') before = typedValue(input);
      if (e.type !== 'input') return;
      const old = before?.text === controller.text ? before : controller.value;
      before = null;
      controller.setValue(applyFormatters(formatters, old, typedValue(input)), 'user');
      // A refused character leaves the text as it was: the input takes it back, with its selection.
      show();
    };
    for (const type of TEXT_EVENTS) input.addEventListener(type, onText);
    return () => {
      for (const type of TEXT_EVENTS) input.removeEventListener(type, onText);
    };
  }, [controller, show, formatters]);
  const theme = useTheme();
  const [hasFocus, setHasFocus] = useState(false);
  // A disabled input shows no focus, as the library's.
  const focused = hasFocus && enabled;
  const disabled = !enabled;
  return (
    <>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input itself takes the keys and the focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the box's edge means its input */}
      <div
        className={classNames(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary',
          disabled && 'Mui-disabled',
          'MuiInputBase-fullWidth',
          focused && 'Mui-focused',
          'nv-field-box',
          theme.palette.mode === 'dark' && 'nv-field-dark',
        )}
        style={fieldColours(theme)}
        onClick={(event) => {
          const input = inputRef.current;
          if (!input) return;
          // As the library's: a tap on the box's padding focuses the input.
          if (event.target === event.currentTarget) input.focus();
          // A lone digit is selected whole, so the next digit replaces it.
          if (input.value.trim().length >= 2) return;
          input.select();
          controller.setValue(
            { text: controller.text, selection: { start: 0, end: controller.text.length } },
            'user',
          );
        }}
      >
        <input
          ref={inputRef}
          defaultValue={controller.text}
          placeholder="0"
          disabled={disabled}
          inputMode="numeric"
          aria-label={ariaLabel}
          data-testid={testId}
          type="text"
          className={classNames(
            'MuiInputBase-input MuiOutlinedInput-input',
            disabled && 'Mui-disabled',
            'nv-field-input',
          )}
          style={END}
          onFocus={() => {
            setHasFocus(true);
            // A new entry: what was refused before is no longer news.
            entry.reset();
            if (noteRef.current) noteRef.current.hidden = true;
          }}
          onBlur={() => setHasFocus(false)}
        />
        <PlainOutline />
      </div>
      <p
        ref={noteRef}
        id={noteId}
        role="status"
        hidden
        data-testid="count-note"
        className="MuiFormHelperText-root nv-count-note"
        style={{ color: theme.palette.text.secondary }}
      />
    </>
  );
});
