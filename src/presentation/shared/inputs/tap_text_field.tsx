// A read-only field that runs an action when tapped, or on Enter or Space (a picker, a dialog). It keeps
// the focus, so that a dialog it opens gives the focus back to it when it closes.

import type { ReactNode } from 'react';
import type { TextController } from '../text_controller';
import { CustomTextField } from './custom_text_field';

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
    <CustomTextField
      controller={controller}
      label={label}
      suffixIcon={suffixIcon}
      readOnly
      onTap={() => onTap()}
    />
  );
}
