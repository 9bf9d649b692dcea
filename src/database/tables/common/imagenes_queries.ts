// The photo store's operations: a photo made from a picked file, its comment and removal, an owner's
// photo list, and the upload of the photos still to send.

import { detectImageType, type ImageType } from '../../../helpers/image_type';
import { bytesToBase64, formatByteSize, type XFile } from '../../../helpers/xfile_base64';
import { ImageCollection } from '../../../models/enums';
import type { ReportImage } from '../../../models/report_image';
import type { SqlValue } from '../../../platform/sqlite/types';
import { type DbContext, TableManager } from '../../sql/manager';
import { q, type Table, tableRef } from '../../sql/table';
import { type ImagenesInsert, imagenesTable, reportImageOf } from './imagenes_table';

const OFFLINE = 'OFFLINE';
const ONLINE = 'ONLINE';

/** Other spellings of a type's extension that a file name may rightly carry. */
const SAME_TYPE: Record<string, readonly string[]> = {
  jpg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  heic: ['heic', 'heif'],
};

/** The text after the last "." of the file name, or null when the name has none. */
function nameExtension(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

/**
 * The photo's extension follows what its bytes are: the name's own extension when it names that type
 * (photo.jpeg stays "jpeg"), else the type's usual one. Bytes of no known type keep the name's extension;
 * a name without a "." gives the empty text, never the whole name.
 */
export function photoExtension(path: string, bytes: Uint8Array): string {
  const fromName = nameExtension(path);
  const detected: ImageType | null = detectImageType(bytes);
  if (!detected) return fromName ?? '';
  const accepted = SAME_TYPE[detected.extension] ?? [detected.extension];
  if (fromName !== null && accepted.includes(fromName.toLowerCase())) return fromName;
  return detected.extension;
}

/** The collections whose owners are rows of the raw-material module. */
function requireOwnerCollection(collection: ImageCollection): void {
  if (collection !== ImageCollection.lote && collection !== ImageCollection.defecto) {
    throw new TypeError(`${collection} has no owner rows in this photo store`);
  }
}

/** The insert form of a new photo of the owner; `comentario`, state and times take their defaults. */
export async function newImageValues(
  collection: ImageCollection,
  ownerId: string,
  file: XFile,
  identificador: string,
): Promise<ImagenesInsert> {
  requireOwnerCollection(collection);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return {
    identificador_mobile_unico: identificador,
    clase: `${collection.modelLabel}Table`,
    modelo: collection.modelLabel,
    tabla: collection.tableLabel,
    modelo_id: ownerId,
    nombre_archivo: file.name,
    extension: photoExtension(file.path, bytes),
    peso: formatByteSize(bytes.length),
    archivo_base64: bytesToBase64(bytes),
  };
}

/** Stores a new photo of the owner in its own transaction and returns it as stored. */
export async function createImage(
  db: DbContext,
  collection: ImageCollection,
  ownerId: string,
  file: XFile,
  newIdentifier: () => Promise<string>,
): Promise<ReportImage> {
  const values = await newImageValues(collection, ownerId, file, await newIdentifier());
  return db.transaction(async (tx) => {
    await new TableManager(tx, imagenesTable).create(values);
    const rows = await tx.executor.select(
      `SELECT * FROM ${q(imagenesTable.sqlName)} WHERE ${q('identificador_mobile_unico')} = ?`,
      [values.identificador_mobile_unico],
    );
    return reportImageOf(rows[0]);
  });
}

function byIdentifier(db: DbContext, identificador: string) {
  return new TableManager(db, imagenesTable).filter((f) =>
    f.identificador_mobile_unico.equals(identificador),
  );
}

/** Writes the comment alone (`updated_at` keeps its value); returns the rows changed. */
export function updateImageComment(
  db: DbContext,
  identificador: string,
  comentario: string,
): Promise<number> {
  return db.transaction((tx) => byIdentifier(tx, identificador).update({ comentario }));
}

export function removeImage(db: DbContext, identificador: string): Promise<number> {
  return db.transaction((tx) => byIdentifier(tx, identificador).delete());
}

const SELECT_OF_OWNER = `SELECT * FROM ${q(imagenesTable.sqlName)} WHERE ${q('modelo_id')} = ? AND ${q('modelo')} = ?`;

/** An owner's photos of one collection, unsorted; the collection `none` lists nothing and reads nothing. */
export async function imagesOf(
  db: DbContext,
  ownerId: string,
  collection: ImageCollection,
): Promise<ReportImage[]> {
  if (collection === ImageCollection.none) return [];
  const rows = await db.executor.select(SELECT_OF_OWNER, [ownerId, collection.modelLabel]);
  return rows.map((r) => reportImageOf(r));
}

/** The owner table of a collection, which must hold its lot in `lotes_id`. */
function ownerTable(collection: ImageCollection): Table<any> {
  requireOwnerCollection(collection);
  const table = tableRef(collection.tableLabel)();
  if (!table.columnByName.has('lotes_id')) throw new TypeError(`${table.sqlName} has no lotes_id`);
  return table;
}

export interface PendingOwner {
  /** The owner row's mobile id (the photos' `modelo_id`). */
  readonly ownerId: string;
  /** Its photos still "OFFLINE". */
  readonly pending: number;
}

/** The lot's owners of the collection that have at least one photo still to send. */
export async function pendingImageOwners(
  db: DbContext,
  collection: ImageCollection,
  loteId: string,
): Promise<PendingOwner[]> {
  const owner = ownerTable(collection);
  const it = q(imagenesTable.sqlName);
  const ow = q(owner.sqlName);
  const rows = await db.executor.select(
    `SELECT ${ow}.${q('identificador_mobile_unico')} AS owner_id, COUNT(*) AS pending ` +
      `FROM ${it} INNER JOIN ${ow} ON ${ow}.${q('identificador_mobile_unico')} = ${it}.${q('modelo_id')} ` +
      `WHERE ${it}.${q('tabla')} = ? AND ${it}.${q('estado_sincronizado')} = ? AND ${ow}.${q('lotes_id')} = ? ` +
      `GROUP BY owner_id`,
    [collection.tableLabel, OFFLINE, loteId],
  );
  return rows.map((r) => ({ ownerId: String(r.owner_id), pending: Number(r.pending) }));
}

/** Every photo of the owner, whatever its state (an upload sends them all). */
export async function imagesOfOwner(db: DbContext, ownerId: string): Promise<ReportImage[]> {
  const rows = await db.executor.select(
    `SELECT * FROM ${q(imagenesTable.sqlName)} WHERE ${q('modelo_id')} = ?`,
    [ownerId],
  );
  return rows.map((r) => reportImageOf(r));
}

const ID_CHUNK = 500;

/**
 * Marks as sent exactly the photos that an accepted request carried, by identifier; a photo added
 * meanwhile stays "OFFLINE". Returns the rows changed.
 */
export async function markImagesOnline(db: DbContext, identificadores: readonly string[]): Promise<number> {
  if (identificadores.length === 0) return 0;
  return db.transaction(async (tx) => {
    let changed = 0;
    for (let i = 0; i < identificadores.length; i += ID_CHUNK) {
      const chunk = identificadores.slice(i, i + ID_CHUNK) as SqlValue[];
      changed += await new TableManager(tx, imagenesTable)
        .filter((f) => f.identificador_mobile_unico.isIn(chunk as string[]))
        .update({ estado_sincronizado: ONLINE });
    }
    return changed;
  });
}

/**
 * Sends the lot's pending photos of the collection, one request per owner with all of its photos. After
 * each accepted request the photos it carried are marked sent; the first failure stops the run and
 * leaves that owner and the ones not reached as they were.
 */
export async function uploadPendingImages(
  db: DbContext,
  collection: ImageCollection,
  loteId: string,
  send: (ownerId: string, photos: readonly ReportImage[]) => Promise<void>,
): Promise<number> {
  let owners = 0;
  for (const { ownerId } of await pendingImageOwners(db, collection, loteId)) {
    const photos = await imagesOfOwner(db, ownerId);
    await send(ownerId, photos);
    await markImagesOnline(
      db,
      photos.map((p) => p.identificador_mobile_unico),
    );
    owners++;
  }
  return owners;
}
