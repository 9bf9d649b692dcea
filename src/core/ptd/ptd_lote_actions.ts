// The lot's own upload requests and its close. Stateless: each call builds one body, posts it through the
// upload pool and reports a typed result; nothing here writes to the database.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type { PtdLoteObservacion } from '../../database/tables/ptd/ptd_lote_children_tables';
import type { PtdLote } from '../../database/tables/ptd/ptd_lote_table';
import { Logger } from '../../helpers/logger';
import { resolveReportLink } from '../../models/report_link';
import { sendUpload } from '../common/upload/upload_request';
import type { UploadFailure, UploadResult } from '../common/upload/upload_result';
import {
  closeBody,
  loteBody,
  loteImagesBody,
  observationBody,
  type PhotoToSend,
  PTD_REPORT_PATH,
} from './ptd_upload_bodies';

const http = (): AxiosInstance => serverClient();
const logger = new Logger('PtdLoteActions');

export const CLOSE_FAILED_MESSAGE = 'Error al cerrar el lote';
export const NO_SERVER_MESSAGE = 'Sin mensaje del servidor';

/** The answer to a close: accepted only with a usable report link. */
export type PtdCloseResult =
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

export class PtdLoteActions {
  static synchronizeLote(lote: PtdLote): Promise<UploadResult> {
    return sendUpload(http, () => loteBody(lote), logger, 'Error synchronizing headers: ');
  }

  static synchronizeObservation(observation: PtdLoteObservacion): Promise<UploadResult> {
    return sendUpload(http, () => observationBody(observation), logger, 'Error synchronizing observation: ');
  }

  static synchronizeImage(loteId: string, photos: readonly PhotoToSend[]): Promise<UploadResult> {
    return sendUpload(http, () => loteImagesBody(loteId, photos), logger, 'Error synchronizing images: ');
  }

  /** Closes the lot, mailing the report unless `silent`. */
  static async close(loteId: string, silent: boolean): Promise<PtdCloseResult> {
    const result = await sendUpload(http, () => closeBody(loteId, silent), logger, 'Error closing lote: ');
    if (!result.ok) {
      const server = result.failure.kind === 'status' ? result.failure.serverMessage : null;
      return {
        ok: false,
        reason: 'failed',
        message: server ?? CLOSE_FAILED_MESSAGE,
        failure: result.failure,
      };
    }
    const answer = result.data;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      logger.error('Error closing lote: the answer is not an object');
      return { ok: false, reason: 'failed', message: CLOSE_FAILED_MESSAGE };
    }
    const a = answer as Record<string, unknown>;
    const message = typeof a.message === 'string' && a.message !== '' ? a.message : NO_SERVER_MESSAGE;
    const proceso = a.proceso as Record<string, unknown> | null | undefined;
    const token =
      proceso && typeof proceso === 'object' && typeof proceso.token === 'string' ? proceso.token : null;
    const link = typeof a.reporte_link === 'string' ? a.reporte_link : null;
    const decision = resolveReportLink({ link, token }, http().defaults.baseURL ?? '', PTD_REPORT_PATH);
    if (decision.ok) return { ok: true, message, link: decision.url };
    if (decision.reason === 'refused') logger.error(`Error closing lote: report link refused: ${link}`);
    return {
      ok: false,
      reason: decision.reason === 'missing' ? 'no-link' : 'link-refused',
      message,
      received: decision.received,
    };
  }
}
