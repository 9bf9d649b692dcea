import type { SessionCredentials, StoredToken } from '../../config/api/credentials';
import type { KeyValueStore, ServerManager } from '../../config/api/server_manager';
import { AuthActions, type UserLookup } from '../../core/auth/auth_actions';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { DateTime } from '../../models/date_time';
import { AuthSession, AuthState } from '../../models/session';
import { Usuario } from '../../models/usuario';
import type { KeyValueStore as TabStore } from '../../platform/key_value';
import { type Followable, StateHolder } from '../shared/state/state_holder';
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
/**
 * How long the start waits for the server's answer before it goes on with the offline copy; the answer
 * still decides once it comes (a refused token then ends the session).
 */
export const SESSION_CHECK_WAIT_MS = 4_000;
/** Origin and id of the last user who signed in; survives logout, so a change of inspector shows. */
export const LAST_USER_KEY = 'last_user_key';
/**
 * Written before a sign-in stores its token, removed once the access lists are the signed-in user's: a
 * page closed in between leaves it, and the next start or sign-in that finds it empties the lists.
 */
export const USER_CHANGE_KEY = 'user_change_pending';
/** In the tab's store while the tab is in super-user mode, so that a reload keeps the mode. */
export const SUPER_USER_TAB_KEY = 'super_user_mode';

export const SessionMessages = {
  noSession: 'Sin sesiones previas guardadas',
  expired: 'La sesión ha expirado',
  refused: 'El servidor rechazó la sesión',
  otherServer: 'La sesión pertenece a otro servidor',
  badCopy: 'La copia de la sesión no es válida',
  noToken: 'Error al obtener el token',
  noUser: 'Error al obtener los datos del usuario',
} as const;

/** What a sign-in or the start's check is waiting for, when it waits for more than the server. */
export type SessionWait = 'previous_user_lists';

class SessionWaitHolder extends StateHolder<SessionWait | null> {
  put(wait: SessionWait | null): void {
    this.set(wait);
  }
}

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
   * Runs when someone other than the previous user signs in (or a change of user was cut short), at a
   * sign-in or at the start's check, before the session is authenticated: the per-user access lists are
   * emptied here, and downloaded again for the new user.
   */
  onUserChanged?: (usuario: Usuario) => Promise<void>;
  now?: () => number;
  /** Defaults to `SESSION_CHECK_WAIT_MS`. */
  checkWaitMs?: number;
  /** The tab's own store (sessionStorage): the super-user mode outlives a reload, not the tab. */
  tabStore?: TabStore;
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
  private checkDone: Promise<void> = Promise.resolve();
  /** Moves with every login and logout: a late answer of the start's check applies only to its own session. */
  private epoch = 0;
  /** Check, login and logout run one after another, so none clears what another just stored. */
  private queue: Promise<unknown> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  private readonly waiting = new SessionWaitHolder(null);

  constructor(private readonly deps: AuthControllerDeps) {
    super(AuthSession.checking);
    this.now = deps.now ?? Date.now;
    // The token belongs to the server that issued it; a super user who switches servers stays one.
    deps.server.onServerChange(async () => {
      await this.logout({ keepSuperUser: true });
    });
  }

  /**
   * Runs the session check once per start; later calls return the same run. `stored`: the credentials as
   * the start already read them, so the check does not read them again.
   */
  start(stored?: Promise<StoredToken | null>): Promise<void> {
    this.checkRun ??= this.serial(() => this.runCheck(stored));
    return this.checkRun;
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  /**
   * The start's check: the server's answer when it comes within the wait; otherwise the offline copy
   * (or the sign-in screen without one) at once, and the answer, when it comes, decides as it would
   * have: a user refreshes the session, a refused token ends it.
   */
  private async runCheck(known?: Promise<StoredToken | null>): Promise<void> {
    const epoch = this.epoch;
    if (this.tabFlag()) this.set(this.value.copyWith({ isSuperUser: true }));
    let stored: { token: string; origin: string };
    try {
      stored = await this.storedSession(known);
    } catch {
      this.set(this.signedOut());
      return;
    }
    const answer = AuthActions.lookupUser();
    const wait = this.deps.checkWaitMs ?? SESSION_CHECK_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), wait);
    });
    const first = await Promise.race([answer, late]);
    clearTimeout(timer);
    if (first !== null) {
      await this.settleCheck(first, stored);
      return;
    }
    const copy = await this.offlineUser(stored.token, stored.origin, false).catch(() => null);
    const adopted =
      copy &&
      (await this.adoptUser(stored.origin, copy).then(
        () => true,
        (error: unknown) => {
          logger.error(`No se pudieron vaciar las listas del usuario anterior: ${textForm(error)}`, error);
          return false;
        },
      ));
    this.set(
      adopted ? this.value.copyWith({ usuario: copy, estado: AuthState.authenticated }) : this.signedOut(),
    );
    this.checkDone = answer.then((result) =>
      this.serial(async () => {
        // A login or logout since the start has its own session.
        if (this.epoch !== epoch) return;
        await this.settleCheck(result, stored);
      }),
    );
  }

  private async settleCheck(result: UserLookup, stored: { token: string; origin: string }): Promise<void> {
    // The refusal removes the offline copy: its e-mail is read first, for the sign-in form.
    const email = result.kind === 'refused' ? await this.sessionEmail() : null;
    try {
      const usuario = await this.userOf(result, stored);
      await this.adoptUser(stored.origin, usuario);
      this.set(this.value.copyWith({ usuario, estado: AuthState.authenticated }));
    } catch (error) {
      // Only a session the server ended is told (on the sign-in screen); otherwise that screen is the answer.
      const ended = error instanceof SessionError && error.message === SessionMessages.refused;
      this.set(this.signedOut(ended, ended ? email : null));
    }
  }

  /** The e-mail of the session in hand: its user, or the offline copy's; null when neither says. */
  private async sessionEmail(): Promise<string | null> {
    if (this.value.usuario) return this.value.usuario.email;
    try {
      const copy = await this.deps.storage.read(OFFLINE_USER_KEY);
      const email = copy === null ? null : (JSON.parse(copy) as { email?: unknown }).email;
      return typeof email === 'string' && email !== '' ? email : null;
    } catch {
      return null;
    }
  }

  /** Signed out, in super-user mode still when the tab is in it. */
  private signedOut(endedByServer = false, endedEmail: string | null = null): AuthSession {
    return AuthSession.unauthenticated.copyWith({
      isSuperUser: this.value.isSuperUser,
      endedByServer,
      endedEmail,
    });
  }

  private tabFlag(): boolean {
    try {
      return this.deps.tabStore?.getItem(SUPER_USER_TAB_KEY) === '1';
    } catch {
      return false;
    }
  }

  private setTabFlag(on: boolean): void {
    try {
      if (on) this.deps.tabStore?.setItem(SUPER_USER_TAB_KEY, '1');
      else this.deps.tabStore?.removeItem(SUPER_USER_TAB_KEY);
    } catch (error) {
      logger.error(`No se pudo guardar el modo super usuario: ${textForm(error)}`, error);
    }
  }

  /** Resolves once the start's check is complete, its late answer included. */
  async sessionChecked(): Promise<void> {
    await this.checkRun;
    await this.checkDone;
  }

  /** The stored credentials of this server; `known`: as the start already read them. */
  private async storedSession(
    known?: Promise<StoredToken | null>,
  ): Promise<{ token: string; origin: string }> {
    const read = () => this.deps.credentials.read();
    const stored = await (known ? known.catch(read) : read());
    if (!stored) throw new SessionError(SessionMessages.noSession);
    const active = this.deps.server.activeOrigin;
    // Before the server manager is ready nothing can be judged, and nothing is removed.
    if (active === null) throw new Error('ServerManager is not initialised');
    if (stored.origin !== active) {
      await this.clearSession();
      throw new SessionError(SessionMessages.otherServer);
    }
    return stored;
  }

  /** The user of the stored session, waiting for the server's answer; fails with the reason when there is none. */
  async checkSession(): Promise<Usuario> {
    const stored = await this.storedSession();
    return this.userOf(await AuthActions.lookupUser(), stored);
  }

  /**
   * Only a refused token (401, 403) ends the session. Any other failure (no answer, a time-out, a 5xx,
   * another 4xx, a body that is no user: a captive portal's page, say) goes on with the offline copy,
   * and the token stays for the next start.
   */
  private async userOf(result: UserLookup, stored: { token: string; origin: string }): Promise<Usuario> {
    switch (result.kind) {
      case 'user':
        return result.usuario;
      case 'refused':
        await this.clearSession();
        throw new SessionError(SessionMessages.refused);
      case 'invalid':
      case 'unreachable':
        return this.offlineUser(stored.token, stored.origin);
    }
  }

  /** The user of a valid offline copy; an expired copy is removed with the token unless `clearExpired` is false. */
  private async offlineUser(token: string, origin: string, clearExpired = true): Promise<Usuario> {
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
      if (clearExpired) await this.clearSession();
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
    this.epoch++;
    let tokenWritten = false;
    try {
      const issued = await AuthActions.requestToken(email, password, this.deps.deviceName());
      if (issued.kind !== 'token') throw new SessionError(SessionMessages.noToken, tokenFailure(issued));
      // From the new token on, requests (a download going on among them) may fetch another user's lists:
      // the mark is durable before it, so a page closed before the lists are settled has them emptied.
      const cutShort = (await this.deps.storage.read(USER_CHANGE_KEY)) !== null;
      await this.deps.storage.write(USER_CHANGE_KEY, '1');
      // A new token makes the previous session's token and offline copy meaningless.
      await this.clearSession();
      await this.deps.credentials.write(issued.token, issued.origin);
      tokenWritten = true;
      const usuario = await AuthActions.getUserData();
      if (!usuario) throw new SessionError(SessionMessages.noUser);
      await this.adoptUser(issued.origin, usuario, cutShort);
      this.setTabFlag(false);
      this.set(AuthSession.authenticated(usuario));
      this.saving = this.saveOfflineSession(issued.token, issued.origin, usuario).catch((error) =>
        logger.error(`No se pudo guardar la sesión sin conexión: ${textForm(error)}`, error),
      );
    } catch (error) {
      logger.error(`Error al iniciar sesión: ${errorText(error)}`, error);
      // A failed sign-in leaves no token behind.
      if (tokenWritten) await this.deps.credentials.clear().catch(() => {});
      this.setTabFlag(false);
      this.set(AuthSession.unauthenticated);
      throw error;
    }
  }

  /**
   * Makes the access lists the signed-in user's before any screen reads them. When the last recorded
   * user is another one, or a change of user was cut short, they are emptied and noted for download
   * (`onUserChanged`); then the user is recorded and the mark goes. `cutShort`: whether a sign-in found
   * the mark before writing its own; at the start's check the stored mark says it. A start that finds
   * no user recorded and no mark has no sign of a change (the session's own lists, kept from before the
   * user was recorded): it records the user and keeps the lists, which an offline day could not refill.
   */
  private async adoptUser(origin: string, usuario: Usuario, cutShort?: boolean): Promise<void> {
    const { storage } = this.deps;
    const userKey = `${origin}#${usuario.id}`;
    const [last, mark] = await Promise.all([storage.read(LAST_USER_KEY), storage.read(USER_CHANGE_KEY)]);
    const changed = cutShort ?? mark !== null;
    if (last !== userKey || changed) {
      const noSign = cutShort === undefined && last === null && !changed;
      if (!noSign) {
        this.waiting.put('previous_user_lists');
        try {
          await this.deps.onUserChanged?.(usuario);
        } finally {
          this.waiting.put(null);
        }
      }
      await storage.write(LAST_USER_KEY, userKey);
    }
    if (mark !== null) await storage.delete(USER_CHANGE_KEY);
  }

  /** What the sign-in (or the start's check) waits for beyond the server, or null. */
  get sessionWait(): Followable<SessionWait | null> {
    return this.waiting;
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

  /**
   * Signs out locally (no server call); every step is tried, and the state ends unauthenticated. The
   * super-user mode ends too, unless `keepSuperUser` (a change of server in the super-user area).
   */
  logout(options: { keepSuperUser?: boolean } = {}): Promise<void> {
    return this.serial(() => this.runLogout(options.keepSuperUser === true));
  }

  private async runLogout(keepSuperUser: boolean): Promise<void> {
    this.epoch++;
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
    if (keepSuperUser) {
      this.set(this.signedOut());
      return;
    }
    this.setTabFlag(false);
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
    this.setTabFlag(true);
    this.set(this.value.copyWith({ isSuperUser: true }));
  }
}
