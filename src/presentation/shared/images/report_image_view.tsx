// The photo page of one photo collection: camera and gallery buttons above the pages of photos. It shows
// what it is given; the caller stores and hands back the list.

import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { AppBar, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { PickerPlugin } from '../../../helpers/picker_plugin';
import type { XFile } from '../../../helpers/xfile_base64';
import { useUiContext } from '../ui_context';
import { ReportGalleryView, type ReportGalleryViewProps } from './report_gallery_view';

export interface ReportImageViewProps extends ReportGalleryViewProps {
  title: string;
  readOnly: boolean;
  onAdd: (file: XFile) => void;
  /** The caller's photo list is busy (storing, deleting or commenting). */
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
                aria-label={ctx.t('a11y.camera')}
                data-testid="pick-camera"
                disabled={loading}
                onClick={() => void pick('camera')}
              >
                <PhotoCamera />
              </IconButton>
              <IconButton
                color="inherit"
                aria-label={ctx.t('a11y.gallery')}
                data-testid="pick-gallery"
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
