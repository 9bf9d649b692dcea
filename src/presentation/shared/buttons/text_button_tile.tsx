// The underlined text link of the inputs' titles: the library's ButtonBase and body text drawn as plain
// elements (`nv-tile` rules in app/plain_parts.css), so a screen of rows runs no style code for them.

import { screenText } from '../../../models/screen_text';
import { PlainButtonBase } from './plain_button';

const JUSTIFY = { center: 'center', left: 'flex-start', right: 'flex-end' } as const;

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
    // A finger's target, though the text is one line.
    <PlainButtonBase onClick={onTap} className="nv-tile" style={{ justifyContent: JUSTIFY[align] }}>
      <p
        className="MuiTypography-root MuiTypography-body1 nv-text nv-body1 nv-tile-text"
        style={{ textAlign: align }}
      >
        {/* Mostly a downloaded name (a defect's, a question's): shown as text only. */}
        {screenText(label)}
      </p>
    </PlainButtonBase>
  );
}
