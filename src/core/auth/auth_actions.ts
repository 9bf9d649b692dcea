import type { AxiosInstance, AxiosResponse } from 'axios';
import { strangerOf } from '../../config/api/answered_by';
import { originOf } from '../../config/api/credentials';
import { serverHttp } from '../../config/api/server_client';
import { responseBody } from '../../config/api/server_manager';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { isAxiosError } from '../../models/http_error';
import { Usuario } from '../../models/usuario';

const logger = new Logger('AuthActions');

/** What reading the signed-in user gave, as far as the session check needs to tell. */
export type UserLookup =
  | { kind: 'user'; usuario: Usuario }
  /** The server refused the token (401, 403). */
  | { kind: 'refused'; status: number }
  /** No answer, a time-out, a 5xx, 408 or 429: the server could not be asked. */
  | { kind: 'unreachable'; error: unknown }
  /** The server answered, but not with a user (another 4xx, a body that is no user). */
  | { kind: 'invalid'; error: unknown };

export function classifyFailure(error: unknown): 'refused' | 'unreachable' | 'invalid' {
  if (!isAxiosError(error)) return 'invalid';
  const status = error.response?.status;
  if (status === undefined) return 'unreachable';
  if (status === 401 || status === 403) return 'refused';
  if (status >= 500 || status === 408 || status === 429) return 'unreachable';
  return 'invalid';
}

/** What asking for a session token gave. */
export type TokenRequest =
  | { kind: 'token'; token: string; origin: string }
  /** The server turned the credentials down (a 4xx other than 408 and 429). */
  | { kind: 'refused'; status: number }
  /** No answer, a time-out, a 5xx, 408 or 429: the server could not be asked. */
  | { kind: 'unreachable'; error: unknown }
  /** Something on the way answered in the server's place (a captive portal's page, a redirect away). */
  | { kind: 'not_server' }
  /** The server answered, but with no token (an empty body, one with blanks inside). */
  | { kind: 'invalid'; error?: unknown };

/** Why the token call failed: any answer other than a server fault turns the credentials down. */
export function classifyTokenFailure(
  error: unknown,
): TokenRequest & { kind: 'refused' | 'unreachable' | 'invalid' } {
  if (!isAxiosError(error)) return { kind: 'invalid', error };
  const status = error.response?.status;
  if (status === undefined || status >= 500 || status === 408 || status === 429) {
    return { kind: 'unreachable', error };
  }
  return { kind: 'refused', status };
}

function isSuccess(response: AxiosResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** The authentication calls of the server. */
export class AuthActions {
  static http(): Promise<AxiosInstance> {
    return serverHttp();
  }

  /** The session token and the origin of the server that issued it, or why there is none. */
  static async requestToken(email: string, password: string, deviceName: string): Promise<TokenRequest> {
    try {
      const http = await AuthActions.http();
      const response = await http.post(
        '/api/token',
        JSON.stringify({ email, password, device_name: deviceName }),
        // The token is the plain body; it must not be turned into another value by JSON decoding.
        { responseType: 'text', transformResponse: (data: unknown) => data },
      );
      if (!isSuccess(response)) return { kind: 'invalid' };
      const stranger = strangerOf(response, http.defaults.baseURL);
      if (stranger !== null) {
        logger.error(`The sign-in was answered by the network, not the server: ${stranger}`);
        return { kind: 'not_server' };
      }
      const token = responseBody(response).trim();
      const origin = originOf(http.getUri(response.config));
      // An empty body or one with blanks inside is no token.
      if (token === '' || /\s/.test(token) || origin === null) return { kind: 'invalid' };
      return { kind: 'token', token, origin };
    } catch (error) {
      logger.error(textForm(error), error);
      return classifyTokenFailure(error);
    }
  }

  /** The session token and the origin of the server that issued it, or null. */
  static async getTokenWithOrigin(
    email: string,
    password: string,
    deviceName: string,
  ): Promise<{ token: string; origin: string } | null> {
    const result = await AuthActions.requestToken(email, password, deviceName);
    return result.kind === 'token' ? { token: result.token, origin: result.origin } : null;
  }

  static async getToken(email: string, password: string, deviceName: string): Promise<string | null> {
    return (await AuthActions.getTokenWithOrigin(email, password, deviceName))?.token ?? null;
  }

  static async lookupUser(): Promise<UserLookup> {
    try {
      const response = await (await AuthActions.http()).get('/api/user');
      const data: unknown = response.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('La respuesta de /api/user no es un objeto');
      }
      return { kind: 'user', usuario: Usuario.fromMap(data) };
    } catch (error) {
      logger.error(textForm(error), error);
      const kind = classifyFailure(error);
      if (kind === 'refused') return { kind, status: (isAxiosError(error) && error.response?.status) || 401 };
      return { kind, error };
    }
  }

  static async getUserData(): Promise<Usuario | null> {
    const result = await AuthActions.lookupUser();
    return result.kind === 'user' ? result.usuario : null;
  }

  /** True when the account was created; a refused status reaches the caller as the client's error. */
  static async register(name: string, email: string, password: string, deviceName: string): Promise<boolean> {
    const response = await (await AuthActions.http()).post(
      '/api/register',
      JSON.stringify({ name, email, password, device_name: deviceName }),
    );
    return isSuccess(response);
  }

  static async deleteAccount(password: string): Promise<boolean> {
    try {
      const response = await (await AuthActions.http()).delete('/api/user', {
        data: JSON.stringify({ password }),
      });
      return isSuccess(response);
    } catch (error) {
      logger.error(`Eliminar cuenta de usuario ${textForm(error)}`, error);
      return false;
    }
  }
}
