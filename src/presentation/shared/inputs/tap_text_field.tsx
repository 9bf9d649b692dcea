// A read-only field that runs an action when tapped (a picker, a dialog).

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
      onTap={(input) => {
        input.blur();
        onTap();
      }}
    />
  );
}
