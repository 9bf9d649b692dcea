import { useLayoutEffect, useRef } from 'react';
import { screenText } from '../../../models/screen_text';
import { TextController } from '../text_controller';

/**
 * A field that shows a text it is given; the text is never typed into. The text is often the server's
 * (a workspace's name, a chosen item's): it is shown as text only.
 */
export function useShownText(given: string): TextController {
  const text = screenText(given);
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(text);
  const c = ref.current;
  useLayoutEffect(() => {
    if (c.text !== text) c.setText(text, 'program');
  }, [c, text]);
  return c;
}
