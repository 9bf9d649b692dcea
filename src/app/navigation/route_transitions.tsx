// How pages appear: every page fades in over 300 ms from a faint start (never from nothing: a page
// that starts invisible is not painted, and a reader waits for nothing), without motion under
// `prefers-reduced-motion`; a nested page is stacked over its parent, which stays mounted below it
// (and keeps its state, such as the selected tab) until the user goes back. A page first reached under
// a nested one (an address opened directly, a reload) is not drawn until it is uncovered: nothing of it
// is seen, and drawing it would hold up the page on top.
//
// The page frame also gives every screen its structure: the uncovered page is the document's one
// `main`, the document title names it after its h1, and after a navigation the focus goes to that h1
// (or, back on a page a nested one covered, to the control that opened it).

import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useOutlet } from 'react-router';

export const APP_NAME = 'Norvale';
export const PAGE_TEST_ID = 'page';

/** The document title of a screen whose h1 reads `heading`. */
export function screenTitle(heading: string | null | undefined): string {
  const text = (heading ?? '').replace(/\s+/g, ' ').trim();
  return text === '' ? APP_NAME : `${text} · ${APP_NAME}`;
}

/** The page's own h1: the first one not inside a page nested in it. */
function ownHeading(root: HTMLElement): HTMLElement | null {
  for (const h of root.querySelectorAll<HTMLElement>('h1')) {
    if (h.closest(`[data-testid="${PAGE_TEST_ID}"]`) === root) return h;
  }
  return null;
}

/** Nothing the user is working in holds the focus (it went with the last page, or sits under a cover). */
function focusIsFree(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Whether the user has done anything in this document yet. Pages shown before that (the start, its
 * redirects) leave the focus where a reader starts anyway; a page that comes after is a navigation.
 */
let userActed = false;
if (typeof window !== 'undefined') {
  const acted = () => {
    userActed = true;
    window.removeEventListener('keydown', acted, true);
    window.removeEventListener('pointerdown', acted, true);
  };
  window.addEventListener('keydown', acted, true);
  window.addEventListener('pointerdown', acted, true);
}

function useScreenFrame(ref: RefObject<HTMLDivElement | null>, covered: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);
  const firstShow = useRef(true);

  // Remember the control last used on this page, to give the focus back when a nested page closes.
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      if (target.closest(`[data-testid="${PAGE_TEST_ID}"]`) === root) lastFocused.current = target;
    };
    root.addEventListener('focusin', onFocus);
    return () => root.removeEventListener('focusin', onFocus);
  }, [ref]);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    if (covered) {
      wasCovered.current = true;
      return;
    }
    const navigated = firstShow.current && userActed;
    firstShow.current = false;
    const uncovered = wasCovered.current;
    wasCovered.current = false;
    // The h1 may come later than the page (a screen that waits for its data).
    let pendingFocus = navigated || uncovered;
    const update = () => {
      const heading = ownHeading(root);
      const title = screenTitle(heading?.textContent);
      if (document.title !== title) document.title = title;
      if (!pendingFocus || !focusIsFree()) return;
      const opener = uncovered ? lastFocused.current : null;
      if (opener?.isConnected && opener.closest('[inert]') === null) {
        opener.focus({ preventScroll: true });
        pendingFocus = false;
      } else if (heading) {
        focusHeading(heading);
        pendingFocus = false;
      }
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(root, { subtree: true, childList: true, characterData: true });
    // A page that never gets focus-free (a dialog opened at once) stops waiting after a while.
    const stopWaiting = setTimeout(() => {
      pendingFocus = false;
    }, 2000);
    return () => {
      observer.disconnect();
      clearTimeout(stopWaiting);
    };
  }, [ref, covered]);
}

export function FadePage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A page with a nested page open is covered by it: that one is the screen now.
  const covered = useOutlet() !== null;
  useScreenFrame(ref, covered);
  // The frame and its fade are `.nv-page` in app/plain_parts.css: every page draws it with no style code.
  return (
    <div ref={ref} className="nv-page" role={covered ? undefined : 'main'} data-testid={PAGE_TEST_ID}>
      {children}
    </div>
  );
}

/** The page of a child route, drawn over the parent page. */
export function StackedOutlet() {
  const outlet = useOutlet();
  if (!outlet) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        overflow: 'auto',
      }}
    >
      {outlet}
    </Box>
  );
}

/**
 * Whether the page of this route has been the screen on top: false while it has only been under a nested
 * page. Work a page does for itself alone (its lists kept loaded for its forms) waits for it.
 */
export function usePageShown(): boolean {
  const covered = useOutlet() !== null;
  const [shown, setShown] = useState(!covered);
  if (!shown && !covered) setShown(true);
  return shown || !covered;
}

/**
 * A page that may be covered by a nested page: its own content is hidden from focus while covered, and
 * left out until the page has first been on top.
 */
export function CoverablePage({ children }: { children: ReactNode }) {
  const outlet = useOutlet();
  const shown = usePageShown();
  return (
    <>
      <Box
        {...(outlet ? { inert: true, 'aria-hidden': true } : {})}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}
      >
        {shown ? children : null}
      </Box>
      <StackedOutlet />
    </>
  );
}
