// Opens one of the read-only tolerance dialogs on the shared host.

import type { ReactNode } from 'react';
import type { UiContext } from '../ui_context';

/** Opens a tolerance dialog on the shared host and resolves when it closes. */
export function showToleranceDialog(ctx: UiContext, render: (close: () => void) => ReactNode): Promise<void> {
  return ctx.open<void>((close) => render(() => close()));
}
