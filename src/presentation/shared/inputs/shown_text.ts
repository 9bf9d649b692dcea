import { useLayoutEffect, useRef } from 'react';
import { TextController } from '../text_controller';

/** A field that shows a text it is given; the text is never typed into. */
export function useShownText(text: string): TextController {
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(text);
  const c = ref.current;
  useLayoutEffect(() => {
    if (c.text !== text) c.setText(text, 'program');
  }, [c, text]);
  return c;
}
