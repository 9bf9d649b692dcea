/*
 * Checks the photo and observation state of a PTD lot against a seeded database: the live queries
 * are fetched once each, the writes go through the state classes or the use case under them, and
 * the stored rows are read back. Tests begin with lot(), which gives lot L and predictable ids,
 * and some then set rows to ONLINE directly to stand for what the server holds. Two tests hand the
 * write a wrapped database that starts the upload's last write in the middle of it, so the outcome
 * of that interleaving can be asserted.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/sql/database';
import type { DbContext } from '../../database/sql/manager';
import {
  ptdImagenesTable,
  ptdLoteObservacionTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../../database/tables/ptd/ptd_lote_table';
import { ptdMuestraTable } from '../../database/tables/ptd/ptd_muestra_table';
import { clienteImagenesTable } from '../../database/tables/ptd/spec/cliente_imagenes_table';
import { createPtdPhoto, SentRecordError } from '../../database/use_cases/ptd/ptd_photos_use_cases';
import { markPtdLoteOnline } from '../../database/use_cases/ptd/ptd_upload_use_cases';
import { xFileFromBlob } from '../../helpers/xfile_base64';
import { ImageCollection } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { followLive } from '../../test_support/follow_live';
import { seedPtdUploadLot, seedPtdUploadMasters } from '../../test_support/ptd_upload_fixture';
import { schemaDbPerTest } from '../../test_support/schema_db';
import { type PtdObservationItem, PtdObservations, ptdObservationsQuery } from './observations_state';
import {
  type PtdAlbumSlot,
  PtdImagesList,
  ptdImageCounterQuery,
  ptdImagesListQuery,
  ptdLoteAlbumQuery,
} from './photos_state';

const openDb = schemaDbPerTest();

async function lot() {
  const { db } = await openDb();
  await seedPtdUploadMasters(db);
  await seedPtdUploadLot(db, 'L', 1);
  // The counter starts again with each call, so the first record a test creates is dev-1 and can
  // be looked up by that id.
  let n = 0;
  const newId = async () => `dev-${++n}`;
  return { db, newId };
}

/** What a screen's live query shows now. */
const dataOf = <T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }): Promise<T> =>
  new QueryClient().fetchQuery(options as never) as Promise<T>;

/**
 * Sorted so that comparisons do not depend on the query's order; map has already made a new array,
 * so the fetched list keeps its own order.
 */
const ids = (images: readonly ReportImage[]) => images.map((i) => i.identificador_mobile_unico).sort();
/**
 * The text is the whole content and the path supplies the stored name and extension: 'ABCD' with
 * the default path is stored as f81d4fae.jpg, extension jpg, 4 B.
 */
const file = (text: string, path = 'f81d4fae.jpg') =>
  xFileFromBlob(new Blob([text], { type: 'image/jpeg' }), path);
/**
 * Writes the state straight to the table, past the use cases, so a test can start from a sent
 * photo, observation or lot without running an upload.
 */
const onlineRow = (db: SqlDatabase<any>, table: any, id: string) =>
  db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .update({ estado_sincronizado: 'ONLINE' });
const photo = (db: SqlDatabase<any>, id: string) =>
  db
    .manager(ptdImagenesTable)
    .filter((f) => f.identificador_mobile_unico.equals(id))
    .getSingle();

describe('PTD photos', () => {
  // Columns: title, owner id, owner kind, sample on the route, expected ids in sorted order. L-SL1
  // appears three times because the id alone does not decide the answer: as a lot slot it gives
  // L-P1 and L-P2, as a sample slot with L-S1 it gives L-S1-P1, and as a sample slot with no
  // sample it gives nothing.
  it.each<[string, string, ImageCollection, string | null, string[]]>([
    [
      'a lot: every photo of it',
      'L',
      ImageCollection.lotePtd,
      null,
      ['L-P1', 'L-P2', 'L-P3', 'L-PX', 'L-S1-P1', 'L-S1-PD'],
    ],
    [
      'a slot: its photos taken outside samples',
      'L-SL1',
      ImageCollection.clienteImagenPtd,
      null,
      ['L-P1', 'L-P2'],
    ],
    ['a sample slot on the sample route', 'L-SL1', ImageCollection.muestraPtd, 'L-S1', ['L-S1-P1']],
    ['a sample slot without a sample on the route', 'L-SL1', ImageCollection.muestraPtd, null, []],
    ['a defect', 'L-S1-D1', ImageCollection.defectoPtd, null, ['L-S1-PD']],
  ])('%s', async (_name, id, kind, sampleId, expected) => {
    const { db } = await lot();
    const owner = { id, kind };
    const images = await dataOf<ReportImage[]>(ptdImagesListQuery(db, owner, { loteId: 'L', sampleId }));
    expect(ids(images)).toEqual(expected);
    // For the empty case this holds trivially; there the id comparison above and the count of 0
    // below do the checking.
    expect(images.every((i) => i.archivo_base64 === 'QUJD')).toBe(true);
    // The counter is a separate query from the list, so both must select the same rows for the
    // same owner and sample.
    expect(await dataOf(ptdImageCounterQuery(db, owner, sampleId))).toBe(expected.length);
  });

  it('takes a photo through the picker for a slot on a sample screen: it goes with the sample, not the slot', async () => {
    const { db, newId } = await lot();
    // The owner is the lot's slot kind although the route below names sample L-S1; the sample on
    // the route decides where the photo is listed.
    const owner = { id: 'L-SL1', kind: ImageCollection.clienteImagenPtd };
    const counts: number[] = [];
    const live = followLive(
      db,
      [ptdImagenesTable],
      () => ptdPhotosCount(db),
      (n) => counts.push(n),
    );
    // Waits for the first count of the six seeded photos before anything is written. Otherwise the
    // first value could already include the new photo, and the step from 6 to 7 would not be seen.
    await expect.poll(() => counts).toEqual([6]);
    const picked: string[] = [];
    const pick = async (source: 'camera' | 'gallery') => {
      picked.push(source);
      // The gallery answers null, as when the inspector cancels, so one picker covers both
      // outcomes.
      return source === 'camera' ? file('ABCD') : null;
    };
    const list = new PtdImagesList({ db, newId, pick }, owner, { loteId: 'L', sampleId: 'L-S1' });
    const busy: boolean[] = [];
    list.subscribe((s) => busy.push(s.busy));
    expect(await list.pickImage('gallery')).toBe(false);
    expect(await list.pickImage('camera')).toBe(true);
    expect(picked).toEqual(['gallery', 'camera']);
    // One pair for two picks: the cancelled one never turned busy on, and the stored one turned it
    // on and off again.
    expect(busy).toEqual([true, false]);
    // The row keeps both links, the sample L-S1 and the slot L-SL1, and starts OFFLINE so that it
    // still counts as unsent.
    expect(await photo(db, 'dev-1')).toMatchObject({
      archivo_base64: 'QUJDRA==',
      comentario: '',
      extension: 'jpg',
      nombre_archivo: 'f81d4fae.jpg',
      peso: '4 B',
      lotes_ptd_id: 'L',
      lotes_muestras_id: 'L-S1',
      clientes_imagenes_ptd_id: 'L-SL1',
      ptd_muestras_defectos_id: null,
      estado_sincronizado: 'OFFLINE',
    });
    // The same slot asked for without a sample: dev-1 must be missing although it carries the
    // slot's id, because it also carries a sample.
    const lotSlot = await dataOf<ReportImage[]>(
      ptdImagesListQuery(db, owner, { loteId: 'L', sampleId: null }),
    );
    expect(ids(lotSlot)).toEqual(['L-P1', 'L-P2']);
    await expect.poll(() => counts).toEqual([6, 7]);
    live.unsubscribe();
  });

  it('an upload completing the lot while a photo is stored never leaves the lot ONLINE with the photo unsent', async () => {
    const { db, newId } = await lot();
    // With everything below the lot already sent, the mark would succeed if it ran before the
    // photo's row existed, which is the case the race has to provoke.
    await everythingElseSent(db);
    const race = racingLotMark(db);
    await createPtdPhoto(race.db, newId, {
      kind: ImageCollection.clienteImagenPtd,
      file: file('x'),
      loteId: 'L',
      ownerId: 'L-SL1',
      sampleId: null,
    });
    // Awaited before the states are read, so the mark has finished by then. False means it saw the
    // new unsent photo although it was started before the insert.
    expect(await race.marked()).toBe(false);
    expect([await loteState(db), (await photo(db, 'dev-1')).estado_sincronizado]).toEqual([
      'OFFLINE',
      'OFFLINE',
    ]);
  });

  it('a defect photo outside a sample route has no sample', async () => {
    const { db, newId } = await lot();
    const defect = new PtdImagesList(
      { db, newId },
      { id: 'L-S1-D2', kind: ImageCollection.defectoPtd },
      { loteId: 'L', sampleId: null },
    );
    // The last path segment has no dot, so the whole of it, 'photo', becomes the extension,
    // without the directory.
    await defect.addImage(file('x', 'dir/photo'));
    expect(await photo(db, 'dev-1')).toMatchObject({
      lotes_muestras_id: null,
      ptd_muestras_defectos_id: 'L-S1-D2',
      extension: 'photo',
    });
  });

  it('comments and deletes a photo not yet sent; refuses both for a sent one, and new photos on a sent lot', async () => {
    const { db, newId } = await lot();
    const owner = { id: 'L-SL1', kind: ImageCollection.clienteImagenPtd };
    const list = new PtdImagesList({ db, newId }, owner, { loteId: 'L', sampleId: null });
    const busy: boolean[] = [];
    list.subscribe((s) => busy.push(s.busy));
    await list.updateComment('L-P2', 'lado');
    expect((await photo(db, 'L-P2')).comentario).toBe('lado');
    // Only the deletion holds the album; the comment leaves it as it was.
    await list.deleteImage('L-P2');
    expect(busy).toEqual([true, false]);
    await onlineRow(db, ptdImagenesTable, 'L-P1');
    await expect(list.updateComment('L-P1', 'otro')).rejects.toThrow(SentRecordError);
    await expect(list.deleteImage('L-P1')).rejects.toThrow(SentRecordError);
    const images = await dataOf<ReportImage[]>(
      ptdImagesListQuery(db, owner, { loteId: 'L', sampleId: null }),
    );
    // The refused comment and deletion left L-P1 with its seeded comment 'frente', while L-P2 is
    // really gone.
    expect(images.map((i) => [i.identificador_mobile_unico, i.comentario])).toEqual([['L-P1', 'frente']]);
    // From here the lot itself is sent, so adding is refused because of the lot, with a message of
    // its own, and not because of a sent photo.
    await onlineRow(db, ptdLoteTable, 'L');
    await expect(list.addImage(file('x'))).rejects.toThrow(/no admite fotos nuevas/);
    // A failed add must release the album too, or the screen would stay busy after the error.
    expect(list.value.busy).toBe(false);
    // Six seeded photos less the deleted L-P2; the refused add stored nothing.
    expect(await db.manager(ptdImagenesTable).count()).toBe(5);
  });

  it('lists the lot album, a slot whose photo rule is gone included', async () => {
    const { db } = await lot();
    // The only photo rule this test adds. L-SL1 finds it, while L-SL2 finds none and must still be
    // listed, with a null group.
    await db
      .manager(clienteImagenesTable)
      .create({ id: 51, nombre: 'Pallet', cantidad: 2, commodities_ids: null, clientes_id: 1 });
    const album = await dataOf<PtdAlbumSlot[]>(ptdLoteAlbumQuery(db, 'L'));
    expect(album.map((a) => [a.slot.identificador_mobile_unico, a.grupo?.nombre ?? null])).toEqual([
      ['L-SL1', 'Pallet'],
      ['L-SL2', null],
    ]);
  });
});

/** Every sample, observation and photo of lot L on the server: only the lot itself still waits. */
async function everythingElseSent(db: SqlDatabase<any>) {
  // The update has no lot filter, which is enough because the tests seed only lot L. The lot's own
  // table is left out so that its mark is still to come.
  for (const table of [ptdMuestraTable, ptdLoteObservacionTable, ptdImagenesTable]) {
    await db.customStatement(`UPDATE "${table.sqlName}" SET estado_sincronizado = 'ONLINE'`, [], [table]);
  }
}

const loteState = async (db: SqlDatabase<any>) =>
  (
    await db
      .manager(ptdLoteTable)
      .filter((f) => f.identificador_mobile_unico.equals('L'))
      .getSingle()
  ).estado_sincronizado;

/**
 * The database as a write sees it, with the upload's last write (lot L marked ONLINE when nothing below
 * it waits) let loose right after the write's first read of the lot: between a lot check and its insert.
 */
function racingLotMark(db: SqlDatabase<any>) {
  // Holds the mark's promise and also serves as the once-only guard: later reads of the lot find
  // it set and start nothing.
  let marking: Promise<boolean> | null = null;
  // A spread copies only own enumerable properties, so the members named after it are passed on
  // explicitly, in case they live on the context's prototype.
  const racing = (ctx: DbContext): DbContext => ({
    ...ctx,
    schema: ctx.schema,
    updates: ctx.updates,
    notify: (tables) => ctx.notify(tables),
    executor: new Proxy(ctx.executor, {
      get(target, key) {
        // Everything but select is bound to the real executor, so its methods run with their own
        // this and not the proxy. This expects each such member to be a function.
        if (key !== 'select') return Reflect.get(target, key).bind(target);
        return async (sql: string, args?: readonly unknown[]) => {
          const rows = await target.select(sql, args as never);
          // Started but not awaited: the write has to go on to its insert, and waiting here could
          // block both if the mark queues behind the write's transaction. It uses the plain db, so
          // its own reads do not pass through this proxy.
          if (marking === null && sql.includes(ptdLoteTable.sqlName)) marking = markPtdLoteOnline(db, 'L');
          return rows;
        };
      },
    }),
    // The context inside a transaction is wrapped as well; otherwise a lot read made there would
    // go unnoticed and the race would never start.
    transaction: (work) => ctx.transaction((tx) => work(racing(tx))),
  });
  return {
    db: racing(db),
    /** Whether the upload's write marked the lot; fails when the lot was never read. */
    marked: () => {
      if (marking === null) throw new Error('the lot was never read');
      return marking;
    },
  };
}

const ptdPhotosCount = (db: SqlDatabase<any>) => db.manager(ptdImagenesTable).count();

describe('PTD observations', () => {
  it('lists newest first, one whose type is gone as of an unknown type', async () => {
    const { db } = await lot();
    const items = await dataOf<PtdObservationItem[]>(ptdObservationsQuery(db, 'L'));
    // Compared without sorting, unlike the photo lists, because the order is part of what is
    // tested.
    expect(items.map((i) => [i.observacion.identificador_mobile_unico, i.tipo?.id ?? null])).toEqual([
      ['L-O2', null],
      ['L-O1', 5],
    ]);
  });

  it('appends as typed, deletes one not yet sent, refuses deleting a sent one and appending to a sent lot', async () => {
    const { db, newId } = await lot();
    const obs = new PtdObservations(db, newId, 'L');
    // The spaces around the text are deliberate: they must come back unchanged, since the text is
    // stored as typed.
    const added = await obs.appendObs(5, '  Cajas húmedas  ');
    expect(added).toMatchObject({
      observacion: '  Cajas húmedas  ',
      tipo_observaciones_id: 5,
      lotes_ptd_id: 'L',
      estado_sincronizado: 'OFFLINE',
    });
    await obs.deleteObservation('L-O2');
    await onlineRow(db, ptdLoteObservacionTable, 'L-O1');
    await expect(obs.deleteObservation('L-O1')).rejects.toThrow(SentRecordError);
    const items = await dataOf<PtdObservationItem[]>(ptdObservationsQuery(db, 'L'));
    // Sorting puts capitals first, hence L-O1 before dev-1. L-O1 survived its refused deletion,
    // and L-O2 is gone.
    expect(items.map((i) => i.observacion.identificador_mobile_unico).sort()).toEqual(['L-O1', 'dev-1']);
    await onlineRow(db, ptdLoteTable, 'L');
    await expect(obs.appendObs(5, 'tarde')).rejects.toThrow(/no admite observaciones nuevas/);
  });

  it('an upload completing the lot while an observation is appended never leaves it unsent under an ONLINE lot', async () => {
    const { db, newId } = await lot();
    await everythingElseSent(db);
    const race = racingLotMark(db);
    // The same interleaving as for photos: the lot is read, the mark is let loose, then the
    // observation is inserted.
    const added = await new PtdObservations(race.db, newId, 'L').appendObs(5, 'tarde');
    expect(await race.marked()).toBe(false);
    expect([await loteState(db), added.estado_sincronizado]).toEqual(['OFFLINE', 'OFFLINE']);
  });
});
