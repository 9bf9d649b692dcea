// A sample's upload requests: its header, the four row batches and its photos. Stateless, like the lot's.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type {
  PtdMuestraCaracteristica,
  PtdMuestraChecklist,
  PtdMuestraDefecto,
  PtdMuestraSumatoria,
} from '../../database/tables/ptd/ptd_muestra_rows_tables';
import type { PtdMuestra } from '../../database/tables/ptd/ptd_muestra_table';
import { Logger } from '../../helpers/logger';
import { sendUpload } from '../common/upload/upload_request';
import type { UploadResult } from '../common/upload/upload_result';
import {
  attributesBody,
  checklistBody,
  defectsBody,
  type PhotoToSend,
  sampleBody,
  sampleImagesBody,
  summariesBody,
} from './ptd_upload_bodies';

const http = (): AxiosInstance => serverClient();
const logger = new Logger('PtdSampleActions');

export class PtdSampleActions {
  static synchronizeSample(sample: PtdMuestra): Promise<UploadResult> {
    return sendUpload(http, () => sampleBody(sample), logger, 'Error synchronizing headers: ');
  }

  static synchronizeDefects(sampleId: string, rows: readonly PtdMuestraDefecto[]): Promise<UploadResult> {
    return sendUpload(http, () => defectsBody(sampleId, rows), logger, 'Error synchronizing defects: ');
  }

  static synchronizeAttributes(
    sampleId: string,
    rows: readonly PtdMuestraCaracteristica[],
  ): Promise<UploadResult> {
    return sendUpload(http, () => attributesBody(sampleId, rows), logger, 'Error synchronizing attributes: ');
  }

  static synchronizeSummaries(sampleId: string, rows: readonly PtdMuestraSumatoria[]): Promise<UploadResult> {
    return sendUpload(http, () => summariesBody(sampleId, rows), logger, 'Error synchronizing summaries: ');
  }

  static synchronizeChecklist(sampleId: string, rows: readonly PtdMuestraChecklist[]): Promise<UploadResult> {
    return sendUpload(http, () => checklistBody(sampleId, rows), logger, 'Error synchronizing checklist: ');
  }

  /** The sample's photos, sent with the sample's lot (`loteId`). */
  static synchronizeImage(loteId: string, photos: readonly PhotoToSend[]): Promise<UploadResult> {
    return sendUpload(http, () => sampleImagesBody(loteId, photos), logger, 'Error synchronizing images: ');
  }
}
