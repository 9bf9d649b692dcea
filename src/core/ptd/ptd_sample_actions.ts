// A sample's upload requests: its header, the four row batches and its photos. Stateless, like the lot's.

import { UploadArea } from '../common/upload/upload_actions';
import * as bodies from './ptd_upload_bodies';

export const PtdSampleActions = new UploadArea('PtdSampleActions').actions({
  synchronizeSample: [bodies.sampleBody, 'Error synchronizing headers: '],
  synchronizeDefects: [bodies.defectsBody, 'Error synchronizing defects: '],
  synchronizeAttributes: [bodies.attributesBody, 'Error synchronizing attributes: '],
  synchronizeSummaries: [bodies.summariesBody, 'Error synchronizing summaries: '],
  synchronizeChecklist: [bodies.checklistBody, 'Error synchronizing checklist: '],
  /** The sample's photos, sent with the sample's lot (`loteId`). */
  synchronizeImage: [bodies.sampleImagesBody, 'Error synchronizing images: '],
});
