import { type AppLog, appLogKey } from '../../helpers/log_buffer';
import { locator } from '../../helpers/service_locator';
import type { SqlDatabase } from '../sql/database';
import { q } from '../sql/table';
import { proyectosImagenesTable } from '../tables/projects/proyectos_imagenes_table';
import { ptoImagenesTable } from '../tables/pto/pto_imagenes_table';
import { ptoProcesoProyectoImagenesTable } from '../tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from '../tables/pto/pto_proceso_table';

/** What the origin-inspection use cases need of the database object. */
export interface PtoDatabase extends SqlDatabase {
  generateUniqueHash(): Promise<string>;
  transaction<R>(work: (tx: this) => Promise<R>): Promise<R>;
}

/** The part of a process that its album slots depend on. */
export interface ProcessForSlots {
  identificador_mobile_unico: string;
  proyectos_id: number;
  estado_sincronizado: string;
}

export interface AlbumSlotInsert {
  identificador_mobile_unico: string;
  estado_sincronizado: string;
  procesos_id: string;
  proyecto_imagenes_id: number;
}

/** Photos of a process as stored before album slots existed. */
export const LEGACY_PROCESS_PHOTO_TABLE = 'pto_photo_table';

function info(message: string): void {
  // Untagged lines of the application log; the console before start-up has registered it.
  const log: AppLog | undefined = locator.isRegistered(appLogKey) ? locator.get(appLogKey) : undefined;
  if (log) log.info(message);
  else console.info(message);
}

/**
 * One album slot per photo group of the process's project, in ascending group id, each carrying the
 * process's upload state. The first slot is the one older process photos move to.
 */
export async function prepareAlbumSlots(
  db: PtoDatabase,
  process: ProcessForSlots,
): Promise<AlbumSlotInsert[]> {
  const groups = await db.customSelect(
    `SELECT "id" FROM ${q(proyectosImagenesTable.sqlName)} WHERE "proyectos_id" = ? ORDER BY "id"`,
    [process.proyectos_id],
  );
  const slots: AlbumSlotInsert[] = [];
  for (const group of groups) {
    slots.push({
      identificador_mobile_unico: await db.generateUniqueHash(),
      estado_sincronizado: process.estado_sincronizado,
      procesos_id: process.identificador_mobile_unico,
      proyecto_imagenes_id: Number(group.id),
    });
  }
  return slots;
}

/** Data access of the origin-inspection records. */
export class PtoProcessUseCases {
  constructor(private readonly db: PtoDatabase) {}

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
