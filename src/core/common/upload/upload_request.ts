// One upload request: a prepared JSON body posted through the pool, its answer turned into a typed
// result. Status and transport errors are read here, never thrown past the caller.

import type { AxiosInstance } from 'axios';
import { strangerOf } from '../../../config/api/answered_by';
import { UPLOAD_TIMEOUT_MS } from '../../../config/api/server_manager';
import { statusFailure } from '../../../helpers/failure';
import type { Logger } from '../../../helpers/logger';
import { isAxiosError } from '../../../models/http_error';
import { type RequestPool, uploadPool } from './request_pool';
import { accepted, failed, isAcceptedStatus, type UploadResult } from './upload_result';

/** A body ready to post and the records it carries. */
export interface UploadBody {
  readonly path: string;
  /** JSON text (see `writeUploadJson`). */
  readonly json: string;
  /** Mobile identifiers of the records in the body, marked sent only when it is accepted. */
  readonly ids: readonly string[];
}

export interface UploadRequestOptions {
  readonly pool?: RequestPool;
  readonly timeoutMs?: number;
}

/** What every upload request uses unless told otherwise (tests shorten the time-out). */
export const uploadDefaults: { timeoutMs: number; pool: RequestPool } = {
  timeoutMs: UPLOAD_TIMEOUT_MS,
  pool: uploadPool,
};

function serverMessage(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data.slice(0, 300);
  if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return null;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Posts the body; accepted only on a 2xx answer that can be the server's. */
export async function postUpload(
  http: AxiosInstance,
  body: UploadBody,
  options: UploadRequestOptions = {},
): Promise<UploadResult> {
  const pool = options.pool ?? uploadDefaults.pool;
  return pool.run(async () => {
    try {
      const response = await http.post(body.path, body.json, {
        timeout: options.timeoutMs ?? uploadDefaults.timeoutMs,
        // Every status comes back as an answer and is judged below.
        validateStatus: () => true,
        transformRequest: [(data: unknown) => data],
        headers: { 'Content-Type': 'application/json' },
      });
      if (isAcceptedStatus(response.status)) {
        const stranger = strangerOf(response, http.defaults.baseURL ?? '');
        if (stranger !== null) {
          return failed({ kind: 'not_server' }, `Respondió la red, no el servidor: ${stranger}`);
        }
        return accepted(response.status, body.ids, response.data);
      }
      const said = serverMessage(response.data);
      const status = `HTTP ${response.status}`;
      return failed(statusFailure(response.status, said), said ? `${status}: ${said}` : status);
    } catch (error) {
      if (isAxiosError(error) && TIMEOUT_CODES.has(error.code ?? '')) {
        return failed({ kind: 'timeout' }, 'Tiempo de espera agotado');
      }
      const detail = error instanceof Error ? error.message : String(error);
      return failed({ kind: 'unreachable' }, `Sin respuesta del servidor: ${detail}`);
    }
  });
}

/**
 * Builds a body and posts it, writing a failure to the log under `entry`. A record that cannot be
 * written as a body, or a client that is not ready, fails without a request.
 */
export async function sendUpload(
  http: () => AxiosInstance | Promise<AxiosInstance>,
  build: () => UploadBody,
  log: Logger,
  entry: string,
): Promise<UploadResult> {
  let result: UploadResult;
  try {
    result = await postUpload(await http(), build());
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    result = failed({ kind: 'unsendable' }, `Datos no válidos para enviar: ${detail}`);
  }
  if (!result.ok) log.error(`${entry}${result.message}`);
  return result;
}
