import { ptoSampleCount } from '../../tables/pto/pto_queries';
import {
  type ProcessForSlots,
  prepareAlbumSlots,
  prepareAttributes,
  prepareChecklist,
  prepareDefects,
  prepareSumatory,
} from './pto_creation';
import type { PtoDatabase } from './pto_records';

/** The rows that belong to a new origin process or sample, and the counts read with them. */
export class PtoItemsUseCases {
  constructor(readonly db: PtoDatabase) {}

  prepareImages(process: ProcessForSlots) {
    return prepareAlbumSlots(this.db, process);
  }

  prepareDefects(muestraId: string, embalajeId: number) {
    return prepareDefects(this.db, muestraId, embalajeId);
  }

  prepareAttributes(muestraId: string, proyectoId: number) {
    return prepareAttributes(this.db, muestraId, proyectoId);
  }

  prepareSumatory(muestraId: string, toleranciasId: number) {
    return prepareSumatory(this.db, muestraId, toleranciasId);
  }

  prepareChecklist(muestraId: string, proyectoId: number) {
    return prepareChecklist(this.db, muestraId, proyectoId);
  }

  countSamplesForProcess(procesoId: string): Promise<number> {
    return ptoSampleCount(this.db, procesoId);
  }
}
