// The sign-in field that opens the workspace dialog (the product's onboarding, onboarding_screen.tsx,
// whose code loads when it is first opened).

import { useAtomValue } from 'jotai';
import { PlainIcon } from '../../presentation/shared/icons/plain_icons';
import { useShownText } from '../../presentation/shared/inputs/shown_text';
import { TapTextField } from '../../presentation/shared/inputs/tap_text_field';
import { LazyPart, lazyPart } from '../../presentation/shared/lazy_part';
import { type UiContext, useUiContext } from '../../presentation/shared/ui_context';
import { workspaceAtom } from '../state/app_state';

const onboardingScreen = lazyPart(() => import('./onboarding_screen').then((m) => m.OnboardingScreen));

/** Loads the workspace dialog's code before it is opened. */
export const preloadWorkspacePicker = () => onboardingScreen.preload();

/** Opens the workspace dialog; completes when it closes. A tap outside does not close it. */
export function showWorkspacePicker(ctx: UiContext): Promise<void> {
  return ctx.open<void>((close) => <LazyPart part={onboardingScreen} ctx={ctx} close={() => close()} />);
}

/** The read-only workspace field of the sign-in form; a tap opens the dialog. */
export function WorkspaceTextField() {
  const ctx = useUiContext();
  const workspace = useAtomValue(workspaceAtom);
  const name = workspace.status === 'data' ? (workspace.data?.nombre ?? '') : '';
  const controller = useShownText(name);
  return (
    <div data-testid="workspace-field">
      <TapTextField
        controller={controller}
        label="Workspace"
        suffixIcon={<PlainIcon name="Edit" />}
        onTap={() => void showWorkspacePicker(ctx)}
      />
    </div>
  );
}
