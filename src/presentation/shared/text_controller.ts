// The editable text behind an input: its text and selection, and who changed it last.
// Inputs write user edits into it; hooks and screens listen to it and may replace its text.

import type { TextSelection, TextValue } from '../../helpers/input_formatters';

export type { TextSelection, TextValue };

/** `user`: typed or pasted in the input; `program`: set by code (a stored value coming back). */
export type TextChangeSource = 'user' | 'program';

export type TextListener = (source: TextChangeSource) => void;

/** What an input holds after the user's edit: its text, and its selection (the end where it has none). */
export function typedValue(input: {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
}): TextValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
  };
}

export class TextController {
  private current: TextValue;
  /** Told when the text changes. */
  private readonly listeners = new Set<TextListener>();
  /** Told of every change, text or selection (the inputs that draw it). */
  private readonly viewers = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  get value(): TextValue {
    return this.current;
  }

  /** Replaces the text from code: the cursor goes to the end, the selection is dropped. */
  setText(text: string, source: TextChangeSource = 'program'): void {
    this.setValue({ text, selection: { start: text.length, end: text.length } }, source);
  }

  setValue(value: TextValue, source: TextChangeSource = 'user'): void {
    const prev = this.current;
    if (
      prev.text === value.text &&
      prev.selection.start === value.selection.start &&
      prev.selection.end === value.selection.end
    ) {
      return;
    }
    this.current = value;
    for (const v of [...this.viewers]) v();
    // Only a change of the text is news for the listeners; a moved cursor is not an edit.
    if (prev.text !== value.text) for (const l of [...this.listeners]) l(source);
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For useSyncExternalStore. */
  subscribe = (onChange: () => void): (() => void) => {
    this.viewers.add(onChange);
    return () => this.viewers.delete(onChange);
  };

  getSnapshot = (): TextValue => this.current;
}
