// Text state of a characteristic value: reports the inspector's edit 400 ms after the last change and
// takes over values coming back from storage without reporting them.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { TextController } from '../text_controller';
import { whenPageHidden } from './page_hidden';

export const DEBOUNCE_TEXT_MS = 400;

interface State {
  lastOutside: string;
  prevBuildText: string;
  outsideRunning: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** The last text handed to the callback, to recognise its echo coming back from storage. */
  lastReported: string | null;
  onChanged: (text: string) => void;
}

export function useDebouncedTextController(text: string, onChanged: (text: string) => void): TextController {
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
      lastReported: null,
      onChanged,
    };
  }
  const state = stateRef.current;

  useLayoutEffect(() => {
    state.onChanged = onChanged;
  });

  useEffect(() => {
    // A cleared field is reported too: otherwise storage keeps the old value while the field shows none.
    const report = () => {
      state.timer = null;
      const current = controller.text;
      if (current === state.lastOutside || state.outsideRunning) return;
      state.lastReported = current;
      state.onChanged(current);
    };
    const detach = controller.addListener(() => {
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = setTimeout(report, DEBOUNCE_TEXT_MS);
    });
    // An edit of the last moments is delivered, not dropped, when the field goes away or the page is
    // hidden (a closed tab never unmounts its fields).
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
    if (text === state.prevBuildText) return;
    state.prevBuildText = text;
    if (text === state.lastOutside) return;
    state.outsideRunning = true;
    state.lastOutside = text;
    // The echo of our own report must not undo what was typed after it; the pending edit follows.
    const echoWhileEditing = text === state.lastReported && state.timer !== null;
    if (!echoWhileEditing && controller.text !== text) controller.setText(text, 'program');
    queueMicrotask(() => {
      state.outsideRunning = false;
    });
  }, [text, controller, state]);

  return controller;
}
