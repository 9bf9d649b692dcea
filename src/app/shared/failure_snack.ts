// The snack bar a failed write or read shows: the module's lead-in, when it has one, then the failure's
// own sentence.

import { showSimpleSnackBar, type UiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';

export function showFailure(ctx: UiContext, error: unknown, lead?: string): void {
  const text = lead === undefined ? errorText(error) : `${lead}: ${errorText(error)}`;
  showSimpleSnackBar(ctx, text, 'Error', { contentType: 'failure' });
}
