// The underlined text link of the inputs' titles.

import { ButtonBase, Typography } from '@mui/material';
import { screenText } from '../../../models/screen_text';

export function TextButtonTile({
  label,
  onTap,
  align = 'center',
}: {
  label: string;
  onTap: () => void;
  align?: 'center' | 'left' | 'right';
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        // A finger's target, though the text is one line.
        minHeight: 48,
        justifyContent: align === 'center' ? 'center' : align === 'left' ? 'flex-start' : 'flex-end',
        flex: 1,
        minWidth: 0,
      }}
    >
      <Typography
        sx={{
          textDecoration: 'underline solid',
          fontWeight: 500,
          textAlign: align,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {/* Mostly a downloaded name (a defect's, a question's): shown as text only. */}
        {screenText(label)}
      </Typography>
    </ButtonBase>
  );
}
