// The free-text remark of a sample, reported a moment after the inspector stops typing; each key typed
// is told to `notes` at once, in the keystroke's own task.

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { whenPageHidden } from '../hooks/page_hidden';
import type { FieldNotes } from '../hooks/use_debounced_text_controller';
import { TextController } from '../text_controller';
import { useUiContext } from '../ui_context';
import { CustomTextField } from './custom_text_field';

export const OBS_DEBOUNCE_MS = 300;

/**
 * Reports the text once it has stayed unchanged for 300 ms: first the text it opened with, 300 ms after
 * it is first shown, then each edit. An edit still waiting when the field goes away is reported then;
 * opening and leaving at once reports nothing. The page going hidden hands over a waiting edit too.
 */
export function ObsTextField({
  initialText,
  enabled,
  onChanged,
  notes,
}: {
  initialText: string;
  enabled: boolean;
  onChanged: (text: string) => void;
  notes?: FieldNotes;
}) {
  const ctx = useUiContext();
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(initialText);
  const controller = ref.current;
  const callback = useRef(onChanged);
  const notesRef = useRef(notes);
  useLayoutEffect(() => {
    callback.current = onChanged;
    notesRef.current = notes;
  });
  useEffect(() => {
    const opened = controller.text;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last: string | null = null;
    const report = () => {
      timer = null;
      if (controller.text === last) {
        notesRef.current?.settled();
        return;
      }
      last = controller.text;
      callback.current(last);
    };
    const schedule = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(report, OBS_DEBOUNCE_MS);
    };
    const off = controller.addListener((source) => {
      if (source === 'user') notesRef.current?.typed(controller.text);
      schedule();
    });
    schedule();
    // Leaving the app or closing the tab hands over an edit still waiting, as leaving the screen does.
    const stopHidden = whenPageHidden(() => {
      if (timer === null) return;
      clearTimeout(timer);
      if (controller.text !== (last ?? opened)) report();
      else timer = null;
    });
    return () => {
      off();
      stopHidden();
      if (timer !== null) {
        clearTimeout(timer);
        // What was typed just before leaving is kept.
        if (controller.text !== (last ?? opened)) report();
      }
    };
  }, [controller]);
  const label = ctx.t('menu.observations_title');
  // The screen draws again after every save of its record; the field keeps its drawing.
  return useMemo(
    () => (
      <CustomTextField
        controller={controller}
        label={label}
        maxLines={5}
        enabled={enabled}
        testId="obs-input"
      />
    ),
    [controller, label, enabled],
  );
}
