/*
 * Runs the photo store against a SQLite database opened per test, from creating a photo through
 * editing, listing and deleting to uploading. Photos hang on owner rows that `withOwners` inserts
 * first, and a lot reaches its photos only through those rows. The tests reuse identifiers such as
 * `dev-1`, so each needs a database without rows from another test. The upload tests pass a
 * callback in place of the network request and then read the sync states back from the database.
 */
import { describe, expect, it } from 'vitest';
import { xFileFromBlob } from '../../../helpers/xfile_base64';
import { ImageCollection } from '../../../models/enums';
import type { ReportImage } from '../../../models/report_image';
import { followLive } from '../../../test_support/follow_live';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { mpLoteProyectoImagenesTable, mpLotesDefectosDetallesTable } from '../mp';
import {
  commonIndexes,
  createImage,
  imagenesTable,
  imagesOf,
  imagesOfOwner,
  pendingImageOwners,
  photoExtension,
  removeImage,
  updateImageComment,
  uploadPendingImages,
} from '.';

const openDb = schemaDbPerTest();

/**
 * Eight bytes long, which is where the `8 B` expected for `peso` comes from.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const OTHER = new Uint8Array([1, 2, 3]);

/**
 * JPEG content is the default, so a test names other bytes only when the content matters. The cast
 * is for the type checker alone, as `Blob` accepts only views over a plain `ArrayBuffer`.
 */
const file = (path: string, bytes: Uint8Array = JPEG) =>
  xFileFromBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), path);

/**
 * Each call starts a separate counter. A test that stores several photos must share one generator,
 * because a second `ids()` would hand out `dev-1` again and hit the UNIQUE constraint.
 */
function ids() {
  let n = 0;
  return async () => `dev-${++n}`;
}

/** A lot with one photo slot and one defect row. */
async function withOwners() {
  const opened = await openDb();
  const { db } = opened;
  await db.batch((b) => {
    // Two lots with one slot each, so a lookup for `lote-1` has a foreign slot to leave out. The
    // defect row below belongs to `lote-1` as well.
    for (const [slot, lote] of [
      ['slot-1', 'lote-1'],
      ['slot-2', 'lote-2'],
    ])
      b.insert(mpLoteProyectoImagenesTable, {
        identificador_mobile_unico: slot,
        lotes_id: lote,
        proyecto_imagenes_id: 1,
      });
    b.insert(mpLotesDefectosDetallesTable, {
      identificador_mobile_unico: 'def-1',
      lotes_id: 'lote-1',
      mp_template_defectos_detalles_id: 1,
    });
  });
  return opened;
}

/**
 * Maps each photo identifier of the owner to its sync state, so a test can compare all of them at
 * once without depending on row order.
 */
const stateOf = async (db: Parameters<typeof imagesOfOwner>[0], owner: string) =>
  Object.fromEntries(
    (await imagesOfOwner(db, owner)).map((p) => [p.identificador_mobile_unico, p.estado_sincronizado]),
  );

describe('photo store', () => {
  it('the index statement is the one SQLite keeps', async () => {
    const { db } = await openDb();
    await db.customStatement(commonIndexes.imagenesTableModeloIdTablaIndex);
    // SQLite keeps the text of a CREATE INDEX here. The indexes it makes itself for UNIQUE
    // constraints have a NULL `sql`, so the last condition filters them out.
    const [row] = await db.customSelect(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      ['imagenes_table'],
    );
    expect(row.sql).toBe(commonIndexes.imagenesTableModeloIdTablaIndex);
  });

  it('a new photo takes its owner columns from the collection and the rest from the file', async () => {
    const { db } = await withOwners();
    // The folder name contains a dot on purpose: the name and extension must come from the last
    // path segment, `photo.jpeg`, and not from `a.b`.
    const photo = await createImage(db, ImageCollection.defecto, 'def-1', file('/a.b/photo.jpeg'), ids());
    const [stored] = await db.customSelect('SELECT * FROM imagenes_table');
    expect(stored).toMatchObject({
      identificador_mobile_unico: 'dev-1',
      estado_sincronizado: 'OFFLINE',
      clase: 'MpLotesDefectosDetallesTable',
      modelo: 'MpLotesDefectosDetalles',
      tabla: 'mp_lotes_defectos_detalles_table',
      modelo_id: 'def-1',
      nombre_archivo: 'photo.jpeg',
      comentario: null,
      extension: 'jpeg',
      peso: '8 B',
      archivo_base64: btoa(String.fromCharCode(...JPEG)),
    });
    // Both times come from one reading of the clock on insert, so a photo that was never changed
    // shows equal stamps.
    expect(stored.updated_at).toBe(stored.created_at);
    // The record keeps nine of the thirteen columns.
    expect(Object.keys(photo.toMap()).sort()).toEqual(
      [
        'archivo_base64',
        'comentario',
        'created_at',
        'estado_sincronizado',
        'extension',
        'identificador_mobile_unico',
        'nombre_archivo',
        'peso',
        'tabla',
      ].sort(),
    );
    const slot = await createImage(
      db,
      ImageCollection.lote,
      'slot-1',
      file('x.png', PNG),
      async () => 'dev-9',
    );
    expect(slot.tabla).toBe('mp_lote_proyecto_imagenes_table');
  });

  it('a repeated identifier fails on UNIQUE and stores nothing more', async () => {
    const { db } = await withOwners();
    const same = async () => 'dev-1';
    await createImage(db, ImageCollection.lote, 'slot-1', file('a.jpg'), same);
    // The failure must arrive as a rejected promise. The second file has another name, which shows
    // that the identifier alone causes the clash.
    await expect(createImage(db, ImageCollection.lote, 'slot-1', file('b.jpg'), same)).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await db.manager(imagenesTable).count()).toBe(1);
  });

  it('only the collections with owner rows can hold photos here', async () => {
    const { db } = await withOwners();
    await expect(createImage(db, ImageCollection.none, 'x', file('a.jpg'), ids())).rejects.toThrow(TypeError);
    await expect(createImage(db, ImageCollection.lotePtd, 'x', file('a.jpg'), ids())).rejects.toThrow(
      TypeError,
    );
  });

  // An extension that fits the bytes is kept in its own letter case, so `IMG.JPG` gives `JPG`. If
  // it is absent or contradicts the bytes, the detected type wins: `renamed.png` with JPEG bytes
  // gives `jpg`. Unrecognised bytes leave the name's extension, or the empty text when there is
  // none.
  it.each([
    ['/a.b/photo.jpeg', 'JPEG', JPEG, 'jpeg'],
    ['IMG.JPG', 'JPEG', JPEG, 'JPG'],
    ['photo', 'JPEG', JPEG, 'jpg'],
    ['/dir.v2/photo', 'JPEG', JPEG, 'jpg'],
    ['renamed.png', 'JPEG', JPEG, 'jpg'],
    ['scan.png', 'PNG', PNG, 'png'],
    ['notes.txt', 'unknown', OTHER, 'txt'],
    ['noextension', 'unknown', OTHER, ''],
  ])('%s with %s bytes gets the extension %j', (path, _, bytes, expected) => {
    expect(photoExtension(path, bytes)).toBe(expected);
  });

  it('the comment changes alone and removal takes one photo by identifier', async () => {
    const { db } = await withOwners();
    const next = ids();
    await createImage(db, ImageCollection.lote, 'slot-1', file('a.jpg'), next);
    await createImage(db, ImageCollection.lote, 'slot-1', file('b.jpg'), next);
    // Sets both stamps to a known value, so that a comment update touching `updated_at` would show
    // up as something other than 1000.
    await db.customStatement('UPDATE imagenes_table SET created_at = 1000, updated_at = 1000');
    // The result is the number of rows changed. An empty comment is stored as empty text and does
    // not turn into NULL.
    expect(await updateImageComment(db, 'dev-1', '')).toBe(1);
    const [row] = await db.customSelect(
      "SELECT comentario, updated_at FROM imagenes_table WHERE identificador_mobile_unico = 'dev-1'",
    );
    expect(row).toEqual({ comentario: '', updated_at: 1000 });
    expect(await removeImage(db, 'dev-1')).toBe(1);
    // Removing an identifier that is already gone is no error; it just reports zero rows.
    expect(await removeImage(db, 'dev-1')).toBe(0);
    expect(Object.keys(await stateOf(db, 'slot-1'))).toEqual(['dev-2']);
  });

  it("an owner's photo list is by owner and model, and follows changes; `none` lists nothing", async () => {
    const { db, statements } = await withOwners();
    const next = ids();
    await createImage(db, ImageCollection.lote, 'slot-1', file('a.jpg'), next);
    // Same owner id, another model: not in the slot's list.
    await createImage(db, ImageCollection.defecto, 'slot-1', file('b.jpg'), next);
    const seen: string[][] = [];
    const sub = followLive(
      db,
      [imagenesTable],
      () => imagesOf(db, 'slot-1', ImageCollection.lote),
      (l) => seen.push(l.map((p) => p.identificador_mobile_unico)),
    );
    // Waits for the first list before inserting again, so that the two states are seen as separate
    // emissions and not merged into one.
    await expect.poll(() => seen).toEqual([['dev-1']]);
    await createImage(db, ImageCollection.lote, 'slot-1', file('c.jpg'), next);
    // The new photo is `dev-3` because the defect photo took `dev-2`, which never appears in the
    // slot's list.
    await expect.poll(() => seen).toEqual([['dev-1'], ['dev-1', 'dev-3']]);
    sub.unsubscribe();

    // Emptied in place, because the database helper keeps appending to this same array. Only
    // statements run from here on count below.
    statements.length = 0;
    const empty = await new Promise<ReportImage[]>((resolve) => {
      const s = followLive(
        db,
        [imagenesTable],
        () => imagesOf(db, 'slot-1', ImageCollection.none),
        (l) => {
          resolve(l);
          // The callback could run before `followLive` has returned, when `s` is not yet assigned.
          // Deferring to a microtask lets the assignment finish first.
          queueMicrotask(() => s.unsubscribe());
        },
      );
    });
    // `none` answers with an empty list without sending any SQL.
    expect([empty, statements]).toEqual([[], []]);
  });
});

describe('photo upload', () => {
  it('owners with a photo still to send are found per lot and collection', async () => {
    const { db } = await withOwners();
    const next = ids();
    for (const [c, owner] of [
      [ImageCollection.lote, 'slot-1'],
      [ImageCollection.lote, 'slot-1'],
      [ImageCollection.lote, 'slot-2'],
      [ImageCollection.defecto, 'def-1'],
    ] as const)
      await createImage(db, c, owner, file('a.jpg'), next);
    // The two photos of `slot-1` fold into one entry with a count of 2, while `slot-2` is left out
    // because it belongs to `lote-2`.
    expect(await pendingImageOwners(db, ImageCollection.lote, 'lote-1')).toEqual([
      { ownerId: 'slot-1', pending: 2 },
    ]);
    expect(await pendingImageOwners(db, ImageCollection.defecto, 'lote-1')).toEqual([
      { ownerId: 'def-1', pending: 1 },
    ]);
    await db.customStatement(
      "UPDATE imagenes_table SET estado_sincronizado = 'ONLINE' WHERE modelo_id = 'slot-1'",
    );
    // An owner with nothing left to send drops out of the result instead of appearing with a count
    // of zero.
    expect(await pendingImageOwners(db, ImageCollection.lote, 'lote-1')).toEqual([]);
  });

  it('sends every photo of a pending owner and marks exactly those sent; one added meanwhile stays unsent', async () => {
    const { db } = await withOwners();
    const next = ids();
    for (let i = 0; i < 3; i++) await createImage(db, ImageCollection.lote, 'slot-1', file('a.jpg'), next);
    // Leaves `dev-1` as the only unsent photo. That one is enough to select the owner, and the
    // request then carries all three photos, including the two already sent.
    await db.customStatement(
      "UPDATE imagenes_table SET estado_sincronizado = 'ONLINE' WHERE identificador_mobile_unico IN ('dev-2', 'dev-3')",
    );
    const sent: string[][] = [];
    const owners = await uploadPendingImages(db, ImageCollection.lote, 'lote-1', async (owner, photos) => {
      sent.push(photos.map((p) => p.identificador_mobile_unico));
      // The inspector adds a photo while the request is on its way.
      await createImage(db, ImageCollection.lote, owner, file('late.jpg'), next);
    });
    expect(owners).toBe(1);
    expect(sent).toEqual([['dev-1', 'dev-2', 'dev-3']]);
    // Marking goes by the photos handed to the request, not by owner. Otherwise `dev-4`, stored
    // while the request ran, would be marked as sent without ever leaving the device.
    expect(await stateOf(db, 'slot-1')).toEqual({
      'dev-1': 'ONLINE',
      'dev-2': 'ONLINE',
      'dev-3': 'ONLINE',
      'dev-4': 'OFFLINE',
    });
    // Nothing left but the late photo, which the next run sends.
    expect(await pendingImageOwners(db, ImageCollection.lote, 'lote-1')).toEqual([
      { ownerId: 'slot-1', pending: 1 },
    ]);
  });

  it('a refused request leaves the photos unsent and stops the run', async () => {
    const { db } = await withOwners();
    await createImage(db, ImageCollection.defecto, 'def-1', file('a.jpg'), ids());
    await expect(
      uploadPendingImages(db, ImageCollection.defecto, 'lote-1', async () => {
        // The error passes through to the caller, and since photos are marked only after the
        // callback succeeds, `dev-1` stays `OFFLINE` and can be sent again.
        throw new Error('504');
      }),
    ).rejects.toThrow('504');
    expect(await stateOf(db, 'def-1')).toEqual({ 'dev-1': 'OFFLINE' });
  });
});
