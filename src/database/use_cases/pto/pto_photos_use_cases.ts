// Photos of an origin inspection, for their three owners: an album slot of the process, a sample, a
// defect row of a sample. Taking one, commenting and deleting; a photo the server holds is read-only, and
// nothing is added to an owner whose record is already sent whole (it could never follow).

import type { XFile } from '../../../helpers/xfile_base64';
import { XFileBase64Extension } from '../../../helpers/xfile_base64';
import { ImageCollection, SyncStatus } from '../../../models/enums';
import { ReportImage, type ReportImageRow } from '../../../models/report_image';
import { SentRecordException } from '../../../models/sent_records';
import { type DbContext, TableManager } from '../../sql/manager';
import { q } from '../../sql/table';
import { type PtoImagenesInsert, ptoImagenesTable } from '../../tables/pto/pto_imagenes_table';
import { ptoMuestraDefectoTable } from '../../tables/pto/pto_muestra_defecto_table';
import { ptoMuestraTable } from '../../tables/pto/pto_muestra_table';
import { ptoProcesoProyectoImagenesTable } from '../../tables/pto/pto_proceso_proyecto_imagenes_table';
import { ptoProcesoTable } from '../../tables/pto/pto_proceso_table';
import type { PtoDatabase } from './pto_records';

/** The owner kinds of an origin photo. */
export const PTO_PHOTO_COLLECTIONS = [
  ImageCollection.proceso,
  ImageCollection.muestra,
  ImageCollection.defectoPto,
] as const;

export const PTO_PHOTO_TAGS = {
  sent: 'PTO-FOTO-001',
  ownerSent: 'PTO-FOTO-002',
} as const;

export const PTO_PHOTO_ERRORS = {
  sent: 'La foto ya fue enviada al servidor y no se puede modificar',
  ownerSent: 'El registro ya fue enviado por completo; no admite fotos nuevas',
  missingOwner: 'El registro de la foto no existe',
  collection: 'Las fotos del origen pertenecen a un álbum, una muestra o un defecto',
} as const;

const ONLINE = SyncStatus.online.label;
const ID = q('identificador_mobile_unico');
const ST = q('estado_sincronizado');

/** The upload state of the record that decides whether an owner takes new photos; null when missing. */
async function ownerState(
  db: DbContext,
  collection: ImageCollection,
  ownerId: string,
): Promise<string | null> {
  let sql: string;
  if (collection === ImageCollection.proceso) {
    // An album slot follows its process.
    sql = `SELECT p.${ST} AS s FROM ${q(ptoProcesoProyectoImagenesTable.sqlName)} a
      JOIN ${q(ptoProcesoTable.sqlName)} p ON p.${ID} = a.${q('procesos_id')} WHERE a.${ID} = ?`;
  } else if (collection === ImageCollection.muestra) {
    sql = `SELECT ${ST} AS s FROM ${q(ptoMuestraTable.sqlName)} WHERE ${ID} = ?`;
  } else if (collection === ImageCollection.defectoPto) {
    sql = `SELECT m.${ST} AS s FROM ${q(ptoMuestraDefectoTable.sqlName)} d
      JOIN ${q(ptoMuestraTable.sqlName)} m ON m.${ID} = d.${q('procesos_muestras_id')} WHERE d.${ID} = ?`;
  } else {
    throw new TypeError(PTO_PHOTO_ERRORS.collection);
  }
  const rows = await db.executor.select(sql, [ownerId]);
  return rows[0] ? String(rows[0].s) : null;
}

/**
 * Stores a picked file as a new photo of the owner and returns it. The file is read first, so a file that
 * cannot be read stores nothing; the owner's state is tested in the same transaction as the insert.
 */
export async function createPtoPhoto(
  db: PtoDatabase,
  collection: ImageCollection,
  file: XFile,
  ownerId: string,
): Promise<ReportImage> {
  if (!PTO_PHOTO_COLLECTIONS.includes(collection)) throw new TypeError(PTO_PHOTO_ERRORS.collection);
  const base64 = await XFileBase64Extension.toBase64(file);
  return db.transaction(async (tx) => {
    const state = await ownerState(tx, collection, ownerId);
    if (state === null) throw new Error(PTO_PHOTO_ERRORS.missingOwner);
    if (state === ONLINE)
      throw new SentRecordException(PTO_PHOTO_TAGS.ownerSent, ownerId, PTO_PHOTO_ERRORS.ownerSent);
    const row = await tx.manager(ptoImagenesTable).createReturning({
      identificador_mobile_unico: await tx.generateUniqueHash(),
      clase: `${collection.modelLabel}Table`,
      modelo: collection.modelLabel,
      tabla: collection.tableLabel,
      modelo_id: ownerId,
      nombre_archivo: file.name,
      comentario: '',
      extension: XFileBase64Extension.fileExtension(file),
      peso: XFileBase64Extension.formattedSize(file),
      archivo_base64: base64,
    } as PtoImagenesInsert);
    return ReportImage.fromRow(row as unknown as ReportImageRow);
  });
}

/** The photo, in a transaction of its own write, unless the server holds it. */
function writablePhoto<R>(db: PtoDatabase, id: string, write: (m: TableManager<any>) => Promise<R>) {
  return db.transaction(async (tx) => {
    const m = new TableManager(tx, ptoImagenesTable).filter((f) => f.identificador_mobile_unico.equals(id));
    const row = await m.getSingleOrNull();
    if (!row) return null;
    if (row.estado_sincronizado === ONLINE) {
      throw new SentRecordException(PTO_PHOTO_TAGS.sent, id, PTO_PHOTO_ERRORS.sent);
    }
    return write(m);
  });
}

/** Deletes a photo not yet on the server; one the server holds is refused. False when there is none. */
export async function deletePtoPhoto(db: PtoDatabase, id: string): Promise<boolean> {
  return (await writablePhoto(db, id, (m) => m.delete())) !== null;
}

/** Sets a photo's comment (and nothing else) while the server does not hold it. */
export async function updatePtoPhotoComment(
  db: PtoDatabase,
  id: string,
  comentario: string,
): Promise<boolean> {
  return (await writablePhoto(db, id, (m) => m.update({ comentario }))) !== null;
}
