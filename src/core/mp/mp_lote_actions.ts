// The raw-material upload requests and the close. Stateless: each call builds one body, posts it through
// the upload pool and reports a typed result (accepted only on 2xx); nothing here writes to the database.

import { type CloseResult, UploadArea } from '../common/upload/upload_actions';
import {
  characteristicsBody,
  closeBody,
  defectImagesBody,
  defectsBody,
  headerBody,
  loteImagesBody,
  observationsBody,
  restOfInformationBody,
} from './mp_upload_bodies';

const area = new UploadArea('MpLoteActions');

/** The answer to a close: the server's message, and the report link when it sent a usable one. */
export type MpCloseResult = CloseResult;

export const MpLoteActions = {
  ...area.actions({
    synchronizeHeaders: [headerBody, 'Error synchronizing headers: '],
    synchronizeDefects: [defectsBody, 'Error synchronizing defects: '],
    synchronizeCaracteristics: [characteristicsBody, 'Error synchronizing characteristics: '],
    synchronizeObservations: [observationsBody, 'Error synchronizing observations: '],
    synchronizeDefectImages: [defectImagesBody, 'Error synchronizing defect images: '],
    synchronizeLoteImages: [loteImagesBody, 'Error synchronizing lote images: '],
    closeReport: [restOfInformationBody, 'Error closing report: '],
  }),

  /** Asks the server to close the lot; a usable report link is resolved against the server address. */
  close: (loteId: string): Promise<MpCloseResult> =>
    area.close(() => closeBody(loteId), {
      entry: 'Error closing the process: ',
    }),
};
