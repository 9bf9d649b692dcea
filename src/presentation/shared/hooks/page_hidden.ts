// The page going out of sight: hidden, or being closed. A tab closed in the middle of a word never
// unmounts its fields, so what they still hold back must be handed on here.

/** Calls `onHidden` each time the page is hidden or closed; returns the stop. */
export function whenPageHidden(onHidden: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onHidden();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onHidden);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onHidden);
  };
}
