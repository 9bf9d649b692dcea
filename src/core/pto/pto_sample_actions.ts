// A sample's upload requests: its header, its row batches, one request per clamshell, its photos and the
// photos of its defect rows. Stateless, like the process's; every outcome is a typed result.

import { UploadArea } from '../common/upload/upload_actions';
import * as bodies from './pto_upload_bodies';

export const PtoSampleActions = new UploadArea('PtoSampleActions').actions({
  synchronizeHeaders: [bodies.muestraBody, 'Error synchronizing pt sample: '],
  synchronizeDetails: [bodies.defectosBody, 'Error synchronizing pt defect: '],
  syncroniseSumatories: [bodies.sumatoriasBody, 'Error synchronizing pt sumatory: '],
  syncroniseCharacteristics: [bodies.caracteristicasBody, 'Error synchronizing pt characteristic: '],
  synchronizeClamshell: [bodies.clamshellBody, 'Error synchronizing pt clamshell: '],
  synchronizeChecklist: [bodies.checklistBody, 'Error synchronizing pt checklist: '],
  synchronizeImages: [bodies.muestraFotosBody, 'Error synchronizing pt sample image: '],
  synchronizeDetailsImages: [bodies.defectoFotosBody, 'Error synchronizing pt defect image: '],
});
