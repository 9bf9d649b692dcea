// The shared ways of telling the user something or asking something. Each takes the UI context of the
// calling screen (useUiContext) and resolves with the user's answer.

import { LazyPart, lazyPart } from '../lazy_part';
import type { UiContext } from '../ui_context';
import { ConfirmationType } from './confirmation_type';
import type { ContentType } from './snack_bar_host';

const confirmationDialog = lazyPart(() => import('./alert_dialogs').then((m) => m.ConfirmationDialog));
const superUserPrompt = lazyPart(() => import('./alert_dialogs').then((m) => m.SuperUserPrompt));

/** Loads the dialogs' code before one is opened. */
export function preloadAlertDialogs(): void {
  void confirmationDialog.preload();
  void superUserPrompt.preload();
}

export type { ContentType } from './snack_bar_host';

export function showSimpleSnackBar(
  ctx: UiContext,
  message: string,
  title: string,
  options: { contentType?: ContentType; playAudio?: boolean; detail?: string } = {},
): void {
  const kind = options.contentType ?? 'success';
  ctx.snack({ message, title, kind, ...(options.detail ? { detail: options.detail } : {}) });
  if (options.playAudio ?? true) {
    const sounds = ctx.services.sounds;
    try {
      const played =
        kind === 'success' || kind === 'help' ? sounds?.playSimpleSound() : sounds?.playErrorSound();
      // A failed sound is not the user's concern.
      if (played instanceof Promise) played.catch(() => {});
    } catch {
      // idem
    }
  }
}

export { ConfirmationType } from './confirmation_type';

export function showSimpleConfirmationDialog(
  ctx: UiContext,
  title: string,
  message: string,
  type: ConfirmationType = ConfirmationType.informative,
): Promise<boolean> {
  return ctx.open<boolean>(
    (close) => (
      <LazyPart
        part={confirmationDialog}
        ctx={ctx}
        title={title}
        message={message}
        type={type}
        close={close}
      />
    ),
    false,
  );
}

/** True only when the trimmed entry is the installation's super-user code. */
export function showSuperUserPrompt(ctx: UiContext): Promise<boolean> {
  return ctx.open<boolean>((close) => <LazyPart part={superUserPrompt} ctx={ctx} close={close} />, false);
}
