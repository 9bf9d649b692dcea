import { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { HttpLog } from '../../helpers/http_log';
import { strangerOf } from './answered_by';
import { requestUri } from './app_interceptor';

/**
 * Records every exchange in the "http" log: the request (method, address, body), the answer of a
 * 2xx call (status, time, body, and why it cannot be the server's when it cannot) or the failure (status and body when any, time, message, answer
 * headers). Request headers are never recorded; the log sanitises bodies (passwords, tokens, Base64).
 */
export class HttpLogInterceptor {
  private readonly started = new WeakMap<object, number>();

  constructor(
    private readonly log: HttpLog,
    private readonly now: () => number = () => performance.now(),
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    this.started.set(config, this.now());
    this.log.record({ kind: 'request', method: method(config), uri: requestUri(config), body: config.data });
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const config = response.config;
    this.log.record({
      kind: 'response',
      method: method(config),
      uri: requestUri(config),
      status: response.status,
      statusMessage: response.statusText || undefined,
      notServer: strangerOf(response) ?? undefined,
      responseTimeMs: this.elapsed(config),
      body: response.data,
    });
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.config) {
      const e = error as AxiosError;
      const config = e.config as InternalAxiosRequestConfig;
      this.log.record({
        kind: 'error',
        method: method(config),
        uri: requestUri(config),
        status: e.response?.status,
        body: e.response?.data,
        responseTimeMs: this.elapsed(config),
        errorMessage: abortReason(config) ?? (e.message || e.code || 'Request failed'),
        headers: e.response?.headers ? { ...(e.response.headers as Record<string, unknown>) } : undefined,
      });
    }
    return Promise.reject(error);
  };

  private elapsed(config: object): number | undefined {
    const start = this.started.get(config);
    return start === undefined ? undefined : Math.round(this.now() - start);
  }
}

/** Why a request was aborted through its signal (a time-out of a streamed answer), when it says. */
function abortReason(config: InternalAxiosRequestConfig): string | undefined {
  const signal = config.signal as AbortSignal | undefined;
  const reason: unknown = signal?.aborted ? signal.reason : undefined;
  return reason instanceof Error && reason.message ? reason.message : undefined;
}

function method(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}
