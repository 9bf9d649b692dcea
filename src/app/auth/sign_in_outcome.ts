// Why a sign-in failed, as the login screen tells it: the server refused the credentials, or it could
// not be reached at all. Read from the token call's own entry in the "http" log.

import type { HttpLog, HttpLogEntry } from '../../helpers/http_log';

export type SignInResult = 'ok' | 'invalid_credentials' | 'unreachable' | 'failed';

export const SIGN_IN_MESSAGE_KEYS: Readonly<Record<Exclude<SignInResult, 'ok'>, string>> = {
  invalid_credentials: 'auth.invalid_credentials',
  unreachable: 'auth.server_unreachable',
  failed: 'auth.login_error',
};

function isTokenCall(entry: HttpLogEntry): boolean {
  try {
    return new URL(entry.uri).pathname.replace(/\/+$/, '').endsWith('/api/token');
  } catch {
    return entry.uri.includes('/api/token');
  }
}

/** Classifies a failure of the token call: no answer or a server fault is "unreachable". */
export function classifyTokenFailure(entry: HttpLogEntry | undefined): Exclude<SignInResult, 'ok'> {
  if (!entry || entry.kind === 'request') return 'failed';
  if (entry.kind === 'response') return 'failed';
  const status = entry.status;
  if (status === undefined || status >= 500 || status === 408 || status === 429) return 'unreachable';
  return 'invalid_credentials';
}

/** Runs the sign-in and says how it went; the failure itself is written to the debug console. */
export async function signInWithOutcome(
  login: () => Promise<void>,
  log: Pick<HttpLog, 'subscribe'>,
): Promise<SignInResult> {
  let last: HttpLogEntry | undefined;
  const stop = log.subscribe((entry) => {
    if (entry.kind !== 'request' && isTokenCall(entry)) last = entry;
  });
  try {
    await login();
    return 'ok';
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
    return classifyTokenFailure(last);
  } finally {
    stop();
  }
}
