// The value of the session controller, followed by the router and the home tabs.
import type { Usuario } from './usuario';

export const AuthState = {
  checking: 'checking',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthState = (typeof AuthState)[keyof typeof AuthState];

export function authStateText(state: AuthState): string {
  return `AuthState.${state}`;
}

export class AuthSession {
  constructor(
    readonly usuario: Usuario | null,
    readonly estado: AuthState,
    readonly isSuperUser: boolean = false,
    /** Signed out because the server refused the stored session: the sign-in screen says so. */
    readonly endedByServer: boolean = false,
    /** The e-mail of the session the server ended, for the sign-in form to offer again. */
    readonly endedEmail: string | null = null,
  ) {}

  static readonly checking = new AuthSession(null, AuthState.checking, false);
  static readonly unauthenticated = new AuthSession(null, AuthState.unauthenticated, false);

  static authenticated(usuario: Usuario): AuthSession {
    return new AuthSession(usuario, AuthState.authenticated, false);
  }

  copyWith(changes: {
    usuario?: Usuario | null;
    estado?: AuthState;
    isSuperUser?: boolean;
    endedByServer?: boolean;
    endedEmail?: string | null;
  }): AuthSession {
    return new AuthSession(
      changes.usuario !== undefined ? changes.usuario : this.usuario,
      changes.estado ?? this.estado,
      changes.isSuperUser ?? this.isSuperUser,
      changes.endedByServer ?? this.endedByServer,
      changes.endedEmail !== undefined ? changes.endedEmail : this.endedEmail,
    );
  }

  toString(): string {
    const user = this.usuario === null ? 'null' : this.usuario.toString();
    return `AuthSession(usuario: ${user}, estado: ${authStateText(this.estado)}, isSuperUser: ${this.isSuperUser})`;
  }
}
