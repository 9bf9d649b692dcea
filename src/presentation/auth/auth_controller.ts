import type { SessionCredentials, StoredToken } from '../../config/api/credentials';
import type { KeyValueStore, ServerManager } from '../../config/api/server_manager';
import { AuthActions } from '../../core/auth/auth_actions';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { DateTime } from '../../models/date_time';
import { AuthSession } from '../../models/session';
import { Usuario } from '../../models/usuario';
import { StateHolder } from '../shared/state/state_holder';
import {
  LAST_LOGIN_KEY,
  OFFLINE_MAC_KEY,
  OFFLINE_USER_KEY,
  signOfflineCopy,
  verifyOfflineCopy,
} from './offline_copy';
import { type SignInFailure, type SignInResult, tokenFailure } from './sign_in_outcome';

/** The offline copy of a session is valid this long after the last online sign-in. */
export const OFFLINE_VALIDITY_MS = 86_400_000;
/** Origin and id of the last user who signed in; survives logout, so a change of inspector shows. */
export const LAST_USER_KEY = 'last_user_key';

export const SessionMessages = {
  noSession: 'Sin sesiones previas guardadas',
  expired: 'La sesión ha expirado',
  refused: 'El servidor rechazó la sesión',
  otherServer: 'La sesión pertenece a otro servidor',
  badCopy: 'La copia de la sesión no es válida',
  badAnswer: 'El servidor no devolvió un usuario',
  noToken: 'Error al obtener el token',
  noUser: 'Error al obtener los datos del usuario',
} as const;

export class SessionError extends Error {
  override readonly name = 'SessionError';

  /** What a sign-in that ends with this failure tells the user. */
  constructor(
    message: string,
    readonly outcome: SignInFailure = 'failed',
  ) {
    super(message);
  }

  /** As failures raised with a plain message read in the log. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface AuthControllerDeps {
  storage: KeyValueStore;
  credentials: SessionCredentials;
  server: Pick<ServerManager, 'activeOrigin' | 'onServerChange'>;
  deviceName: () => string;
  /** The selected project and cold store, cleared at logout. */
  selection?: { clearProject(): Promise<void>; clearFrigorifico(): Promise<void> };
  /**
   * Runs when someone other than the previous user signs in, before the session is authenticated:
   * the database layer empties the per-user access lists here.
   */
  onUserChanged?: (usuario: Usuario) => Promise<void>;
  now?: () => number;
}

const logger = new Logger('AuthController');

function errorText(error: unknown): string {
  return error instanceof SessionError ? error.toString() : textForm(error);
}

/**
 * The session of the whole run: restored once at start (online, or from the offline copy when the
 * server cannot be reached), changed by login, logout and the super-user prompt.
 */
export class AuthController extends StateHolder<AuthSession> {
  private checkRun: Promise<void> | null = null;
  /** Check, login and logout run one after another, so none clears what another just stored. */
  private queue: Promise<unknown> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly deps: AuthControllerDeps) {
    super(AuthSession.checking);
    this.now = deps.now ?? Date.now;
    deps.server.onServerChange(async () => {
      await this.logout();
    });
  }

  /**
   * Runs the session check once per start; later calls return the same run. `stored`: the credentials as
   * the start already read them; when there are none the check ends signed out without reading again.
   */
  start(stored?: Promise<StoredToken | null>): Promise<void> {
    this.checkRun ??= this.serial(async () => {
      if (stored && (await stored.catch(() => undefined)) === null) {
        this.set(AuthSession.unauthenticated);
        return;
      }
      await this.runCheck();
    });
    return this.checkRun;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  private async runCheck(): Promise<void> {
    try {
      this.set(AuthSession.authenticated(await this.checkSession()));
    } catch {
      // The reason is not shown anywhere: the login screen is the answer.
      this.set(AuthSession.unauthenticated);
    }
  }

  /** The user of the stored session; fails with the reason when there is none. */
  async checkSession(): Promise<Usuario> {
    const stored = await this.deps.credentials.read();
    if (!stored) throw new SessionError(SessionMessages.noSession);
    const active = this.deps.server.activeOrigin;
    // Before the server manager is ready nothing can be judged, and nothing is removed.
    if (active === null) throw new Error('ServerManager is not initialised');
    if (stored.origin !== active) {
      await this.clearSession();
      throw new SessionError(SessionMessages.otherServer);
    }
    const result = await AuthActions.lookupUser();
    switch (result.kind) {
      case 'user':
        return result.usuario;
      case 'refused':
        await this.clearSession();
        throw new SessionError(SessionMessages.refused);
      case 'invalid':
        throw new SessionError(SessionMessages.badAnswer);
      case 'unreachable':
        return this.offlineUser(stored.token, stored.origin);
    }
  }

  private async offlineUser(token: string, origin: string): Promise<Usuario> {
    const { storage } = this.deps;
    const [offlineUser, lastLogin, tag] = await Promise.all([
      storage.read(OFFLINE_USER_KEY),
      storage.read(LAST_LOGIN_KEY),
      storage.read(OFFLINE_MAC_KEY),
    ]);
    if (offlineUser === null || lastLogin === null) throw new SessionError(SessionMessages.noSession);
    if (tag === null || !(await verifyOfflineCopy(token, origin, lastLogin, offlineUser, tag))) {
      throw new SessionError(SessionMessages.badCopy);
    }
    const signedInAt = DateTime.parse(lastLogin).millisecondsSinceEpoch;
    if (signedInAt < this.now() - OFFLINE_VALIDITY_MS) {
      await this.clearSession();
      throw new SessionError(SessionMessages.expired);
    }
    return Usuario.fromMap(JSON.parse(offlineUser));
  }

  /** Signs in; a failure rejects with its reason (a SessionError says what to tell the user). */
  login(email: string, password: string): Promise<void> {
    return this.serial(() => this.runLogin(email, password));
  }

  /** Signs in and says how it went; the failure itself goes to the logs and the debug console. */
  async signIn(email: string, password: string): Promise<SignInResult> {
    try {
      await this.login(email, password);
      return 'ok';
    } catch (error) {
      console.debug(error instanceof Error ? error.message : String(error));
      return error instanceof SessionError ? error.outcome : 'failed';
    }
  }

  private async runLogin(email: string, password: string): Promise<void> {
    let tokenWritten = false;
    try {
      const issued = await AuthActions.requestToken(email, password, this.deps.deviceName());
      if (issued.kind !== 'token') throw new SessionError(SessionMessages.noToken, tokenFailure(issued));
      // A new token makes the previous session's token and offline copy meaningless.
      await this.clearSession();
      await this.deps.credentials.write(issued.token, issued.origin);
      tokenWritten = true;
      const usuario = await AuthActions.getUserData();
      if (!usuario) throw new SessionError(SessionMessages.noUser);
      const userKey = `${issued.origin}#${usuario.id}`;
      if ((await this.deps.storage.read(LAST_USER_KEY)) !== userKey) {
        await this.deps.onUserChanged?.(usuario);
        await this.deps.storage.write(LAST_USER_KEY, userKey);
      }
      this.set(AuthSession.authenticated(usuario));
      this.saving = this.saveOfflineSession(issued.token, issued.origin, usuario).catch((error) =>
        logger.error(`No se pudo guardar la sesión sin conexión: ${textForm(error)}`, error),
      );
    } catch (error) {
      logger.error(`Error al iniciar sesión: ${errorText(error)}`, error);
      // A failed sign-in leaves no token behind.
      if (tokenWritten) await this.deps.credentials.clear().catch(() => {});
      this.set(AuthSession.unauthenticated);
      throw error;
    }
  }

  /** Waits for the offline copy of the last login to be written. */
  offlineSaved(): Promise<void> {
    return this.saving;
  }

  private async saveOfflineSession(token: string, origin: string, usuario: Usuario): Promise<void> {
    const lastLogin = DateTime.fromMillis(this.now()).toIso8601String();
    const offlineUser = JSON.stringify(usuario.toMap());
    await this.deps.storage.write(LAST_LOGIN_KEY, lastLogin);
    await this.deps.storage.write(OFFLINE_USER_KEY, offlineUser);
    await this.deps.storage.write(
      OFFLINE_MAC_KEY,
      await signOfflineCopy(token, origin, lastLogin, offlineUser),
    );
  }

  /** Signs out locally (no server call); every step is tried, and the state ends unauthenticated. */
  logout(): Promise<void> {
    return this.serial(() => this.runLogout());
  }

  private async runLogout(): Promise<void> {
    const steps: [string, () => Promise<void>][] = [
      ['clearProject', async () => this.deps.selection?.clearProject()],
      ['clearFrigorifico', async () => this.deps.selection?.clearFrigorifico()],
      ['clearSession', () => this.clearSession()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        logger.error(`Error al cerrar sesión (${name}): ${textForm(error)}`, error);
      }
    }
    this.set(AuthSession.unauthenticated);
  }

  /** Deletes the token and the offline copy. */
  async clearSession(): Promise<void> {
    // A copy still being written would otherwise land after the removal.
    await this.saving;
    await this.deps.credentials.clear();
    await this.deps.storage.delete(LAST_LOGIN_KEY);
    await this.deps.storage.delete(OFFLINE_USER_KEY);
    await this.deps.storage.delete(OFFLINE_MAC_KEY);
  }

  /** Creates an account; true when it was created, a refused one rejects with the client's error. */
  register(name: string, email: string, password: string): Promise<boolean> {
    return AuthActions.register(name, email, password, this.deps.deviceName());
  }

  /** Deletes the signed-in user's account; a deleted account signs out. False when it was not deleted. */
  async deleteAccount(password: string): Promise<boolean> {
    const deleted = await AuthActions.deleteAccount(password);
    if (deleted) await this.logout();
    return deleted;
  }

  enableSuperUser(): void {
    this.set(this.value.copyWith({ isSuperUser: true }));
  }
}
