// Photos of a destination inspection: which photos an owner (a lot, a photo slot, a sample's slot, a
// defect) shows, taking one, commenting and deleting. A photo the server holds is read-only, and nothing
// is added to a lot or sample already sent whole (it could never follow).

import type { XFile } from '../../../helpers/xfile_base64';
import { XFileBase64Extension } from '../../../helpers/xfile_base64';
import { ImageCollection, SyncStatus } from '../../../models/enums';
import { type DbContext, TableManager } from '../../sql/manager';
import {
  type PtdImagen,
  type PtdImagenesInsert,
  ptdImagenesTable,
} from '../../tables/ptd/ptd_lote_children_tables';
import { readPtdLote, readPtdMuestra } from './ptd_upload_use_cases';

export class SentRecordError extends Error {
  override readonly name = 'SentRecordError';
}

export const PTD_PHOTO_ERRORS = {
  sent: 'La foto ya fue enviada al servidor y no se puede modificar',
  missing: 'La foto no existe',
  loteSent: 'El lote ya fue enviado por completo; no admite fotos nuevas',
  sampleSent: 'La muestra ya fue enviada por completo; no admite fotos nuevas',
  missingLote: 'El lote no existe',
} as const;

/** Whose photos: an identifier and what it names. */
export interface PhotoOwner {
  readonly id: string;
  readonly kind: ImageCollection;
}

const ONLINE = SyncStatus.online.label;

/**
 * The photos an owner shows (the same selection lists and counts them). `sampleId` is the sample of the
 * current screen, or null outside a sample.
 */
export function ptdPhotosOf(db: DbContext, owner: PhotoOwner, sampleId: string | null) {
  const m = new TableManager(db, ptdImagenesTable);
  const { id, kind } = owner;
  switch (kind) {
    case ImageCollection.lotePtd:
      return m.filter((f) => f.lotes_ptd_id.equals(id));
    case ImageCollection.clienteImagenPtd:
      return m.filter((f) => f.clientes_imagenes_ptd_id.equals(id).and(f.lotes_muestras_id.isNull()));
    case ImageCollection.muestraPtd:
      return m.filter((f) =>
        f.lotes_muestras_id
          .equals(sampleId ?? '')
          .and(f.ptd_muestras_defectos_id.isNull())
          .and(f.clientes_imagenes_ptd_id.equals(id)),
      );
    case ImageCollection.defectoPtd:
      return m.filter((f) => f.ptd_muestras_defectos_id.equals(id));
    default:
      return m.filter((f) => f.identificador_mobile_unico.equals('').not());
  }
}

/** The column that names the owner of a new photo, by kind. */
function ownerColumn(kind: ImageCollection): keyof PtdImagenesInsert | null {
  if (kind === ImageCollection.defectoPtd) return 'ptd_muestras_defectos_id';
  if (kind === ImageCollection.clienteImagenPtd || kind === ImageCollection.muestraPtd)
    return 'clientes_imagenes_ptd_id';
  if (kind === ImageCollection.caracteristicaPtd) return 'ptd_muestras_caracteristicas_id';
  if (kind === ImageCollection.checklistPtd) return 'ptd_muestras_checklist_id';
  return null;
}

export interface NewPtdPhoto {
  readonly kind: ImageCollection;
  readonly file: XFile;
  readonly loteId: string;
  readonly ownerId: string;
  /** The sample of the screen the photo was taken on, or null. */
  readonly sampleId: string | null;
}

/**
 * Stores a picked photo for its owner and returns the stored row. The file is read first, so a file that
 * cannot be read stores nothing; the lot's and sample's state is tested in the same transaction as the
 * insert, so an upload that completes the lot meanwhile cannot leave a photo that would never be sent.
 */
export async function createPtdPhoto(
  db: DbContext,
  newId: () => Promise<string>,
  photo: NewPtdPhoto,
): Promise<PtdImagen> {
  const base64 = await XFileBase64Extension.toBase64(photo.file);
  // Made outside the transaction: the generator may use the connection, which waits for it.
  const id = await newId();
  const values: Record<string, unknown> = {
    identificador_mobile_unico: id,
    archivo_base64: base64,
    comentario: '',
    extension: XFileBase64Extension.fileExtension(photo.file),
    nombre_archivo: photo.file.name,
    peso: XFileBase64Extension.formattedSize(photo.file),
    lotes_ptd_id: photo.loteId,
    lotes_muestras_id: photo.sampleId,
  };
  const column = ownerColumn(photo.kind);
  if (column) values[column] = photo.ownerId;
  return db.transaction(async (tx) => {
    const lote = await readPtdLote(tx, photo.loteId);
    if (!lote) throw new Error(PTD_PHOTO_ERRORS.missingLote);
    if (lote.estado_sincronizado === ONLINE) throw new SentRecordError(PTD_PHOTO_ERRORS.loteSent);
    if (
      photo.sampleId !== null &&
      (await readPtdMuestra(tx, photo.sampleId))?.estado_sincronizado === ONLINE
    ) {
      throw new SentRecordError(PTD_PHOTO_ERRORS.sampleSent);
    }
    return new TableManager(tx, ptdImagenesTable).createReturning(values as PtdImagenesInsert);
  });
}

/** Runs `write` on the photo, in one transaction with the test that the server does not hold it. */
function writablePhoto(db: DbContext, id: string, write: (m: TableManager<any>) => Promise<unknown>) {
  return db.transaction(async (tx) => {
    const m = new TableManager(tx, ptdImagenesTable).filter((f) => f.identificador_mobile_unico.equals(id));
    const row = await m.getSingleOrNull();
    if (!row) throw new Error(PTD_PHOTO_ERRORS.missing);
    if (row.estado_sincronizado === ONLINE) throw new SentRecordError(PTD_PHOTO_ERRORS.sent);
    await write(m);
  });
}

/** Deletes a photo not yet on the server. */
export async function deletePtdPhoto(db: DbContext, id: string): Promise<void> {
  await writablePhoto(db, id, (m) => m.delete());
}

/** Sets a photo's comment (and nothing else) while the photo is not yet on the server. */
export async function updatePtdPhotoComment(db: DbContext, id: string, comentario: string): Promise<void> {
  await writablePhoto(db, id, (m) => m.update({ comentario }));
}
