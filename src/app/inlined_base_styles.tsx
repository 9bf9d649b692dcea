import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { useInsertionEffect, useLayoutEffect, useRef } from 'react';
import {
  chooseInlinedBaseStyles,
  dropUntakenBaseStyles,
  type StyleCache,
  takeInlinedComponentStyles,
} from './inlined_styles';

/**
 * Chooses, before the base styles (CssBaseline) mount, which of the base sheets index.html carries they may
 * take: put it just before them, so that its effects run before theirs.
 */
export function InlinedBaseStyles({ dark }: { dark: boolean }) {
  const first = useRef(dark);
  // In the render, before any commit inserts a style: the components' inlined sheet of the scheme shown
  // becomes the library's.
  takeInlinedComponentStyles(useEmotionCache() as unknown as StyleCache, first.current ? 'dark' : 'light');
  useInsertionEffect(() => chooseInlinedBaseStyles(first.current ? 'dark' : 'light'), []);
  useLayoutEffect(dropUntakenBaseStyles, []);
  return null;
}
