// Text state of a characteristic value: reports the inspector's edit 400 ms after the last change and
// takes over values coming back from storage without reporting them, unless the inspector has typed
// since: then the field's text is the newest, and storage follows it. Each key the inspector types is
// told to `notes` at once, in the keystroke's own task: a page ended before the report keeps it noted.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { TextController } from '../text_controller';
import { whenPageHidden } from './page_hidden';

export const DEBOUNCE_TEXT_MS = 400;

/** Where a field's edits are noted until their save commits (see autosave/unsaved_edits). */
export interface FieldNotes {
  /** The inspector's edit, as the field now shows it. */
  typed(text: string): void;
  /** The field shows what storage holds, or will hold once the reports handed over have landed. */
  settled(): void;
}

interface State {
  /** The stored text last seen (the one the field opened with, at first). */
  lastOutside: string;
  prevBuildText: string;
  outsideRunning: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** What storage holds once the reports handed over so far have landed. */
  lastSent: string;
  /**
   * The inspector edited the field since it last agreed with storage. Stored texts that come back
   * meanwhile are those of earlier reports, landing one after another on a slow device: each one is
   * older than what the field holds, so none of them may undo the keys typed after it.
   */
  edited: boolean;
  onChanged: (text: string) => void;
  notes: FieldNotes | undefined;
}

export function useDebouncedTextController(
  text: string,
  onChanged: (text: string) => void,
  notes?: FieldNotes,
): TextController {
  const controllerRef = useRef<TextController | null>(null);
  if (controllerRef.current === null) controllerRef.current = new TextController(text);
  const controller = controllerRef.current;

  const stateRef = useRef<State | null>(null);
  if (stateRef.current === null) {
    stateRef.current = {
      lastOutside: text,
      prevBuildText: text,
      outsideRunning: false,
      timer: null,
      lastSent: text,
      edited: false,
      onChanged,
      notes,
    };
  }
  const state = stateRef.current;

  useLayoutEffect(() => {
    state.onChanged = onChanged;
    state.notes = notes;
  });

  useEffect(() => {
    // A cleared field is reported too: otherwise storage keeps the old value while the field shows none.
    // What counts is what storage will hold, not what it held: a text typed back to the stored one after
    // another was handed over is reported, or that other one would stay.
    const report = () => {
      state.timer = null;
      const current = controller.text;
      if (state.outsideRunning) return;
      if (current === state.lastSent) {
        if (current === state.lastOutside) state.edited = false;
        state.notes?.settled();
        return;
      }
      state.lastSent = current;
      state.onChanged(current);
    };
    const detach = controller.addListener((source) => {
      if (source === 'user') {
        state.edited = true;
        state.notes?.typed(controller.text);
      }
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = setTimeout(report, DEBOUNCE_TEXT_MS);
    });
    // An edit of the last moments is delivered, not dropped, when the field goes away or the page is
    // hidden or closed (a closed tab never unmounts its fields): what the input holds now, read at once.
    const reportPending = () => {
      if (state.timer === null) return;
      clearTimeout(state.timer);
      report();
    };
    const stopHidden = whenPageHidden(reportPending);
    return () => {
      detach();
      stopHidden();
      reportPending();
    };
  }, [controller, state]);

  useLayoutEffect(() => {
    // Field and storage agree, with nothing waiting: a stored text that changes later is news again.
    if (state.edited && state.timer === null && text === controller.text) state.edited = false;
    if (text === state.prevBuildText) return;
    state.prevBuildText = text;
    if (text === state.lastOutside) return;
    state.lastOutside = text;
    if (state.edited) return;
    state.outsideRunning = true;
    state.lastSent = text;
    if (controller.text !== text) controller.setText(text, 'program');
    queueMicrotask(() => {
      state.outsideRunning = false;
    });
  }, [text, controller, state]);

  return controller;
}
