// The pages of a collection's photos, with their dots, comment and deletion.

import Delete from '@mui/icons-material/Delete';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReportImage } from '../../../models/report_image';
import { ConfirmationType, showSimpleConfirmationDialog } from '../alerts/alerts';
import { type UiContext, useUiContext } from '../ui_context';
import { ReportGalleryImage } from './report_gallery_image';
import { ReportImageModal } from './report_image_modal';

/**
 * Shows a window of at most five dots onto the pages and reports the page number of a tapped dot,
 * not its place in the row.
 */
function PageDots({ count, index, onTap }: { count: number; index: number; onTap: (i: number) => void }) {
  const ctx = useUiContext();
  const visible = Math.min(5, count);
  // Centres the window on the current page, then holds it within the list. With 10 photos, index 4
  // gives pages 2 to 6, index 0 gives 0 to 4, and index 9 would start at 7 but is held at 5,
  // giving 5 to 9.
  const first = Math.min(Math.max(0, index - Math.floor(visible / 2)), count - visible);
  const dots = Array.from({ length: visible }, (_, k) => first + k);
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }} data-testid="page-dots">
      {dots.map((i, k) => {
        // With more than five photos the two end dots shrink, unless one is the current page: at
        // index 1 of 10, dots 0 and 4 are small and dot 1 is enlarged.
        const atEdge = count > 5 && (k === 0 || k === visible - 1) && i !== index;
        const scale = i === index ? 1.3 : atEdge ? 0.66 : 1;
        return (
          <ButtonBase
            key={i}
            aria-label={ctx.t('a11y.photo', { n: i + 1 })}
            data-current={i === index || undefined}
            onClick={() => onTap(i)}
            // A fingertip's target around a small dot.
            sx={{ width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              component="span"
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === index ? 'primary.main' : 'scheme.outline',
                transform: `scale(${scale})`,
                transition: 'transform 300ms ease-in-out',
              }}
            />
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

/**
 * The caller owns the list: deletions and comments are only reported, by the photo's identifier,
 * and show once a new list comes in. That identifier is also the React key of each page, so it has
 * to be unique within the list.
 */
export interface ReportGalleryViewProps {
  images: readonly ReportImage[];
  onDelete: (id: string) => void;
  onComment: (id: string, text: string) => void;
}

async function openBottomModal(
  ctx: UiContext,
  image: ReportImage,
  onComment: (id: string, text: string) => void,
) {
  const text = await ctx.open<string | null>(
    (close) => <ReportImageModal image={image} close={close} />,
    null,
  );
  // Null means the sheet was dismissed, and nothing is reported. An empty text is a real answer:
  // it is how a comment gets cleared.
  if (text !== null) onComment(image.identificador_mobile_unico, text);
}

export function ReportGalleryView({ images, onDelete, onComment }: ReportGalleryViewProps) {
  const ctx = useUiContext();
  // The last page asked for, which may point past the end once the list shrinks. Read index below
  // instead of this.
  const [kept, setKept] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // After a deletion the index stays within the list: the last photo takes the place of a deleted last one.
  const index = images.length === 0 ? 0 : Math.min(kept, images.length - 1);
  const shown = images[index] ?? null;

  // Brings the pager to the index when something other than scrolling moved it. With pages 400
  // wide, deleting the last of three photos takes the index from 2 to 1 and the target to 400.
  // After a swipe the rounded position already matches, so nothing moves. A width of zero, before
  // layout, is skipped because it would divide by zero.
  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
  }, [index]);

  // This return has to stay below the hooks, since React needs them to run in the same order
  // whether or not there are photos.
  if (images.length === 0) {
    return (
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="gallery-empty"
      >
        <Typography>No imagenes added</Typography>
      </Box>
    );
  }

  const goTo = (i: number) => {
    setKept(i);
    const el = pager.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <Stack sx={{ flex: 1, minHeight: 0 }} data-testid="gallery" data-index={index}>
      <Box
        ref={pager}
        data-testid="gallery-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) {
            // The index turns over at half a page: at a width of 400, a scroll of 190 still rounds
            // to page 0 and 210 to page 1. The range test below drops positions outside the list.
            const i = Math.round(el.scrollLeft / el.clientWidth);
            if (i !== index && i >= 0 && i < images.length) setKept(i);
          }
        }}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((img, i) => (
          <Box
            key={img.identificador_mobile_unico}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
          >
            <ReportGalleryImage
              image={img}
              onOpenDetails={() => void openBottomModal(ctx, images[i], onComment)}
            />
          </Box>
        ))}
      </Box>
      {shown ? (
        <Stack
          direction="row"
          sx={{ alignItems: 'center', justifyContent: 'space-between', p: 1 }}
          data-testid="gallery-actions"
        >
          <Tooltip title={ctx.t('actions.edit')}>
            <IconButton
              aria-label={ctx.t('a11y.edit_comment')}
              data-testid="photo-edit"
              onClick={() => void openBottomModal(ctx, shown, onComment)}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <PageDots count={images.length} index={index} onTap={goTo} />
          <Tooltip title={ctx.t('actions.delete')}>
            <IconButton
              aria-label={ctx.t('a11y.delete_photo')}
              data-testid="photo-delete"
              onClick={async () => {
                // The shown photo is the one from the render in which the button was pressed, so
                // the answer applies to that photo even if the gallery renders again while the
                // dialog is open.
                const ok = await showSimpleConfirmationDialog(
                  ctx,
                  '¿Eliminar Imagen?',
                  'Confirme para continuar',
                  ConfirmationType.informative,
                );
                if (ok) onDelete(shown.identificador_mobile_unico);
              }}
            >
              <Delete />
            </IconButton>
          </Tooltip>
        </Stack>
      ) : null}
    </Stack>
  );
}
