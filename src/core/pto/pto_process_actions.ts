// The process's own upload requests and its close. Stateless: each call builds one body, posts it through
// the upload pool and reports a typed result (accepted only on a 2xx answer); nothing here writes to the
// database.

import { type CloseResult, UploadArea } from '../common/upload/upload_actions';
import type { PtoPhotoToSend } from './pto_upload_bodies';
import { albumBody, closeBody, detalleBody, observacionBody, procesoBody } from './pto_upload_bodies';

const area = new UploadArea('PtoProcessActions');

/** The answer to a close: accepted only with a report link that resolves to an http or https address. */
export type PtoCloseResult = CloseResult;

export const PtoProcessActions = {
  ...area.actions({
    synchronizeHeaders: [procesoBody, 'Error synchronizing headers: '],
    synchronizeDetails: [detalleBody, 'Error synchronizing details: '],
    synchronizeObservations: [observacionBody, 'Error synchronizing pt observation: '],
    /** Every photo of one album slot, under the slot's project photo group. */
    synchronizeImages: [
      (procesoId: string, photos: readonly PtoPhotoToSend[], proyectoImagenesId: number) =>
        albumBody(procesoId, proyectoImagenesId, photos),
      'Error synchronizing process images: ',
    ],
  }),

  /** Closes the process, mailing the report unless `silent`. */
  close: (procesoId: string, silent: boolean): Promise<PtoCloseResult> =>
    area.close(() => closeBody(procesoId, silent), {
      entry: 'Error closing the process: ',
      textsOnly: true,
    }),
};
