import { useInsertionEffect, useLayoutEffect, useRef } from 'react';
import { chooseInlinedBaseStyles, dropUntakenBaseStyles } from './inlined_styles';

/**
 * Chooses, before the base styles (CssBaseline) mount, which of the base sheets index.html carries they may
 * take: put it just before them, so that its effects run before theirs.
 */
export function InlinedBaseStyles({ dark }: { dark: boolean }) {
  const first = useRef(dark);
  useInsertionEffect(() => chooseInlinedBaseStyles(first.current ? 'dark' : 'light'), []);
  useLayoutEffect(dropUntakenBaseStyles, []);
  return null;
}
