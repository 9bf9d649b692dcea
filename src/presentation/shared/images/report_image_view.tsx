// The photo page of one photo collection: camera and gallery buttons, the pages of photos with their
// comments, details and deletion. It shows what it is given; the caller stores and hands back the list.

import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Folder from '@mui/icons-material/Folder';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import SdStorage from '@mui/icons-material/SdStorage';
import {
  AppBar,
  Box,
  ButtonBase,
  Dialog,
  Divider,
  Drawer,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { format as formatDate } from 'date-fns';
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PickerPlugin } from '../../../helpers/picker_plugin';
import type { XFile } from '../../../helpers/xfile_base64';
import type { ReportImage } from '../../../models/report_image';
import { ConfirmationType, showSimpleConfirmationDialog } from '../alerts/alerts';
import { showZoomInImage, transitionName } from '../alerts/detail_pages';
import { QcButton, QcButtonStyle } from '../buttons/qc_button';
import { CustomTextField } from '../inputs/custom_text_field';
import { TextController } from '../text_controller';
import { type UiContext, useUiContext } from '../ui_context';

const base = () => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
export const LOADING_IMAGE = 'assets/images/loading.gif';
export const NO_IMAGE = 'assets/images/no-image.jpg';

/** The photo's bytes; empty (and logged) when the Base64 text cannot be decoded. */
export function decodeImage(base64: string): Uint8Array {
  try {
    const bin = atob(base64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch (e) {
    console.debug(`Error decoding image: ${e}`);
    return new Uint8Array(0);
  }
}

/** An object URL for the decoded bytes, made once per Base64 text. */
function useImageSource(base64: string): string | null {
  const bytes = useMemo(() => decodeImage(base64), [base64]);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (bytes.length === 0) {
      setSrc(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return bytes.length === 0 ? null : src;
}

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

function CustomLabelView({ comment, close }: { comment: string; close: () => void }) {
  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      slotProps={{ paper: { sx: { bgcolor: 'rgba(0,0,0,0.8)' } } }}
      data-testid="comment-view"
    >
      <Box sx={{ p: 1 }}>
        <IconButton aria-label="close" onClick={close} sx={{ color: '#fff' }}>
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
  const decoded = useMemo(() => decodeImage(image.archivo_base64).length > 0, [image.archivo_base64]);
  const drag = useRef<{ y: number; t: number } | null>(null);
  const comment = image.comentario ?? '';
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, t: performance.now() };
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const seconds = Math.max(0.001, (performance.now() - d.t) / 1000);
    const upward = (d.y - e.clientY) / seconds;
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

function InfoRow({
  icon,
  title,
  subtitle,
  lines = 1,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  lines?: number;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', py: 1 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Stack>
  );
}

export const PHOTO_DATE_PATTERN = "E'., 'd MMM yyyy - HH:mm";

export function ReportImageModal({
  image,
  close,
}: {
  image: ReportImage;
  close: (text: string | null) => void;
}) {
  const ctx = useUiContext();
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(image.comentario ?? '');
  const when = formatDate(new Date(image.created_at.millisecondsSinceEpoch), PHOTO_DATE_PATTERN, {
    locale: ctx.dateLocale,
  });
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      data-testid="photo-sheet"
      slotProps={{ paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Stack spacing={1.5} sx={{ p: 2, overflowY: 'auto' }}>
        <Typography data-testid="photo-date">{when}</Typography>
        <Divider />
        <CustomTextField controller={ref.current} label="" maxLines={10} testId="photo-comment" />
        <QcButton
          label={ctx.t('actions.save')}
          style={QcButtonStyle.primary}
          fullWidth
          action={() => close(ref.current?.text ?? '')}
          testId="photo-save"
        />
        <Divider />
        <Typography sx={{ fontWeight: 700 }}>Detalles</Typography>
        <InfoRow icon={<Folder />} title="Collection" subtitle={image.tabla} />
        <InfoRow icon={<SdStorage />} title="File Size" subtitle={image.peso} />
        <InfoRow icon={<InsertDriveFile />} title="File Name" subtitle={image.nombre_archivo} lines={3} />
      </Stack>
    </Drawer>
  );
}

function PageDots({ count, index, onTap }: { count: number; index: number; onTap: (i: number) => void }) {
  const visible = Math.min(5, count);
  const first = Math.min(Math.max(0, index - Math.floor(visible / 2)), count - visible);
  const dots = Array.from({ length: visible }, (_, k) => first + k);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="page-dots">
      {dots.map((i, k) => {
        const atEdge = count > 5 && (k === 0 || k === visible - 1) && i !== index;
        const scale = i === index ? 1.3 : atEdge ? 0.66 : 1;
        return (
          <ButtonBase
            key={i}
            aria-label={`photo ${i + 1}`}
            data-current={i === index || undefined}
            onClick={() => onTap(i)}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: i === index ? 'primary.main' : 'grey.500',
              transform: `scale(${scale})`,
              transition: 'transform 300ms ease-in-out',
            }}
          />
        );
      })}
    </Stack>
  );
}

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
  const text = await ctx.open<string | null>((close) => <ReportImageModal image={image} close={close} />);
  if (text !== null) onComment(image.identificador_mobile_unico, text);
}

export function ReportGalleryView({ images, onDelete, onComment }: ReportGalleryViewProps) {
  const ctx = useUiContext();
  const [kept, setKept] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // After a deletion the index stays within the list: the last photo takes the place of a deleted last one.
  const index = images.length === 0 ? 0 : Math.min(kept, images.length - 1);
  const shown = images[index] ?? null;

  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
  }, [index]);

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
            <IconButton aria-label="edit" onClick={() => void openBottomModal(ctx, shown, onComment)}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <PageDots count={images.length} index={index} onTap={goTo} />
          <Tooltip title={ctx.t('actions.delete')}>
            <IconButton
              aria-label="delete"
              onClick={async () => {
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

export interface ReportImageViewProps extends ReportGalleryViewProps {
  title: string;
  readOnly: boolean;
  onAdd: (file: XFile) => void;
  /** The caller's photo list is busy (storing or deleting). */
  loading?: boolean;
}

export function ReportImageView({
  images,
  title,
  readOnly,
  onAdd,
  onDelete,
  onComment,
  loading = false,
}: ReportImageViewProps) {
  const ctx = useUiContext();
  const pick = async (source: 'camera' | 'gallery') => {
    try {
      const file = await (ctx.services.pickImage ?? PickerPlugin.showPicker)(source);
      if (file) onAdd(file);
    } catch (e) {
      // No camera, refused permission or an unreadable picture: say so instead of failing silently.
      ctx.snack({ title: 'Error', message: e instanceof Error ? e.message : String(e), kind: 'failure' });
    }
  };
  return (
    <Stack sx={{ height: '100%' }} data-testid="report-image-view">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {readOnly ? null : (
            <>
              <IconButton
                color="inherit"
                aria-label="camera"
                disabled={loading}
                onClick={() => void pick('camera')}
              >
                <PhotoCamera />
              </IconButton>
              <IconButton
                color="inherit"
                aria-label="gallery"
                disabled={loading}
                onClick={() => void pick('gallery')}
              >
                <PhotoLibrary />
              </IconButton>
            </>
          )}
        </Toolbar>
      </AppBar>
      <ReportGalleryView images={images} onDelete={onDelete} onComment={onComment} />
    </Stack>
  );
}
