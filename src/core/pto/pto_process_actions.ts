// The process's own upload requests and its close. Stateless: each call builds one body, posts it through
// the upload pool and reports a typed result (accepted only on a 2xx answer); nothing here writes to the
// database.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type { PtoObservacion } from '../../database/tables/pto/pto_observacion_table';
import type { PtoProceso } from '../../database/tables/pto/pto_proceso_table';
import { Logger } from '../../helpers/logger';
import { resolveReportLink } from '../../models/report_link';
import { sendUpload } from '../common/upload/upload_request';
import type { UploadFailure, UploadResult } from '../common/upload/upload_result';
import {
  albumBody,
  closeBody,
  detalleBody,
  observacionBody,
  PTO_REPORT_PATH,
  type PtoPhotoToSend,
  procesoBody,
} from './pto_upload_bodies';

const http = (): AxiosInstance => serverClient();
const logger = new Logger('PtoProcessActions');

export const PTO_CLOSE_FAILED_MESSAGE = 'Error al enviar el reporte';
export const PTO_NO_SERVER_MESSAGE = 'Sin mensaje del servidor';

/** The answer to a close: accepted only with a report link that resolves to an http or https address. */
export type PtoCloseResult =
  | { readonly ok: true; readonly message: string; readonly link: string }
  | {
      readonly ok: false;
      /** The server's message when it sent one, else a text of our own. */
      readonly message: string;
      readonly reason: 'failed' | 'no-link' | 'link-refused';
      readonly failure?: UploadFailure;
      /** The link the answer carried, when it was refused. */
      readonly received?: string | null;
    };

export class PtoProcessActions {
  static synchronizeHeaders(proceso: PtoProceso): Promise<UploadResult> {
    return sendUpload(http, () => procesoBody(proceso), logger, 'Error synchronizing headers: ');
  }

  static synchronizeDetails(proceso: PtoProceso): Promise<UploadResult> {
    return sendUpload(http, () => detalleBody(proceso), logger, 'Error synchronizing details: ');
  }

  static synchronizeObservations(observacion: PtoObservacion): Promise<UploadResult> {
    return sendUpload(
      http,
      () => observacionBody(observacion),
      logger,
      'Error synchronizing pt observation: ',
    );
  }

  /** Every photo of one album slot, under the slot's project photo group. */
  static synchronizeImages(
    procesoId: string,
    photos: readonly PtoPhotoToSend[],
    proyectoImagenesId: number,
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => albumBody(procesoId, proyectoImagenesId, photos),
      logger,
      'Error synchronizing process images: ',
    );
  }

  /** Closes the process, mailing the report unless `silent`. */
  static async close(procesoId: string, silent: boolean): Promise<PtoCloseResult> {
    const result = await sendUpload(
      http,
      () => closeBody(procesoId, silent),
      logger,
      'Error closing the process: ',
    );
    if (!result.ok) {
      const server = result.failure.kind === 'status' ? result.failure.serverMessage : null;
      return {
        ok: false,
        reason: 'failed',
        message: server ?? PTO_CLOSE_FAILED_MESSAGE,
        failure: result.failure,
      };
    }
    const answer = result.data;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      logger.error('Error closing the process: the answer is not an object');
      return { ok: false, reason: 'failed', message: PTO_CLOSE_FAILED_MESSAGE };
    }
    const a = answer as Record<string, unknown>;
    if (
      (a.message !== undefined && a.message !== null && typeof a.message !== 'string') ||
      (a.reporte_link !== undefined && a.reporte_link !== null && typeof a.reporte_link !== 'string')
    ) {
      logger.error('Error closing the process: "message" or "reporte_link" is not a text');
      return { ok: false, reason: 'failed', message: PTO_CLOSE_FAILED_MESSAGE };
    }
    const message = typeof a.message === 'string' && a.message !== '' ? a.message : PTO_NO_SERVER_MESSAGE;
    const link = typeof a.reporte_link === 'string' ? a.reporte_link : null;
    const decision = resolveReportLink({ link }, http().defaults.baseURL ?? '', PTO_REPORT_PATH);
    if (decision.ok) return { ok: true, message, link: decision.url };
    if (decision.reason === 'refused')
      logger.error(`Error closing the process: report link refused: ${link}`);
    return {
      ok: false,
      reason: decision.reason === 'missing' ? 'no-link' : 'link-refused',
      message,
      received: decision.received,
    };
  }
}
