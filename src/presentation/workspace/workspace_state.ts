// The current workspace of the installation, and the one way to change it.

import type { KeyValueStore } from '../../config/api/server_manager';
import type { WorkspaceLookup } from '../../core/workspace/workspace_actions';
import { namesCredentials, withoutCredentials } from '../../models/address_credentials';
import { WorkspaceConfig } from '../../models/workspace_config';
import { type AsyncValue, loading, StateHolder } from '../shared/state/state_holder';

export const WORKSPACE_SETTINGS_KEY = 'APP_WORKSPACE_SETTINGS';
export const DEFAULT_LOGO_PATH = 'assets/icons/app_logo.svg';

export const WorkspaceMessages = {
  notFound: 'Workspace no encontrado',
  invalidCode: 'Código de workspace no válido: use solo letras, números, "-" y "_"',
  serverNotAllowed: 'El workspace indica un servidor no permitido (solo https)',
  serverCredentials:
    'El workspace indica un servidor cuya dirección lleva un usuario y una contraseña: no se usa',
  unsent: (n: number) =>
    `Hay ${n} registro${n === 1 ? '' : 's'} de este dispositivo sin enviar. ` +
    'Sincronícelos antes de cambiar de workspace: irían al servidor de otra empresa.',
} as const;

/** The translation keys of the refusals a screen shows in the inspector's language. */
export const WorkspaceMessageKeys = {
  serverNotAllowed: 'workspace.server_not_allowed',
  serverCredentials: 'workspace.server_credentials',
} as const;

export class WorkspaceError extends Error {
  override readonly name = 'WorkspaceError';

  /** `key`: the message's translation key, when it has one (the message is its Spanish text). */
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
  }
}

export interface WorkspaceStateDeps {
  storage: KeyValueStore;
  lookup: (code: string) => Promise<WorkspaceLookup>;
  /** `ServerManager.setClient`. */
  setServer: (url: string) => Promise<void>;
  /** Records made on this device that the server has not accepted yet. */
  unsentRecords: () => Promise<number>;
  /** Ends the session: its token and offline copy belong to the previous workspace. */
  signOut: () => Promise<void>;
}

/** `appWorkSpaceProvider`: read from the store on first use, changed only by `setWorkspace`. */
export class WorkspaceState extends StateHolder<AsyncValue<WorkspaceConfig | null>> {
  private loadRun: Promise<void> | null = null;
  private saving: Promise<WorkspaceConfig> | null = null;

  constructor(private readonly deps: WorkspaceStateDeps) {
    super(loading);
  }

  /** Reads the stored workspace once; an unreadable text leaves the holder in its error state. */
  load(): Promise<void> {
    this.loadRun ??= (async () => {
      try {
        const text = await this.deps.storage.read(WORKSPACE_SETTINGS_KEY);
        let stored = text === null ? null : WorkspaceConfig.fromJson(text);
        if (stored !== null && namesCredentials(stored.url)) {
          // An earlier version kept the server with its user and password: they are dropped from the store.
          stored = stored.copyWith({ url: withoutCredentials(stored.url) });
          await this.deps.storage.write(WORKSPACE_SETTINGS_KEY, stored.toJson());
        }
        this.set({ status: 'data', data: stored });
      } catch (error) {
        this.set({ status: 'error', error });
      }
    })();
    return this.loadRun;
  }

  get workspace(): WorkspaceConfig | null {
    return this.value.status === 'data' ? this.value.data : null;
  }

  /** The logo to show: the workspace's own copy, else the application's. */
  get logoPath(): string {
    return this.workspace?.logo ?? DEFAULT_LOGO_PATH;
  }

  /** One save at a time: a second call while one runs waits for it and then runs. */
  setWorkspace(code: string): Promise<WorkspaceConfig> {
    const run = (this.saving ?? Promise.resolve()).catch(() => undefined).then(() => this.change(code));
    this.saving = run;
    return run;
  }

  private async change(code: string): Promise<WorkspaceConfig> {
    await this.load();
    const result = await this.deps.lookup(code);
    if (!result.ok) {
      if (result.reason === 'invalid_code') throw new WorkspaceError(WorkspaceMessages.invalidCode);
      if (result.reason === 'server_not_allowed')
        throw new WorkspaceError(WorkspaceMessages.serverNotAllowed, WorkspaceMessageKeys.serverNotAllowed);
      if (result.reason === 'server_credentials')
        throw new WorkspaceError(WorkspaceMessages.serverCredentials, WorkspaceMessageKeys.serverCredentials);
      throw new WorkspaceError(WorkspaceMessages.notFound);
    }
    const next = result.workspace;
    const previous = this.workspace;
    if (!previous?.sameWorkspace(next)) {
      const unsent = await this.deps.unsentRecords();
      if (unsent > 0) throw new WorkspaceError(WorkspaceMessages.unsent(unsent));
      await this.deps.signOut();
    }
    await this.deps.setServer(next.url);
    await this.deps.storage.write(WORKSPACE_SETTINGS_KEY, next.toJson());
    this.set({ status: 'data', data: next });
    return next;
  }
}
