// The page going out of sight: hidden (another app, the home screen) or being closed. A tab closed in the
// middle of a word never unmounts its fields, so what they still hold back must be handed on here. A
// closing tab fires both events, in an order that differs between browsers; whichever comes first hands
// over, once, and the page shown again arms it anew.

/** Calls `onHidden` once each time the page is hidden or closed; returns the stop. */
export function whenPageHidden(onHidden: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let handedOver = false;
  const hidden = () => {
    if (handedOver) return;
    handedOver = true;
    onHidden();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hidden();
    else handedOver = false;
  };
  const onShow = () => {
    if (document.visibilityState !== 'hidden') handedOver = false;
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', hidden);
  window.addEventListener('pageshow', onShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', hidden);
    window.removeEventListener('pageshow', onShow);
  };
}
