// The small synchronous app state the screens share (Jotai), over plain-TS holders of the app's services.

import { type Atom, atom, createStore, type WritableAtom } from 'jotai/vanilla';
import { i18n } from '../../config/i18n';
import { currentLanguage } from '../../config/language';
import {
  THEME_STORAGE_KEY,
  type ThemeMode,
  themeModeFromStored,
  themeModeToStored,
} from '../../config/theme_mode';
import { StoragePlugin } from '../../helpers/storage_plugin';
import type { WorkspaceConfig } from '../../models/workspace_config';
import { holderAtom } from '../../presentation/shared/state/holder_atom';
import type { AsyncValue } from '../../presentation/shared/state/state_holder';
import { DEFAULT_LOGO_PATH, type WorkspaceState } from '../../presentation/workspace/workspace_state';
import { workspaceState } from './services';

export const appStore = createStore();

/** `appWorkSpaceProvider`: the chosen workspace, read from the store on first use. */
export const workspaceAtom: Atom<AsyncValue<WorkspaceConfig | null>> = holderAtom<
  AsyncValue<WorkspaceConfig | null>,
  WorkspaceState
>(workspaceState, (h) => void h.load());

/** `appLogoPathProvider`: the workspace's own logo, else the application's. */
export const appLogoPathAtom = atom((get) => {
  const w = get(workspaceAtom);
  return w.status === 'data' && w.data?.logo ? w.data.logo : DEFAULT_LOGO_PATH;
});

const themeModeValue = atom<ThemeMode>('system');

/** Reads the stored mode before the first screen, so a dark theme never flashes light. */
export async function loadThemeMode(): Promise<void> {
  appStore.set(themeModeValue, themeModeFromStored(await StoragePlugin.read(THEME_STORAGE_KEY)));
}

/** `themeModeProvider`; writing stores the mode first, then publishes it. */
export const themeModeAtom: WritableAtom<ThemeMode, [ThemeMode], Promise<void>> = atom(
  (get) => get(themeModeValue),
  async (_get, set, mode: ThemeMode) => {
    await StoragePlugin.write(THEME_STORAGE_KEY, themeModeToStored(mode));
    set(themeModeValue, mode);
  },
);

const languageValue = atom<string>('es');
languageValue.onMount = (set) => {
  set(currentLanguage());
  const follow = () => set(currentLanguage());
  i18n.on('languageChanged', follow);
  return () => i18n.off('languageChanged', follow);
};

/** `languageProvider`: the interface language, following every change of the translation store. */
export const languageAtom = atom((get) => get(languageValue));

/** The selected home tab; a new home page after signing out starts again at the first. */
export const rootTabIndexAtom = atom(0);

/** Whether the browser agreed to keep the app's storage; null before it answered. */
export const storagePersistedAtom = atom<boolean | null>(null);

/** An e-mail handed from a successful sign-up back to the login form. */
export const signUpEmailAtom = atom<string | null>(null);
