// The free-text remark of a sample, reported a moment after the inspector stops typing.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { TextController } from '../text_controller';
import { useUiContext } from '../ui_context';
import { CustomTextField } from './custom_text_field';

export const OBS_DEBOUNCE_MS = 300;

/** Reports what the inspector writes 300 ms after the last change; being shown reports nothing. */
export function ObsTextField({
  initialText,
  enabled,
  onChanged,
}: {
  initialText: string;
  enabled: boolean;
  onChanged: (text: string) => void;
}) {
  const ctx = useUiContext();
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(initialText);
  const controller = ref.current;
  const callback = useRef(onChanged);
  useLayoutEffect(() => {
    callback.current = onChanged;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = controller.text;
    const report = () => {
      timer = null;
      if (controller.text === last) return;
      last = controller.text;
      callback.current(last);
    };
    const off = controller.addListener(() => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(report, OBS_DEBOUNCE_MS);
    });
    return () => {
      off();
      // What was typed just before leaving is kept.
      if (timer !== null) {
        clearTimeout(timer);
        report();
      }
    };
  }, [controller]);
  return (
    <CustomTextField
      controller={controller}
      label={ctx.t('menu.observations_title')}
      maxLines={5}
      enabled={enabled}
      testId="obs-input"
    />
  );
}
