// A sample's upload requests: its header, its row batches, one request per clamshell, its photos and the
// photos of its defect rows. Stateless, like the process's; every outcome is a typed result.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import type { PtoMuestraCaracteristica } from '../../database/tables/pto/pto_muestra_caracteristica_table';
import type { PtoMuestraChecklist } from '../../database/tables/pto/pto_muestra_checklist_table';
import type { PtoMuestraClamshell } from '../../database/tables/pto/pto_muestra_clamshell_table';
import type { PtoMuestraDefecto } from '../../database/tables/pto/pto_muestra_defecto_table';
import type { PtoMuestraSumatoria } from '../../database/tables/pto/pto_muestra_sumatoria_table';
import type { PtoMuestra } from '../../database/tables/pto/pto_muestra_table';
import { Logger } from '../../helpers/logger';
import { sendUpload } from '../common/upload/upload_request';
import type { UploadResult } from '../common/upload/upload_result';
import {
  caracteristicasBody,
  checklistBody,
  clamshellBody,
  defectoFotosBody,
  defectosBody,
  muestraBody,
  muestraFotosBody,
  type PtoPhotoToSend,
  sumatoriasBody,
} from './pto_upload_bodies';

const http = (): AxiosInstance => serverClient();
const logger = new Logger('PtoSampleActions');

export class PtoSampleActions {
  static synchronizeHeaders(muestra: PtoMuestra): Promise<UploadResult> {
    return sendUpload(http, () => muestraBody(muestra), logger, 'Error synchronizing pt sample: ');
  }

  static synchronizeDetails(muestraId: string, rows: readonly PtoMuestraDefecto[]): Promise<UploadResult> {
    return sendUpload(http, () => defectosBody(muestraId, rows), logger, 'Error synchronizing pt defect: ');
  }

  static syncroniseSumatories(
    muestraId: string,
    rows: readonly PtoMuestraSumatoria[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => sumatoriasBody(muestraId, rows),
      logger,
      'Error synchronizing pt sumatory: ',
    );
  }

  static syncroniseCharacteristics(
    muestraId: string,
    rows: readonly PtoMuestraCaracteristica[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => caracteristicasBody(muestraId, rows),
      logger,
      'Error synchronizing pt characteristic: ',
    );
  }

  static synchronizeClamshell(row: PtoMuestraClamshell): Promise<UploadResult> {
    return sendUpload(http, () => clamshellBody(row), logger, 'Error synchronizing pt clamshell: ');
  }

  static synchronizeChecklist(
    muestraId: string,
    rows: readonly PtoMuestraChecklist[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => checklistBody(muestraId, rows),
      logger,
      'Error synchronizing pt checklist: ',
    );
  }

  static synchronizeImages(muestraId: string, photos: readonly PtoPhotoToSend[]): Promise<UploadResult> {
    return sendUpload(
      http,
      () => muestraFotosBody(muestraId, photos),
      logger,
      'Error synchronizing pt sample image: ',
    );
  }

  static synchronizeDetailsImages(
    defectoRowId: string,
    defectoId: number | null,
    photos: readonly PtoPhotoToSend[],
  ): Promise<UploadResult> {
    return sendUpload(
      http,
      () => defectoFotosBody(defectoRowId, defectoId, photos),
      logger,
      'Error synchronizing pt defect image: ',
    );
  }
}
