// The raw-material upload requests and the close. Stateless: each call builds one body, posts it through
// the upload pool and reports a typed result (accepted only on 2xx); nothing here writes to the database.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type { MpLoteCaracteristicas, MpLotes, MpLotesDefectosDetalles } from '../../database/tables/mp';
import type { MpObservacionesPorLote } from '../../database/views/mp/mp_per_lot_views';
import { Logger } from '../../helpers/logger';
import { resolveReportLink } from '../../models/report_link';
import { sendUpload } from '../common/upload/upload_request';
import type { UploadFailure, UploadResult } from '../common/upload/upload_result';
import {
  characteristicsBody,
  closeBody,
  defectImagesBody,
  defectsBody,
  headerBody,
  loteImagesBody,
  type MpPhoto,
  observationsBody,
  restOfInformationBody,
} from './mp_upload_bodies';

const http = (): AxiosInstance => serverClient();
const logger = new Logger('MpLoteActions');

export const MP_CLOSE_FAILED_MESSAGE = 'Error al enviar el reporte';
export const MP_NO_SERVER_MESSAGE = 'Sin mensaje del servidor';

/** The answer to a close: the server's message, and the report link when it sent a usable one. */
export type MpCloseResult =
  | { readonly ok: true; readonly message: string; readonly link: string }
  | {
      readonly ok: false;
      readonly message: string;
      readonly reason: 'failed' | 'no-link' | 'link-refused';
      readonly failure?: UploadFailure;
    };

export class MpLoteActions {
  static synchronizeHeaders(lote: MpLotes): Promise<UploadResult> {
    return sendUpload(http, () => headerBody(lote), logger, 'Error synchronizing headers: ');
  }

  static synchronizeDefects(loteId: string, rows: readonly MpLotesDefectosDetalles[]): Promise<UploadResult> {
    return sendUpload(http, () => defectsBody(loteId, rows), logger, 'Error synchronizing defects: ');
  }

  static synchronizeCaracteristics(
    loteId: string,
    rows: readonly MpLoteCaracteristicas[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => characteristicsBody(loteId, rows),
      logger,
      'Error synchronizing characteristics: ',
    );
  }

  static synchronizeObservations(
    loteId: string,
    rows: readonly MpObservacionesPorLote[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => observationsBody(loteId, rows),
      logger,
      'Error synchronizing observations: ',
    );
  }

  static synchronizeDefectImages(
    loteId: string,
    defectoId: string,
    photos: readonly MpPhoto[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => defectImagesBody(loteId, defectoId, photos),
      logger,
      'Error synchronizing defect images: ',
    );
  }

  static synchronizeLoteImages(
    loteId: string,
    photos: readonly MpPhoto[],
    proyectoImagenesId: number,
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => loteImagesBody(loteId, photos, proyectoImagenesId),
      logger,
      'Error synchronizing lote images: ',
    );
  }

  static closeReport(lote: MpLotes): Promise<UploadResult> {
    return sendUpload(http, () => restOfInformationBody(lote), logger, 'Error closing report: ');
  }

  /** Asks the server to close the lot; a usable report link is resolved against the server address. */
  static async close(loteId: string): Promise<MpCloseResult> {
    const result = await sendUpload(http, () => closeBody(loteId), logger, 'Error closing the process: ');
    if (!result.ok) {
      const server = result.failure.kind === 'status' ? result.failure.serverMessage : null;
      return {
        ok: false,
        reason: 'failed',
        message: server ?? MP_CLOSE_FAILED_MESSAGE,
        failure: result.failure,
      };
    }
    const answer = result.data;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      logger.error('Error closing the process: the answer is not an object');
      return { ok: false, reason: 'failed', message: MP_CLOSE_FAILED_MESSAGE };
    }
    const a = answer as Record<string, unknown>;
    const message = typeof a.message === 'string' && a.message !== '' ? a.message : MP_NO_SERVER_MESSAGE;
    const link = typeof a.reporte_link === 'string' ? a.reporte_link : null;
    const decision = resolveReportLink({ link }, http().defaults.baseURL ?? '', '');
    if (decision.ok) return { ok: true, message, link: decision.url };
    if (decision.reason === 'refused')
      logger.error(`Error closing the process: report link refused: ${link}`);
    return { ok: false, reason: decision.reason === 'missing' ? 'no-link' : 'link-refused', message };
  }
}
