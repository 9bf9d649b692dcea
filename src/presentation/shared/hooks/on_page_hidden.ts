// Runs a callback each time the page is hidden (another app, the home screen, a closing tab): the
// moment to hand over an edit still waiting for its debounce, before the page may be gone.

export function onPageHidden(run: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = () => {
    if (document.visibilityState === 'hidden') run();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
