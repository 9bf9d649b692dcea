// The photo full screen, zoomable, entered through a shared-element transition where the browser has one.

import Close from '@mui/icons-material/Close';
import { AppBar, Box, createTheme, Dialog, IconButton, Slide, ThemeProvider, Toolbar } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';
import type { UiContext } from '../ui_context';

/**
 * Opens a photo on a dark full-screen page and lets the user zoom and pan it by pinch, drag or
 * wheel. `showZoomInImage` opens the page inside `withViewTransition`, and the close button leaves
 * through it too, so browsers with view transitions animate both ways while others just update.
 * The image carries a name built by `transitionName`, which an image elsewhere must share for the
 * browser to pair the two. `ZoomArea` keeps the zoom state, which starts afresh each time the page
 * is mounted.
 */
const DARK = createTheme({ palette: { mode: 'dark' } });

/** A CSS ident for the shared-element transition; tags are record identifiers. */
export function transitionName(tag: string): string {
  // The prefix keeps a tag that begins with a digit valid as an identifier, and each other
  // character outside the set becomes an underscore: `12/a b` gives `img-12_a_b`.
  return `img-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

type Transition = { readonly [K in 'ready' | 'finished' | 'updateCallbackDone']?: Promise<unknown> };

/**
 * Runs `update` directly where the browser has no view transitions; otherwise the browser calls it
 * after capturing the old view, so callers must not count on it having run on return.
 */
function withViewTransition(update: () => void): void {
  const doc = document as Document & { startViewTransition?: (cb: () => void) => Transition | undefined };
  if (typeof doc.startViewTransition !== 'function') {
    update();
    return;
  }
  const transition = doc.startViewTransition(update);
  // A transition the browser skips (a back while it runs, the photo's name on two images) still makes
  // the update; only the animation is lost, which is no failure of the page.
  for (const done of [transition?.ready, transition?.finished, transition?.updateCallbackDone]) {
    // Each promise needs its own handler, since a skipped transition would otherwise surface as an
    // unhandled rejection.
    done?.catch(() => undefined);
  }
}

function ZoomArea({ src, tag }: { src: string; tag: string }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. It lives in a ref because changing
  // it needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const clampScale = (s: number) => Math.min(4, Math.max(1, s));
  const onDown = (e: PointerEvent) => {
    // Capture keeps move and up events coming here when the pointer leaves the image.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Freezes the finger distance and scale at the start of the pinch, so later moves are
      // measured from there and rounding does not build up.
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onMove = (e: PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      // A pinch begun at scale 1.5 with fingers 100 px apart gives 3 at 200 px; at 300 px it would
      // give 4.5 and is held at 4.
      const scale = clampScale((pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.dist);
      setView((v) => ({ ...v, scale }));
    } else if (view.scale > 1) {
      // Adds the step since this pointer's previous event, which is why `prev` is read before the
      // map is overwritten. At scale 1 the photo does not pan.
      setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Lifting one of two fingers ends the pinch; the other then pans from its own last position,
    // without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <Box
      data-testid="zoom-area"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) =>
        setView((v) => {
          // Scrolling up enlarges by a tenth, scrolling down undoes it. At scale 1 a step down
          // gives about 0.91, clamped to 1, and the branch below recentres the photo.
          const scale = clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
          return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
        })
      }
      sx={{
        flex: 1,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <img
        src={src}
        alt=""
        data-scale={view.scale}
        style={
          {
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            viewTransitionName: transitionName(tag),
          } as React.CSSProperties
        }
      />
    </Box>
  );
}

/** The photo full screen, zoomable 1 to 4 times; resolves when the page is closed. */
export function showZoomInImage(ctx: UiContext, src: string, tag: string): Promise<void> {
  return new Promise((resolve) => {
    // Opening happens inside the update callback so that the browser captures the calling screen
    // before the page appears.
    withViewTransition(() => {
      void ctx
        .open<void>((close) => (
          <ThemeProvider theme={DARK}>
            <Dialog
              fullScreen
              open
              onClose={() => close()}
              slots={{ transition: Slide }}
              slotProps={{ transition: { direction: 'left' } as object }}
              data-testid="zoom-page"
            >
              <AppBar position="static" elevation={0} color="default">
                <Toolbar>
                  <IconButton
                    edge="start"
                    aria-label={ctx.t('actions.close')}
                    onClick={() => withViewTransition(() => close())}
                  >
                    <Close />
                  </IconButton>
                </Toolbar>
              </AppBar>
              <ZoomArea src={src} tag={tag} />
            </Dialog>
          </ThemeProvider>
        ))
        .then(resolve);
    });
  });
}
