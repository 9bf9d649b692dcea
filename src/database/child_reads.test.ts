// Every read of a record's rows by its parent's key, as the screens, the scores, the creation, the upload
// and the deletion send it, is planned on an index: a season of records never makes one scan its table.

import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/date_time';
import { ImageCollection, TipoDefecto } from '../models/enums';
import { TipoProceso } from '../models/pto/pto_enums';
import type { SqlRequest } from '../platform/sqlite/types';
import { mpQueries } from '../presentation/mp/mp_queries';
import { ptdImageCounterQuery, ptdLoteAlbumQuery } from '../presentation/ptd/photos_state';
import { ptdQueries } from '../presentation/ptd/ptd_queries';
import { ptoQueries } from '../presentation/pto/pto_queries';
import { ptdStandinDbPerTest } from '../test_support/ptd_standin_db';
import type { AppDataBase } from './app_data_base';
import { EXTRA_INDEXES } from './extra_indexes';
import { schemaTables } from './schema_tables';
import { ptoImagesOf } from './tables/pto/pto_queries';
import { ptdPhotosOf } from './use_cases/ptd/ptd_photos_use_cases';
import {
  markPtdLoteOnline,
  markPtdSampleOnline,
  markPtdSlotsSent,
  PTD_SAMPLE_ROW_TABLES,
  pendingLotePhotos,
  pendingObservations,
  pendingSamplePhotos,
  pendingSampleRows,
  ptdSampleDefectPercentages,
  ptdSamplesToUpload,
} from './use_cases/ptd/ptd_upload_use_cases';
import {
  markPtoProcessOnline,
  markPtoSampleOnline,
  PTO_SAMPLE_BATCH_TABLES,
  ptoAlbumSlots,
  ptoDefectRowsWithPendingPhotos,
  ptoOwnerPhotosToSend,
  ptoPendingClamshells,
  ptoPendingObservations,
  ptoProcessHasDefectRows,
  ptoProcessLeft,
  ptoSampleBatch,
  ptoSampleDefectSum,
} from './use_cases/pto/pto_upload_use_cases';

const withExtra = ptdStandinDbPerTest({ extraIndexes: true });

/** The columns that hold a parent record's key, per table of the three modules' records. */
const PARENT_KEYS: ReadonlyMap<string, readonly string[]> = (() => {
  const out = new Map<string, string[]>([
    // Their owner is named by key and kind, not by a declared reference.
    ['pto_imagenes_table', ['modelo_id']],
    ['imagenes_table', ['modelo_id']],
  ]);
  for (const table of Object.values(schemaTables)) {
    if (table.isView || !/^(ptd|pto|mp)_/.test(table.sqlName)) continue;
    for (const c of table.columns) {
      if (c.spec.reference?.column !== 'identificador_mobile_unico') continue;
      out.set(table.sqlName, [...(out.get(table.sqlName) ?? []), c.name]);
    }
  }
  return out;
})();

type Case = readonly [name: string, run: () => Promise<unknown>];

const fetchAll = (client: QueryClient, options: readonly unknown[]) =>
  Promise.all(options.map((o) => client.fetchQuery(o as never)));

async function ptdCases(db: AppDataBase): Promise<Case[]> {
  const lote = await db.ptdLotesUseCases.createLoteHeader({
    clientesId: 1,
    commodityId: 1,
    vesselsId: 1,
    ptdTemplatesDefectosId: 1,
    contenedor: 'MSKU 999',
    fechaInspeccion: DateTime.local(2024, 5, 2, 10),
    fechaArribo: DateTime.local(2024, 5, 1, 8),
    latitude: null,
    longitude: null,
  });
  const l = lote.identificador_mobile_unico;
  const packing = DateTime.local(2024, 4, 28);
  const s = (await db.ptdMuestrasUseCases.createNextSample(lote, packing)).identificador_mobile_unico;
  const client = new QueryClient();
  const owner = (kind: ImageCollection) => ({ id: `${l}-owner`, kind });
  return [
    ['a sample’s creation', () => db.ptdMuestrasUseCases.createNextSample(lote, packing)],
    [
      'the lot and its samples',
      () =>
        fetchAll(client, [
          ptdQueries.loteById(l, db),
          ptdQueries.sampleList(l, db),
          ptdQueries.sampleMetadata(l, db),
        ]),
    ],
    [
      'the sample’s tabs',
      () =>
        fetchAll(client, [
          ptdQueries.sampleById(s, db),
          ...TipoDefecto.values.map((t) => ptdQueries.defects(s, t, db)),
          ptdQueries.characteristics(s, db),
          ptdQueries.sumatorias(s, null, db),
          ptdQueries.checklist(s, db),
        ]),
    ],
    ['the recalculation', () => db.ptdItemsUseCases.recalculateAll(s)],
    [
      'the photos',
      async () => {
        await fetchAll(client, [ptdLoteAlbumQuery(db, l)]);
        for (const kind of [
          ImageCollection.lotePtd,
          ImageCollection.clienteImagenPtd,
          ImageCollection.muestraPtd,
          ImageCollection.defectoPtd,
        ]) {
          await ptdPhotosOf(db, owner(kind), s).get();
          await fetchAll(client, [ptdImageCounterQuery(db, owner(kind), s)]);
        }
      },
    ],
    [
      'the upload',
      async () => {
        await ptdSamplesToUpload(db, l);
        for (const table of PTD_SAMPLE_ROW_TABLES) await pendingSampleRows(db, table, s);
        await ptdSampleDefectPercentages(db, s);
        await pendingSamplePhotos(db, s);
        await pendingLotePhotos(db, l);
        await pendingObservations(db, l);
        await markPtdSlotsSent(db, l);
        await markPtdSampleOnline(db, s);
        await markPtdLoteOnline(db, l);
      },
    ],
    ['a sample’s deletion', () => db.ptdMuestrasUseCases.deleteSampleById(s)],
  ];
}

async function ptoCases(db: AppDataBase): Promise<Case[]> {
  const fecha = DateTime.local(2024, 3, 7, 9, 5);
  const proceso = await db.ptoProcessUseCases.createProcessHeader({
    fechaProceso: fecha,
    proyectoId: 2,
    plantaId: 1,
    productorId: 2,
    variedadId: 5,
    tipoProceso: TipoProceso.convencional,
    latitud: 0,
    longitud: 0,
  });
  const embalaje = await db.managers.embalajesTable.filter((f) => f.id.equals(6)).getSingle();
  const newSample = () =>
    db.ptoProcessUseCases.createSampleInput({
      cajas: '',
      calibre: '',
      categoria: '',
      embalaje,
      fechaProceso: fecha,
      latitud: 0,
      longitud: 0,
      numeroProceso: '',
      numeroFolio: '1',
      pesoNeto: '8.4',
      proceso,
      productorId: 2,
      variedadId: 5,
    });
  const p = proceso.identificador_mobile_unico;
  const s = (await newSample()).identificador_mobile_unico;
  const client = new QueryClient();
  return [
    ['a sample’s creation', newSample],
    [
      'the process and its samples',
      () =>
        fetchAll(client, [
          ptoQueries.procesoById(p, db),
          ptoQueries.samplesOfProcess(p, db),
          ptoQueries.processAlbumPhotoCount(p, db),
        ]),
    ],
    [
      'the sample’s tabs',
      () =>
        fetchAll(client, [
          ptoQueries.muestraById(s, db),
          ptoQueries.samplePhotoCount(s, db),
          ...TipoDefecto.values.map((t) => ptoQueries.sampleDefectos(s, t, db)),
          ptoQueries.sampleCharacteristics(s, db),
          ptoQueries.sampleSumatories(s, null, db),
          ptoQueries.sampleChecklist(s, db),
          ptoQueries.sampleClamshells(s, db),
        ]),
    ],
    ['the recalculation', () => db.ptoItemsUseCases.recalculateAll(s)],
    [
      'the photos',
      async () => {
        await ptoImagesOf(db, ImageCollection.muestra.tableLabel, s);
        await ptoAlbumSlots(db, p);
      },
    ],
    [
      'the upload',
      async () => {
        await ptoProcessHasDefectRows(db, p);
        await ptoSampleDefectSum(db, s);
        for (const table of PTO_SAMPLE_BATCH_TABLES) await ptoSampleBatch(db, table, s);
        await ptoPendingClamshells(db, s);
        await ptoOwnerPhotosToSend(db, ImageCollection.muestra, s);
        await ptoDefectRowsWithPendingPhotos(db, s);
        await ptoPendingObservations(db, p);
        await ptoProcessLeft(db, p);
        await markPtoSampleOnline(db, s);
        await markPtoProcessOnline(db, p);
      },
    ],
    ['a sample’s deletion', () => db.ptoProcessUseCases.deleteSampleById(s)],
  ];
}

async function mpCases(db: AppDataBase): Promise<Case[]> {
  const lotes = db.mPLotesUseCases;
  const l = (
    await lotes.createLoteHeader({
      fechaHoraInspeccion: DateTime.local(2024, 3, 5, 9, 30),
      frigorificosId: 1,
      numeroRecepcionPlanta: 'RP-77',
      productorOrigenId: 2,
      proyectosId: 1,
      latitud: -33.45,
      longitud: 0,
      muestra: '30',
      variedadesId: 1,
    })
  ).identificador_mobile_unico;
  const client = new QueryClient();
  return [
    [
      'the lot’s tabs',
      () =>
        fetchAll(client, [
          mpQueries.lote(db, l),
          ...TipoDefecto.values.map((t) => mpQueries.defectos(db, l, t)),
          mpQueries.caracteristicas(db, l),
          mpQueries.observaciones(db, l),
          mpQueries.totalSum(db, l),
          mpQueries.imageSlots(db, l),
          mpQueries.photos(db, l, ImageCollection.defecto),
        ]),
    ],
    ['the recalculation', () => lotes.recalculateAllDefects(l)],
    [
      'the upload',
      async () => {
        await lotes.observaciones(l, true);
        await lotes.pendingDefectos(l);
        await lotes.pendingCaracteristicas(l);
        await lotes.photosOfOwner(l);
        await lotes.pendingCount(l);
      },
    ],
  ];
}

const NOT_ALIAS = new Set('WHERE ON JOIN LEFT INNER SET ORDER GROUP LIMIT USING'.split(' '));

/** The tables a statement names, by the name its plan shows (the alias when it has one). */
function tablesOf(sql: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of sql.matchAll(/(?:FROM|JOIN|UPDATE)\s+"?(\w+)"?(?:\s+(?:AS\s+)?"?(\w+)"?)?/gi)) {
    const [, table, alias] = m as unknown as [string, string, string | undefined];
    out.set(table, table);
    if (alias && !NOT_ALIAS.has(alias.toUpperCase())) out.set(alias, table);
  }
  return out;
}

/** Each statement of the case whose plan scans a record table that it reads by a parent's key. */
async function scansByParentKey(db: AppDataBase, requests: readonly SqlRequest[]): Promise<string[]> {
  const found: string[] = [];
  for (const r of requests) {
    if ((r.op !== 'select' && r.op !== 'run') || !/^\s*(SELECT|WITH|UPDATE|DELETE)/i.test(r.sql)) continue;
    const plan = await db.customSelect(`EXPLAIN QUERY PLAN ${r.sql}`, r.args ?? []);
    const named = tablesOf(r.sql);
    for (const { detail } of plan) {
      const shown = /^SCAN "?(\w+)"?/.exec(String(detail))?.[1];
      const table = shown ? named.get(shown) : undefined;
      const keys = table ? PARENT_KEYS.get(table) : undefined;
      if (keys?.some((k) => new RegExp(`\\b${k}\\b`).test(r.sql)))
        found.push(`${detail} (${table}): ${r.sql.replace(/\s+/g, ' ').slice(0, 160)}`);
    }
  }
  return found;
}

const MODULES = [
  ['destination', ptdCases],
  ['origin', ptoCases],
  ['raw material', mpCases],
] as const;

describe('reads of a record’s rows by its parent’s key', () => {
  it.each(MODULES)('are answered from an index in the %s module', async (_name, cases) => {
    const { db, requests } = await withExtra();
    const scans: Record<string, string[]> = {};
    for (const [name, run] of await cases(db)) {
      requests.length = 0;
      await run();
      const sent = [...requests];
      expect(sent.length, name).toBeGreaterThan(0);
      const found = await scansByParentKey(db, sent);
      if (found.length > 0) scans[name] = found;
    }
    expect(scans).toEqual({});
  });

  it('are found scanning once the extra indexes are gone', async () => {
    const { db, requests } = await withExtra();
    const cases = await ptdCases(db);
    for (const x of EXTRA_INDEXES) await db.customStatement(`DROP INDEX "${x.name}"`);
    requests.length = 0;
    await cases.find(([name]) => name === 'the upload')?.[1]();
    const found = await scansByParentKey(db, [...requests]);
    const tables = new Set(found.map((f) => /\((\w+)\)/.exec(f)?.[1]));
    expect(tables).toContain('ptd_imagenes_table');
    expect(tables).toContain('ptd_muestra_table');
  });
});
