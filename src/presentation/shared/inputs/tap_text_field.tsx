// A read-only field that runs an action when tapped, or on Enter or Space (a picker, a dialog). It keeps
// the focus, so that a dialog it opens gives the focus back to it when it closes. Drawn as the plain
// field (no style code): it takes only what that one draws.

import type { ReactNode } from 'react';
import type { TextController } from '../text_controller';
import { PlainTextField } from './plain_text_field';

export function TapTextField({
  controller,
  label,
  suffixIcon,
  onTap,
}: {
  controller: TextController;
  label: string;
  suffixIcon?: ReactNode;
  onTap: () => void;
}) {
  return (
    <PlainTextField
      controller={controller}
      label={label}
      suffixIcon={suffixIcon}
      readOnly
      onTap={() => onTap()}
    />
  );
}
