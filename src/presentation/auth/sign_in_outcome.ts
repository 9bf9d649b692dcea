// How a sign-in went, as the login screen tells it: signed in, the server refused the credentials, it
// could not be reached at all, something on the way answered in its place, or something else failed. Known where the answer arrives: the token
// call's own result.

import type { TokenRequest } from '../../core/auth/auth_actions';

export type SignInResult = 'ok' | 'invalid_credentials' | 'unreachable' | 'not_server' | 'failed';
export type SignInFailure = Exclude<SignInResult, 'ok'>;

export const SIGN_IN_MESSAGE_KEYS: Readonly<Record<SignInFailure, string>> = {
  invalid_credentials: 'auth.invalid_credentials',
  unreachable: 'auth.server_unreachable',
  not_server: 'auth.not_server',
  failed: 'auth.login_error',
};

/** The failure a token call without a token stands for: no answer or a server fault is "unreachable". */
export function tokenFailure(request: Exclude<TokenRequest, { kind: 'token' }>): SignInFailure {
  switch (request.kind) {
    case 'refused':
      return 'invalid_credentials';
    case 'unreachable':
      return 'unreachable';
    case 'not_server':
      return 'not_server';
    case 'invalid':
      return 'failed';
  }
}
