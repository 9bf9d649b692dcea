import { type AppLog, appLogKey } from '../../../helpers/log_buffer';
import { locator } from '../../../helpers/service_locator';
import type { XFile } from '../../../helpers/xfile_base64';
import type { ImageCollection } from '../../../models/enums';
import type { ReportImage } from '../../../models/report_image';
import { q } from '../../sql/table';
import { ptoImagenesTable } from '../../tables/pto/pto_imagenes_table';
import type { PtoMuestra } from '../../tables/pto/pto_muestra_table';
import { ptoProcesoProyectoImagenesTable } from '../../tables/pto/pto_proceso_proyecto_imagenes_table';
import {
  type PtoProceso,
  type PtoProcesoCompanion,
  ptoProcesoTable,
} from '../../tables/pto/pto_proceso_table';
import {
  createProcessHeader,
  createSampleInput,
  type NewProcessHeader,
  type NewSample,
  type ProcessForSlots,
  prepareAlbumSlots,
} from './pto_creation';
import { createPtoObservation } from './pto_observations_use_cases';
import { createPtoPhoto } from './pto_photos_use_cases';
import { updateProcessHeader } from './pto_process_writes';
import type { PtoDatabase } from './pto_records';
import { deleteSampleById } from './pto_sample_deletion';

/** Photos of a process as stored before album slots existed. */
export const LEGACY_PROCESS_PHOTO_TABLE = 'pto_photo_table';

function info(message: string): void {
  // Untagged lines of the application log; the console before start-up has registered it.
  const log: AppLog | undefined = locator.isRegistered(appLogKey) ? locator.get(appLogKey) : undefined;
  if (log) log.info(message);
  else console.info(message);
}

/** Data access of the origin-inspection records. */
export class PtoProcessUseCases {
  constructor(private readonly db: PtoDatabase) {}

  createProcessHeader(header: NewProcessHeader): Promise<PtoProceso> {
    return createProcessHeader(this.db, header);
  }

  createSampleInput(sample: NewSample): Promise<PtoMuestra> {
    return createSampleInput(this.db, sample);
  }

  /** The sample with all its rows and photos, in one transaction; refused once the sample is sent. */
  deleteSampleById(muestraId: string): Promise<void> {
    return deleteSampleById(this.db, muestraId);
  }

  /** Writes the header columns given, with `updated_at`; refused once the process is sent. */
  updateProcessHeader(procesoId: string, update: PtoProcesoCompanion): Promise<number> {
    return updateProcessHeader(this.db, procesoId, update);
  }

  /** A new observation of the process; refused once the process is sent whole. */
  createObservation(procesoId: string, tipoObservacionesId: number, observacion: string) {
    return createPtoObservation(this.db, procesoId, tipoObservacionesId, observacion);
  }

  /** A new photo of an album slot, a sample or a defect row; refused once its record is sent whole. */
  createSampleImage(collection: ImageCollection, file: XFile, ownerId: string): Promise<ReportImage> {
    return createPtoPhoto(this.db, collection, file, ownerId);
  }

  /**
   * Gives every existing process its album slots and moves the photos stored against the process onto
   * its first slot, all in one transaction. A process whose project has no photo group gets no slot; its
   * photos are left where they are rather than lost.
   */
  async migrateProcessImages(): Promise<void> {
    info('Migrating PTO process images from pto_photo_table to pto_proceso_proyecto_imagenes_table');
    await this.db.transaction(async (tx) => {
      const processes = (
        await tx.customSelect(
          `SELECT "identificador_mobile_unico", "proyectos_id", "estado_sincronizado" FROM ${q(ptoProcesoTable.sqlName)} ORDER BY rowid`,
        )
      ).map(
        (r): ProcessForSlots => ({
          identificador_mobile_unico: String(r.identificador_mobile_unico),
          proyectos_id: Number(r.proyectos_id),
          estado_sincronizado: String(r.estado_sincronizado),
        }),
      );
      info(`Found ${processes.length} PTO processes to migrate images for.`);
      for (const process of processes) {
        const id = process.identificador_mobile_unico;
        const slots = await prepareAlbumSlots(tx, process);
        await tx.batch((b) => b.insertAll(ptoProcesoProyectoImagenesTable, slots));
        info(`Inserted ${slots.length} images for process ${id}.`);
        const first = slots[0];
        if (!first) {
          info(`Process ${id} has no album; its photos stay under ${LEGACY_PROCESS_PHOTO_TABLE}.`);
          continue;
        }
        info(`Migrating image to album ID: ${first.identificador_mobile_unico}`);
        const moved = await tx.customStatement(
          `UPDATE ${q(ptoImagenesTable.sqlName)} SET "clase" = ?, "modelo" = ?, "tabla" = ?, "modelo_id" = ? WHERE "tabla" = ? AND "modelo_id" = ?`,
          [
            'PtoProcesoProyectoImagenesTable',
            'PtoProcesoProyectoImagenes',
            ptoProcesoProyectoImagenesTable.sqlName,
            first.identificador_mobile_unico,
            LEGACY_PROCESS_PHOTO_TABLE,
            id,
          ],
          [ptoImagenesTable],
        );
        info(`Updated ${moved.changes} rows for process ${id}.`);
      }
    });
  }
}
