import type { AxiosError } from 'axios';

/**
 * The HTTP client's own test of its errors (the flag it sets on each), without its code: the modules that
 * tell failures apart load at start, the client only at the first request.
 */
export function isAxiosError<T = unknown, D = unknown>(payload: unknown): payload is AxiosError<T, D> {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    (payload as { isAxiosError?: unknown }).isAxiosError === true
  );
}
