/*
 * Runs the photo, observation and sample card code against a seeded database. Writes go through
 * the holders `PtoImagesList` and `PtoObservations`, and results are read back through the same
 * query definitions the screens use, each fetched by a new `QueryClient` so no cached list can
 * hide a missing write. Upload states are set straight on the rows, since what a holder accepts
 * depends on the state stored at that moment. Tests therefore follow one order: seed, write,
 * change the state, then try the write again.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import { proyectosImagenesTable } from '../../database/tables/projects/proyectos_imagenes_table';
import {
  ptoImagenesTable,
  ptoMuestraDefectoTable,
  ptoMuestraTable,
  ptoObservacionTable,
  ptoProcesoTable,
} from '../../database/tables/pto';
import type { XFile } from '../../helpers/xfile_base64';
import { ImageCollection } from '../../models/enums';
import { SentRecordException } from '../../models/sent_records';
import { ptoDbPerTest } from '../../test_support/pto_db';
import { photoFile, seedPtoUploadProcess } from '../../test_support/pto_upload_fixture';
import { translateEs } from '../../test_support/upload_audit';
import { PtoSampleWithPropsExt, ptoSampleListQuery } from './muestra_list_state';
import { PtoObservations, ptoObservationsQuery } from './observations_state';
import {
  PtoImagesList,
  ptoImageCounterQuery,
  ptoImagesListQuery,
  ptoProcessAlbumQuery,
} from './photos_state';

const openDb = ptoDbPerTest();

/** What a screen's live query shows now. */
const dataOf = <T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }): Promise<T> =>
  new QueryClient().fetchQuery(options as never) as Promise<T>;

/**
 * Writes the upload state directly to the row, past the use cases, so a test can put a record in
 * 'ONLINE' or 'PARCIAL' without an upload. The row is found by its mobile identifier, the one
 * column the tables used here are all filtered on.
 */
const setState = (db: AppDataBase, table: any, id: string, estado_sincronizado: string) =>
  db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .update({ estado_sincronizado });

/**
 * A newly opened and seeded database with one owner of each kind picked out: the first sample, a
 * defect row of that same sample, and the third album slot. The defect has to belong to `base`,
 * because a later test changes the state of `base` and expects the defect's photos to be refused.
 */
async function seeded() {
  const { db } = await openDb();
  const s = await seedPtoUploadProcess(db);
  const base = s.samples[0] as string;
  const [defect] = await db
    .manager(ptoMuestraDefectoTable)
    .filter((f) => f.procesos_muestras_id.equals(base))
    .get();
  return { db, ...s, base, defect: defect!.identificador_mobile_unico, slot: s.slots[2] as string };
}

describe('PTO photos', () => {
  it('each owner lists and counts only its own photos, stored whole with their file data', async () => {
    const { db, base, defect, slot } = await seeded();
    // The three kinds of owner go through the same loop, so a photo filed under the wrong
    // collection or owner would upset a later count or list.
    const owners: [ImageCollection, string][] = [
      [ImageCollection.proceso, slot],
      [ImageCollection.muestra, base],
      [ImageCollection.defectoPto, defect],
    ];
    for (const [collection, id] of owners) {
      // The owner may already have seeded photos, so the test compares with this count plus one,
      // not with a fixed number.
      const before = await dataOf<number>(ptoImageCounterQuery(db, collection, id));
      const holder = new PtoImagesList({ db }, collection, id);
      const states: boolean[] = [];
      // Subscribing must not replay the current value: a first `false` would make the list below
      // three entries long instead of two.
      holder.subscribe((v) => states.push(v.busy));
      // Ten characters are stored as '10 B', and the folder in the path is dropped:
      // 'dcim/IMG_1.heic' gives the name 'IMG_1.heic' and the extension 'heic'.
      const added = await holder.addImage(photoFile('0123456789', 'dcim/IMG_1.heic'));
      expect(states).toEqual([true, false]);
      expect(added).toMatchObject({
        extension: 'heic',
        peso: '10 B',
        archivo_base64: 'MDEyMzQ1Njc4OQ==',
        comentario: '',
      });
      const listed = await dataOf<{ identificador_mobile_unico: string }[]>(
        ptoImagesListQuery(db, collection, id),
      );
      // The list runs oldest first, so the new photo has to be its last entry.
      expect(listed.at(-1)?.identificador_mobile_unico).toBe(added.identificador_mobile_unico);
      expect(await dataOf<number>(ptoImageCounterQuery(db, collection, id))).toBe(before + 1);
      const row = await db
        .manager(ptoImagenesTable)
        .filter((f) => f.identificador_mobile_unico.equals(added.identificador_mobile_unico))
        .getSingle();
      // These columns tie a photo to its owner. The list and the counter find it by `tabla` and
      // `modelo_id` together, so a wrong value in either would leave the photo stored but unseen.
      expect([row.clase, row.modelo, row.tabla, row.modelo_id, row.nombre_archivo]).toEqual([
        `${collection.modelLabel}Table`,
        collection.modelLabel,
        collection.tableLabel,
        id,
        'IMG_1.heic',
      ]);
    }
  });

  it('a file that cannot be read stores nothing', async () => {
    const { db, base } = await seeded();
    const broken: XFile = {
      path: 'x.jpg',
      name: 'x.jpg',
      mimeType: 'image/jpeg',
      size: 3,
      // The failure comes while the bytes are read, and the holder has to pass it on to the caller
      // unchanged.
      arrayBuffer: () => Promise.reject(new Error('unreadable')),
    };
    const count = () => dataOf<number>(ptoImageCounterQuery(db, ImageCollection.muestra, base));
    const before = await count();
    await expect(new PtoImagesList({ db }, ImageCollection.muestra, base).addImage(broken)).rejects.toThrow(
      'unreadable',
    );
    // An equal count shows that no row without file data was left behind.
    expect(await count()).toBe(before);
  });

  it('a sent photo cannot be re-commented or deleted; an unsent one can, and stays unsent', async () => {
    const { db, base } = await seeded();
    const holder = new PtoImagesList({ db }, ImageCollection.muestra, base);
    const sent = await holder.addImage(photoFile('a'));
    const unsent = await holder.addImage(photoFile('b'));
    // Only the first photo is marked as sent; the second keeps the state it was created with, so
    // both rules are tested on one owner.
    await setState(db, ptoImagenesTable, sent.identificador_mobile_unico, 'ONLINE');
    await expect(holder.updateComment(sent.identificador_mobile_unico, 'x')).rejects.toThrow(
      SentRecordException,
    );
    await expect(holder.deleteImage(sent.identificador_mobile_unico)).rejects.toThrow(
      'La foto ya fue enviada al servidor y no se puede modificar',
    );
    // The refusal stays in the holder's state until the next write.
    expect(holder.value).toEqual({
      busy: false,
      error: expect.stringContaining('La foto ya fue enviada al servidor y no se puede modificar'),
    });
    // A successful write returns true and also clears the error left by the refused deletion.
    expect(await holder.updateComment(unsent.identificador_mobile_unico, 'golpe')).toBe(true);
    expect(holder.value.error).toBeNull();
    const listed = await dataOf<
      { identificador_mobile_unico: string; comentario: string; estado_sincronizado: string }[]
    >(ptoImagesListQuery(db, ImageCollection.muestra, base));
    // The comment must leave the photo 'OFFLINE'.
    expect(
      listed.find((p) => p.identificador_mobile_unico === unsent.identificador_mobile_unico),
    ).toMatchObject({
      comentario: 'golpe',
      estado_sincronizado: 'OFFLINE',
    });
    expect(await holder.deleteImage(unsent.identificador_mobile_unico)).toBe(true);
    // Deleting a photo that is already gone gives false; it is not an error like the refusal of a
    // sent one.
    expect(await holder.deleteImage(unsent.identificador_mobile_unico)).toBe(false);
  });

  it('a comment never holds the album, nor frees it while a photo is still being added', async () => {
    const { db, base } = await seeded();
    const holder = new PtoImagesList({ db }, ImageCollection.muestra, base);
    const photo = await holder.addImage(photoFile('a'));
    // Subscribed after the first photo was added, so that addition's busy changes are not in this
    // list.
    const busy: boolean[] = [];
    holder.subscribe((v) => busy.push(v.busy));
    expect(await holder.updateComment(photo.identificador_mobile_unico, 'golpe')).toBe(true);
    // Empty means that the comment published no state at all, not just that it ended with `busy`
    // false.
    expect(busy).toEqual([]);
    // Assigned only when the holder calls `arrayBuffer`, so it can be called only once the
    // addition has begun reading the file.
    let read!: () => void;
    const slow: XFile = {
      path: 'b.jpg',
      name: 'b.jpg',
      mimeType: 'image/jpeg',
      size: 1,
      arrayBuffer: () => new Promise((resolve) => (read = () => resolve(new Uint8Array([1]).buffer))),
    };
    // Left unawaited on purpose: the addition stays pending on the file while the comment below is
    // saved.
    const adding = holder.addImage(slow);
    expect(await holder.updateComment(photo.identificador_mobile_unico, 'roce')).toBe(true);
    // The comment has finished, yet the album is still held by the addition.
    expect(holder.value.busy).toBe(true);
    read();
    await adding;
    // One pair for the whole addition: a comment that freed the album would have put an extra
    // `false` in between.
    expect(busy).toEqual([true, false]);
  });

  // Each case names the photo's owner and the record whose state decides. They differ for a defect
  // row, which follows its sample, and for an album slot, which follows its process.
  it.each<[string, 'sample' | 'process', ImageCollection]>([
    ['a sample sent whole', 'sample', ImageCollection.muestra],
    ['a defect row of a sample sent whole', 'sample', ImageCollection.defectoPto],
    ['an album slot of a process sent whole', 'process', ImageCollection.proceso],
  ])('%s takes no new photo; a PARCIAL one still does', async (_name, record, collection) => {
    const { db, base, defect, slot, proceso } = await seeded();
    const owner =
      collection === ImageCollection.muestra
        ? base
        : collection === ImageCollection.defectoPto
          ? defect
          : slot;
    const [table, id] = record === 'sample' ? [ptoMuestraTable, base] : [ptoProcesoTable, proceso];
    const holder = new PtoImagesList({ db }, collection, owner);
    // A record sent only in part still takes photos, so this addition has to succeed before the
    // state moves on to 'ONLINE'.
    await setState(db, table, id, 'PARCIAL');
    await holder.addImage(photoFile('ok'));
    await setState(db, table, id, 'ONLINE');
    // The same holder accepted a photo a moment ago, so the refusal must come from the state as
    // stored now, not from one read when the holder was made.
    await expect(holder.addImage(photoFile('late'))).rejects.toThrow(
      'El registro ya fue enviado por completo; no admite fotos nuevas',
    );
  });

  it('the album lists every slot, one whose photo group was removed with no group', async () => {
    const { db, proceso, slots } = await seeded();
    // Removes the middle one of the groups 4, 5 and 6, while the slot that points to it stays.
    await db
      .manager(proyectosImagenesTable)
      .filter((f) => f.id.equals(5))
      .delete();
    const album = await dataOf<
      { slot: { identificador_mobile_unico: string }; grupo: { id: number } | null }[]
    >(ptoProcessAlbumQuery(db, proceso));
    // Slots keep their seeded order and number; a query that dropped slots without a group would
    // return two here.
    expect(album.map((a) => a.slot.identificador_mobile_unico)).toEqual(slots);
    expect(album.map((a) => a.grupo?.id ?? null)).toEqual([4, null, 6]);
  });
});

describe('PTO observations', () => {
  it('lists newest first with their type, a lost type as none; deletes only what the server lacks', async () => {
    const { db, proceso, observations } = await seeded();
    const holder = new PtoObservations({ db }, proceso);
    // Appended after the two seeded observations, so it must come first in the list.
    const added = await holder.appendObs(1, 'Cajas húmedas');
    const list = await dataOf<
      { observacion: { identificador_mobile_unico: string }; tipo: { id: number } | null }[]
    >(ptoObservationsQuery(db, proceso));
    expect(list.map((i) => i.observacion.identificador_mobile_unico)).toEqual([
      added.identificador_mobile_unico,
      observations[1],
      observations[0],
    ]);
    // In list order: the new one has type 1, the second seeded one has a type that is no longer
    // found, the first has type 1. The lost type gives null and the observation stays listed.
    expect(list.map((i) => i.tipo?.id ?? null)).toEqual([1, null, 1]);

    // Only this one observation is marked as sent, so its refusal and the deletion of the unsent
    // one come from the rows' own states, with the process still open.
    await setState(db, ptoObservacionTable, observations[0] as string, 'ONLINE');
    await expect(holder.deleteObservation(observations[0] as string)).rejects.toThrow(
      'La observación ya fue enviada al servidor y no se puede eliminar',
    );
    expect(await holder.deleteObservation(added.identificador_mobile_unico)).toBe(true);

    // Once the process itself is 'ONLINE', nothing can be appended.
    await setState(db, ptoProcesoTable, proceso, 'ONLINE');
    await expect(holder.appendObs(1, 'tarde')).rejects.toThrow('no admite observaciones nuevas');
  });
});

describe('PTO sample cards', () => {
  it('titles and labels in order, missing values as N/A, the size with a fraction', async () => {
    const { db, proceso, samples } = await seeded();
    // Changes only the second sample: a null calibre, and 999 as an id with no master data row for
    // both the packaging and the main defect.
    await db
      .manager(ptoMuestraTable)
      .filter((f) => f.identificador_mobile_unico.equals(samples[1] as string))
      .update({ calibre: null, embalajes_id: 999, defectos_mayor_incidencia_id: 999, numero_folio: '' });
    const list = await dataOf<Parameters<typeof PtoSampleWithPropsExt.title>[0][]>(
      ptoSampleListQuery(db, proceso),
    );
    expect(list.map((s) => s.muestra.identificador_mobile_unico)).toEqual(samples);
    expect(list.map((s) => PtoSampleWithPropsExt.title(s, translateEs))).toEqual([
      'Muestra #11',
      'Muestra #N/A',
      'Remuestra #13',
    ]);
    // The altered sample. Spreading the labels into pairs checks their order as well as their
    // text, and its size has to read '100.0', with the fraction.
    const labels = PtoSampleWithPropsExt.getLabels(list[1]!, translateEs, 'es');
    expect([...labels]).toEqual([
      ['Calibre', 'N/A'],
      ['Puntaje', '1'],
      ['Número de folio', 'N/A'],
      ['Muestra', '100.0'],
      ['Defecto de mayor incidencia', 'N/A'],
      ['Embalaje', 'N/A'],
    ]);
    // The first sample was left alone, so its packaging is still found and named.
    expect(PtoSampleWithPropsExt.getLabels(list[0]!, translateEs, 'es').get('Embalaje')).toBe(
      'Clamshell 12x18 oz',
    );
  });
});
