// The bands of a scale as a table: limits, score and colour.

import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { readableOn } from '../../../config/contrast';
import { screenText } from '../../../models/screen_text';
import { realToText } from '../../../models/text_form';
import type { RangedTolerance } from '../../../models/tolerance';
import { bandColor } from '../colors';

/**
 * Used both as the header's background and as the input of readableOn, so a change here carries
 * the header's text colour along.
 */
const HEAD_COLOR = '#BDBDBD';
const cell = { border: '1px solid #9E9E9E', textAlign: 'center', verticalAlign: 'middle', p: 1 } as const;

/**
 * Draws one row for each band, in the order given, without sorting or checking the limits; an
 * empty list leaves just the header. The four column widths add up to 100% and the table layout is
 * fixed, so long band names cannot shift the columns. A band with numero 2 and letra B reads
 * "2/B". Its colour text goes through bandColor, which turns unreadable text into black, and
 * readableOn then picks the name's colour against that same result.
 */
export function RangedToleranceDialog({
  title,
  bands,
  onClose,
}: {
  /**
   * May hold downloaded text: it passes through screenText before it is drawn.
   */
  title: string;
  bands: readonly RangedTolerance[];
  /**
   * Called on Escape or a tap on the backdrop; the dialog has no close button of its own.
   */
  onClose: () => void;
}) {
  // The dialog is open for as long as it is mounted, so onClose has to make the owner stop
  // rendering it.
  return (
    <Dialog
      open
      onClose={onClose}
      sx={{ '& .MuiDialog-paper': { m: '10px', maxWidth: 'calc(100% - 20px)' } }}
      data-testid="ranged-tolerance-dialog"
    >
      <DialogTitle>{screenText(title)}</DialogTitle>
      <DialogContent>
        <Table size="small" sx={{ tableLayout: 'fixed', borderCollapse: 'collapse' }}>
          <colgroup>
            <col style={{ width: '20.6%' }} />
            <col style={{ width: '20.6%' }} />
            <col style={{ width: '29.4%' }} />
            <col style={{ width: '29.4%' }} />
          </colgroup>
          <TableHead>
            <TableRow sx={{ bgcolor: HEAD_COLOR }}>
              {['Min', 'Max', 'Clasif', 'Color'].map((h) => (
                <TableCell key={h} sx={{ ...cell, fontWeight: 700, color: readableOn(HEAD_COLOR) }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {bands.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bands carry no key; their order is fixed
              <TableRow key={i} data-testid="band-row">
                <TableCell sx={cell}>{realToText(b.rango_minimo)}</TableCell>
                <TableCell sx={cell}>{realToText(b.rango_maximo)}</TableCell>
                <TableCell sx={cell}>
                  {b.numero}/{b.letra}
                </TableCell>
                <TableCell sx={{ ...cell, p: 0 }}>
                  <Box
                    data-testid="band-color"
                    sx={{
                      height: 40,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      textAlign: 'justify',
                    }}
                    style={{ backgroundColor: bandColor(b.color) }}
                  >
                    {/* Fixed colours of the band, not the scheme's: the text takes whichever reads on it. */}
                    <Typography sx={{ fontWeight: 600 }} style={{ color: readableOn(bandColor(b.color)) }}>
                      {b.nombre}
                    </Typography>
                  </Box>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
    </Dialog>
  );
}
