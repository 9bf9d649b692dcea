// What every origin-inspection holder is given: the database, the query client that holds the screens'
// reads, and the record queue.

import type { QueryClient } from '@tanstack/react-query';
import type { AppDataBase } from '../../database/app_data_base';
import type { SerialQueue } from '../../helpers/serial_queue';

export interface PtoDeps {
  readonly db: AppDataBase;
  readonly client: QueryClient;
  readonly queue: SerialQueue;
  /** One short vibration after a header save; the device's by default. */
  readonly feedback?: () => void;
}

/** Queue keys: every save and recalculation of one record runs after the one before. */
export const ptoSampleKey = (muestraId: string) => `pto:muestra:${muestraId}`;
export const ptoProcesoKey = (procesoId: string) => `pto:proceso:${procesoId}`;
