import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/sql/database';
import {
  ptdImagenesTable,
  ptdLoteObservacionTable,
} from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdLoteTable } from '../../database/tables/ptd/ptd_lote_table';
import { clienteImagenesTable } from '../../database/tables/ptd/spec/cliente_imagenes_table';
import { SentRecordError } from '../../database/use_cases/ptd/ptd_photos_use_cases';
import { xFileFromBlob } from '../../helpers/xfile_base64';
import { ImageCollection } from '../../models/enums';
import type { ReportImage } from '../../models/report_image';
import { seedPtdUploadLot, seedPtdUploadMasters } from '../../test_support/ptd_upload_fixture';
import { schemaDbPerTest } from '../../test_support/schema_db';
import { settle } from '../../test_support/settle';
import type { AsyncValue } from '../auth/state_holder';
import { PtdObservations } from './observations_state';
import { PtdImageCounter, PtdImagesList, PtdLoteAlbum } from './photos_state';

const openDb = schemaDbPerTest();

async function lot() {
  const { db } = await openDb();
  await seedPtdUploadMasters(db);
  await seedPtdUploadLot(db, 'L', 1);
  let n = 0;
  const newId = async () => `dev-${++n}`;
  return { db, newId };
}

/** The holder's data once it settled (watching it meanwhile). */
async function dataOf<T>(holder: {
  subscribe(l: (v: AsyncValue<T>) => void): () => void;
  value: AsyncValue<T>;
}) {
  const stop = holder.subscribe(() => {});
  await settle();
  const v = holder.value;
  stop();
  if (v.status !== 'data') throw v.status === 'error' ? v.error : new Error('still loading');
  return v.data;
}

const ids = (images: readonly ReportImage[]) => images.map((i) => i.identificador_mobile_unico).sort();
const file = (text: string, path = 'f81d4fae.jpg') =>
  xFileFromBlob(new Blob([text], { type: 'image/jpeg' }), path);
const onlineRow = (db: SqlDatabase<any>, table: any, id: string) =>
  db
    .manager(table)
    .filter((f: any) => f.identificador_mobile_unico.equals(id))
    .update({ estado_sincronizado: 'ONLINE' });

describe('PTD photos', () => {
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
    const { db, newId } = await lot();
    const owner = { id, kind };
    const list = new PtdImagesList({ db, newId }, owner, { loteId: 'L', sampleId });
    const images = await dataOf(list);
    expect(ids(images)).toEqual(expected);
    expect(images.every((i) => i.archivo_base64 === 'QUJD')).toBe(true);
    expect(await dataOf(new PtdImageCounter(db, owner, { sampleId }))).toBe(expected.length);
  });

  it('takes a photo through the picker for a slot on a sample screen: it goes with the sample, not the slot', async () => {
    const { db, newId } = await lot();
    const picked: string[] = [];
    const pick = async (source: 'camera' | 'gallery') => {
      picked.push(source);
      return source === 'camera' ? file('ABCD') : null;
    };
    const slotOnSample = new PtdImagesList(
      { db, newId, pick },
      { id: 'L-SL1', kind: ImageCollection.clienteImagenPtd },
      { loteId: 'L', sampleId: 'L-S1' },
    );
    expect(await slotOnSample.pickImage('gallery')).toBe(false);
    expect(await slotOnSample.pickImage('camera')).toBe(true);
    expect(picked).toEqual(['gallery', 'camera']);
    const row = await db
      .manager(ptdImagenesTable)
      .filter((f) => f.identificador_mobile_unico.equals('dev-1'))
      .getSingle();
    expect(row).toMatchObject({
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
    const lotSlot = new PtdImagesList(
      { db, newId },
      { id: 'L-SL1', kind: ImageCollection.clienteImagenPtd },
      { loteId: 'L', sampleId: null },
    );
    expect(ids(await dataOf(lotSlot))).toEqual(['L-P1', 'L-P2']);
    expect(await db.manager(ptdImagenesTable).count()).toBe(7);
  });

  it('a defect photo outside a sample route has no sample', async () => {
    const { db, newId } = await lot();
    const defect = new PtdImagesList(
      { db, newId },
      { id: 'L-S1-D2', kind: ImageCollection.defectoPtd },
      { loteId: 'L', sampleId: null },
    );
    await defect.addImage(file('x', 'dir/photo'));
    const row = await db
      .manager(ptdImagenesTable)
      .filter((f) => f.identificador_mobile_unico.equals('dev-1'))
      .getSingle();
    expect(row).toMatchObject({
      lotes_muestras_id: null,
      ptd_muestras_defectos_id: 'L-S1-D2',
      extension: 'photo',
    });
  });

  it('comments and deletes a photo not yet sent; refuses both for a sent one, and new photos on a sent lot', async () => {
    const { db, newId } = await lot();
    const list = new PtdImagesList(
      { db, newId },
      { id: 'L-SL1', kind: ImageCollection.clienteImagenPtd },
      { loteId: 'L', sampleId: null },
    );
    await list.updateComment('L-P2', 'lado');
    await list.deleteImage('L-P2');
    await onlineRow(db, ptdImagenesTable, 'L-P1');
    await expect(list.updateComment('L-P1', 'otro')).rejects.toThrow(SentRecordError);
    await expect(list.deleteImage('L-P1')).rejects.toThrow(SentRecordError);
    const images = await dataOf(list);
    expect(images.map((i) => [i.identificador_mobile_unico, i.comentario])).toEqual([['L-P1', 'frente']]);
    await onlineRow(db, ptdLoteTable, 'L');
    await expect(list.addImage(file('x'))).rejects.toThrow(/no admite fotos nuevas/);
    expect(await db.manager(ptdImagenesTable).count()).toBe(5);
  });

  it('lists the lot album, a slot whose photo rule is gone included', async () => {
    const { db } = await lot();
    await db
      .manager(clienteImagenesTable)
      .create({ id: 51, nombre: 'Pallet', cantidad: 2, commodities_ids: null, clientes_id: 1 });
    const album = await dataOf(new PtdLoteAlbum(db, 'L'));
    expect(album.map((a) => [a.slot.identificador_mobile_unico, a.grupo?.nombre ?? null])).toEqual([
      ['L-SL1', 'Pallet'],
      ['L-SL2', null],
    ]);
  });
});

describe('PTD observations', () => {
  it('lists newest first, one whose type is gone as of an unknown type', async () => {
    const { db, newId } = await lot();
    const items = await dataOf(new PtdObservations(db, newId, 'L'));
    expect(items.map((i) => [i.observacion.identificador_mobile_unico, i.tipo?.id ?? null])).toEqual([
      ['L-O2', null],
      ['L-O1', 5],
    ]);
  });

  it('appends as typed, deletes one not yet sent, refuses deleting a sent one and appending to a sent lot', async () => {
    const { db, newId } = await lot();
    const obs = new PtdObservations(db, newId, 'L');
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
    expect((await dataOf(obs)).map((i) => i.observacion.identificador_mobile_unico).sort()).toEqual([
      'L-O1',
      'dev-1',
    ]);
    await onlineRow(db, ptdLoteTable, 'L');
    await expect(obs.appendObs(5, 'tarde')).rejects.toThrow(/no admite observaciones nuevas/);
  });
});
