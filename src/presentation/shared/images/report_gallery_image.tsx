// One photo of a collection, decoded once from its Base64 text: a double tap zooms it, a tap on its comment
// shows the comment whole, a swipe upwards opens its details.

import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, Dialog, IconButton, Typography } from '@mui/material';
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import type { ReportImage } from '../../../models/report_image';
import { showZoomInImage, transitionName } from '../alerts/zoom_image_page';
import { useUiContext } from '../ui_context';

/**
 * Falls back to the root when the bundler supplies no base. The image paths below have no leading
 * slash and are appended directly, so the base has to end with one.
 */
const base = () => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
export const LOADING_IMAGE = 'assets/images/loading.gif';
export const NO_IMAGE = 'assets/images/no-image.jpg';

/** The photo's bytes; empty (and logged) when the Base64 text cannot be decoded. */
export function decodeImage(base64: string): Uint8Array {
  try {
    // atob throws on malformed text, which leads to the empty result below.
    const bin = atob(base64);
    const bytes = new Uint8Array(bin.length);
    // atob returns one character per byte, with codes from 0 to 255, so each code is the byte
    // itself: "AQI=" gives the bytes 1 and 2.
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch (e) {
    console.debug(`Error decoding image: ${e}`);
    // Zero length is the callers' sign for a photo that can't be shown. Empty text gives it too,
    // without an error or a log line.
    return new Uint8Array(0);
  }
}

/** An object URL for the decoded bytes, made once per Base64 text. */
function useImageSource(base64: string): string | null {
  const bytes = useMemo(() => decodeImage(base64), [base64]);
  const [src, setSrc] = useState<string | null>(null);
  // The URL is made after the render, so a decodable photo has a null source at first and gets its
  // URL through a second render. The cleanup revokes the URL when the bytes change or the
  // component unmounts; without it the browser would keep each blob in memory.
  useEffect(() => {
    if (bytes.length === 0) {
      setSrc(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // When a good photo is replaced by an undecodable one, the state still holds the old URL until
  // the effect runs. Testing the bytes here drops it in the same render.
  return bytes.length === 0 ? null : src;
}

/**
 * Starts at loading for a decodable photo and at broken otherwise. The photo is mounted as soon as
 * it has a source but stays transparent until its load event, with the loading image over the same
 * area; an error event swaps both for the placeholder.
 */
function CustomImageView({ tag, src, decoded }: { tag: string; src: string | null; decoded: boolean }) {
  // Keyed by its source in the parent, so a new photo starts over from loading.
  const [state, setState] = useState<'loading' | 'ready' | 'broken'>(decoded ? 'loading' : 'broken');
  const fit = { width: '100%', height: '100%', objectFit: 'contain' } as const;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {state === 'broken' ? (
        <img src={`${base()}${NO_IMAGE}`} alt="" style={fit} data-testid="no-image" />
      ) : (
        <>
          {state === 'loading' ? (
            <img src={`${base()}${LOADING_IMAGE}`} alt="" style={{ ...fit, position: 'absolute' }} />
          ) : null}
          {src ? (
            <img
              src={src}
              alt=""
              data-testid="gallery-photo"
              onLoad={() => setState('ready')}
              onError={() => setState('broken')}
              style={
                {
                  ...fit,
                  opacity: state === 'ready' ? 1 : 0,
                  transition: 'opacity 300ms',
                  viewTransitionName: transitionName(tag),
                } as React.CSSProperties
              }
            />
          ) : null}
        </>
      )}
    </Box>
  );
}

/**
 * Has no open state of its own: it is mounted open, and both the button and the dialog's own
 * dismissal end it through close. The text keeps its line breaks and scrolls, while the tile on
 * the photo cuts it at three lines.
 */
function CustomLabelView({ comment, close }: { comment: string; close: () => void }) {
  const ctx = useUiContext();
  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      slotProps={{ paper: { sx: { bgcolor: 'rgba(0,0,0,0.8)' } } }}
      data-testid="comment-view"
    >
      <Box sx={{ p: 1 }}>
        <IconButton aria-label={ctx.t('actions.close')} onClick={close} sx={{ color: '#fff' }}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'scroll', px: 2, pb: 2 }}>
        <Typography sx={{ color: '#fff', whiteSpace: 'pre-wrap' }}>{comment}</Typography>
      </Box>
    </Dialog>
  );
}

export function ReportGalleryImage({
  image,
  onOpenDetails,
}: {
  image: ReportImage;
  onOpenDetails: () => void;
}) {
  const ctx = useUiContext();
  const src = useImageSource(image.archivo_base64);
  // A null source can mean that the URL is not made yet or that the text can't be decoded. This
  // flag tells them apart, so the first shows the loading image and the second the placeholder.
  const decoded = useMemo(() => decodeImage(image.archivo_base64).length > 0, [image.archivo_base64]);
  const drag = useRef<{ y: number; t: number } | null>(null);
  const comment = image.comentario ?? '';
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, t: performance.now() };
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared on release, so a release without its own press does nothing.
    drag.current = null;
    if (!d) return;
    // The floor of one millisecond keeps the division finite when press and release fall on the
    // same instant.
    const seconds = Math.max(0.001, (performance.now() - d.t) / 1000);
    const upward = (d.y - e.clientY) / seconds;
    // clientY grows downwards, so a positive difference is an upward move. It must exceed 20
    // pixels and, per second, 30% of the window's height: in a window 800 high the limit is 240,
    // so 60 pixels in 0.2 s (300 per second) opens the details and 60 in 0.5 s (120 per second)
    // does not.
    if (d.y - e.clientY > 20 && upward > window.innerHeight * 0.3) onOpenDetails();
  };
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-x' }}
      data-testid="gallery-image"
      data-id={image.identificador_mobile_unico}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onDoubleClick={() => {
        // Without a source there is nothing to zoom. The page gets the object URL made above,
        // which is valid only while this photo stays mounted with the same text.
        if (src) void showZoomInImage(ctx, src, image.identificador_mobile_unico);
      }}
    >
      <CustomImageView
        key={`${decoded}:${src}`}
        tag={image.identificador_mobile_unico}
        src={src}
        decoded={decoded}
      />
      {comment !== '' ? (
        <ButtonBase
          component="div"
          data-testid="gallery-comment"
          onClick={() =>
            void ctx.open<void>((close) => <CustomLabelView comment={comment} close={() => close()} />)
          }
          sx={{
            position: 'absolute',
            left: 10,
            right: 10,
            bottom: 10,
            display: 'block',
            textAlign: 'start',
            bgcolor: 'rgba(0,0,0,0.5)',
            borderRadius: 1,
            p: 1,
          }}
        >
          <Typography
            sx={{
              color: '#fff',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {comment}
          </Typography>
        </ButtonBase>
      ) : null}
    </Box>
  );
}
