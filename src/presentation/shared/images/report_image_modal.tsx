// The details of a photo and its comment editor, in a bottom sheet.

import Folder from '@mui/icons-material/Folder';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import SdStorage from '@mui/icons-material/SdStorage';
import { Box, Divider, Drawer, Stack, Typography } from '@mui/material';
import { format as formatDate } from 'date-fns';
import { type ReactNode, useRef } from 'react';
import { dateLocaleFor } from '../../../helpers/dates';
import type { ReportImage } from '../../../models/report_image';
import { QcButton, QcButtonStyle } from '../buttons/qc_button';
import { CustomTextField } from '../inputs/custom_text_field';
import { TextController } from '../text_controller';
import { useUiContext } from '../ui_context';

/**
 * The subtitle is cut after the given number of lines and may break at any character, so a long
 * file name without spaces wraps instead of overflowing the sheet.
 */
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

/**
 * A date-fns pattern: the quoted part is literal text after the short weekday, so an English
 * Monday begins "Mon., ". HH is the 24-hour clock.
 */
export const PHOTO_DATE_PATTERN = "E'., 'd MMM yyyy - HH:mm";

export function ReportImageModal({
  image,
  close,
}: {
  image: ReportImage;
  /**
   * Called with null when the sheet is dismissed and with the editor's text when it is saved, an
   * emptied comment being an empty string. The opener relies on this difference to decide whether
   * to report a change.
   */
  close: (text: string | null) => void;
}) {
  const ctx = useUiContext();
  const ref = useRef<TextController | null>(null);
  // Made on the first render only, so the typed text survives later renders. A comment that
  // changes in the image while the sheet is open is therefore not taken over; the editor keeps
  // what it started from plus the edits.
  if (ref.current === null) ref.current = new TextController(image.comentario ?? '');
  // Formatted in the device's time zone, with weekday and month names in the interface language.
  // date-fns throws on an invalid date, which would stop the sheet from rendering, so created_at
  // has to carry a valid count of milliseconds.
  const when = formatDate(new Date(image.created_at.millisecondsSinceEpoch), PHOTO_DATE_PATTERN, {
    locale: dateLocaleFor(ctx.language),
  });
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      data-testid="photo-sheet"
      // The album that opens it is a dialog, above the drawers' layer: in the dialogs' layer, and opened
      // last, the sheet lies above the album, where a finger and a screen reader reach it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          'aria-label': ctx.t('a11y.photo_details'),
          sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Stack spacing={1.5} sx={{ p: 2, overflowY: 'auto' }}>
        <Typography data-testid="photo-date">{when}</Typography>
        <Divider />
        <CustomTextField
          controller={ref.current}
          label=""
          ariaLabel={ctx.t('a11y.photo_comment')}
          maxLines={10}
          testId="photo-comment"
        />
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
