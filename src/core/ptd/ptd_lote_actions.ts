// The lot's own upload requests and its close. Stateless: each call builds one body, posts it through the
// upload pool and reports a typed result; nothing here writes to the database.

import { type CloseResult, UploadArea } from '../common/upload/upload_actions';
import { closeBody, loteBody, loteImagesBody, observationBody, PTD_REPORT_PATH } from './ptd_upload_bodies';

const area = new UploadArea('PtdLoteActions');

/** The answer to a close: accepted only with a usable report link. */
export type PtdCloseResult = CloseResult;

// The server answers a relative link; the report's token, under "proceso", names the report page.
const reportToken = (answer: Record<string, unknown>): string | null => {
  const proceso = answer.proceso as Record<string, unknown> | null | undefined;
  return proceso && typeof proceso === 'object' && typeof proceso.token === 'string' ? proceso.token : null;
};

export const PtdLoteActions = {
  ...area.actions({
    synchronizeLote: [loteBody, 'Error synchronizing headers: '],
    synchronizeObservation: [observationBody, 'Error synchronizing observation: '],
    synchronizeImage: [loteImagesBody, 'Error synchronizing images: '],
  }),

  /** Closes the lot, mailing the report unless `silent`. */
  close: (loteId: string, silent: boolean): Promise<PtdCloseResult> =>
    area.close(() => closeBody(loteId, silent), {
      entry: 'Error closing lote: ',
      token: { of: reportToken, page: PTD_REPORT_PATH },
    }),
};
