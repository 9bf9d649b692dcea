// What a record costs at the end of a season against its start, in Node on real SQLite files opened as
// the app opens them (its extra indexes included): the stand-in's master data downloaded once, then a
// season at 10 % and one at 100 % (season_data.ts, photos included), a new record of each module made
// through its use cases on each, and the record's operations (src/test_support/record_operations.ts)
// timed on both, round by round. The growth is the median of the rounds' own ratios, 100 % / 10 %.

import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDataBase } from '../../src/database/app_data_base';
import { openDatabaseFile, prepareNodeServices } from '../../src/database/node_setup';
import { createPtdPhoto } from '../../src/database/use_cases/ptd/ptd_photos_use_cases';
import { xFileFromBlob } from '../../src/helpers/xfile_base64';
import { ImageCollection } from '../../src/models/enums';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { ParametersState } from '../../src/presentation/params/parameters_state';
import {
  MODULE_RECORDS,
  type ModuleKey,
  type ModuleRecord,
  type OperationName,
} from '../../src/test_support/record_operations';
import { connectClient } from '../../src/test_support/standin_client';
import { aimLine, roundRatios } from '../common/aims';
import { median, pairedRatio } from '../common/rows';
import { fillSeason, seasonAt } from './season_data';

export const GROWTH_AIM = 1.3;

const TIMED: readonly { op: OperationName; label: string }[] = [
  { op: 'open', label: "a record's open" },
  { op: 'tabs', label: "a sample's tabs" },
  { op: 'recalculation', label: "a sample's recalculation" },
  { op: 'upload', label: "a record's upload preparation" },
  { op: 'photos', label: "one owner's photos" },
  // Last: each run adds a sample (raw material: a lot) to what the others read.
  { op: 'creation', label: "a sample's creation" },
];

export interface GrowthLine {
  module: ModuleKey;
  label: string;
  smallMs: number;
  fullMs: number;
  growth: number;
  /** Each round's own ratio, 100 % / 10 %. */
  rounds: number[];
}

export interface GrowthRun {
  lines: GrowthLine[];
  /** Rows and megabytes of each file. */
  sizes: { scale: number; rows: number; mb: number; fillMs: number }[];
}

const now = () => performance.now();

async function download(file: string, url: string, token: string): Promise<void> {
  // The client set-up starts the service registry afresh: the database's services come after it.
  await connectClient(url, token);
  await prepareNodeServices();
  const opened = openDatabaseFile(file, undefined, { extraIndexes: true });
  try {
    const db = opened.db;
    const state = new ParametersState({ db, geo: () => new GeoParamState({ db }) });
    await state.getParams();
    if (state.value.status !== 'done') throw new Error(`The download failed: ${JSON.stringify(state.value)}`);
  } finally {
    await opened.close();
  }
}

/** A few photos on the record's own owners, stored by the modules' own photo use cases. */
async function photosOf(db: AppDataBase, module: ModuleKey, r: ModuleRecord, kb: number): Promise<void> {
  const file = () =>
    xFileFromBlob(new Blob([new Uint8Array(kb * 1024).fill(7)], { type: 'image/jpeg' }), 'f.jpg');
  const o = r.photoOwners;
  const newId = () => db.generateUniqueHash();
  if (module === 'ptd') {
    const shots = [
      { kind: ImageCollection.lotePtd, ownerId: r.record, sampleId: null },
      { kind: ImageCollection.clienteImagenPtd, ownerId: o.slot as string, sampleId: null },
      { kind: ImageCollection.muestraPtd, ownerId: o.slot as string, sampleId: r.sample },
      { kind: ImageCollection.defectoPtd, ownerId: o.defect as string, sampleId: r.sample },
    ];
    for (const shot of shots) await createPtdPhoto(db, newId, { ...shot, file: file(), loteId: r.record });
  } else if (module === 'pto') {
    await db.ptoProcessUseCases.createSampleImage(ImageCollection.muestra, file(), r.sample);
    await db.ptoProcessUseCases.createSampleImage(ImageCollection.defectoPto, file(), o.defect as string);
  } else {
    await db.mpImagesUseCases.createImageForDefect(o.defect as string, file());
  }
}

let sizes: GrowthRun['sizes'] = [];

interface Opened {
  scale: number;
  db: AppDataBase;
  records: Record<ModuleKey, ModuleRecord>;
  close(): Promise<void>;
}

async function openAt(template: string, dir: string, scale: number, photoKb: number): Promise<Opened> {
  const file = join(dir, `season-${scale}.sqlite`);
  copyFileSync(template, file);
  const opened = openDatabaseFile(file, undefined, { extraIndexes: true });
  const db = opened.db;
  const started = now();
  let rows = 0;
  for (const level of Object.values(seasonAt(scale, photoKb)))
    rows += Object.values(await fillSeason(db, level)).reduce((a, b) => a + b, 0);
  const fillMs = now() - started;
  const records = {} as Record<ModuleKey, ModuleRecord>;
  for (const module of Object.keys(MODULE_RECORDS) as ModuleKey[]) {
    records[module] = await MODULE_RECORDS[module](db);
    await photosOf(db, module, records[module], photoKb);
  }
  await db.customStatement('PRAGMA wal_checkpoint(TRUNCATE)');
  sizes.push({ scale, rows, mb: statSync(file).size / 2 ** 20, fillMs });
  return { scale, db, records, close: () => opened.close() };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = now();
  await run();
  return now() - t0;
}

export async function runSeasonGrowth(
  url: string,
  token: string,
  options: { rounds: number; photoKb: number },
): Promise<GrowthRun> {
  sizes = [];
  const dir = mkdtempSync(join(tmpdir(), 'norvale-season-'));
  try {
    const template = join(dir, 'master.sqlite');
    await download(template, url, token);
    const small = await openAt(template, dir, 0.1, options.photoKb);
    const full = await openAt(template, dir, 1, options.photoKb);
    const lines: GrowthLine[] = [];
    try {
      for (const module of Object.keys(MODULE_RECORDS) as ModuleKey[]) {
        for (const { op, label } of TIMED) {
          const of = (o: Opened) => o.records[module].operations.find((x) => x.name === op)?.run;
          const runSmall = of(small);
          const runFull = of(full);
          if (!runSmall || !runFull) continue;
          const s: number[] = [];
          const f: number[] = [];
          // Two rounds warm the statements and the pages up; then the sides alternate which goes first.
          for (let i = -2; i < options.rounds; i++) {
            const first = i % 2 === 0;
            const a = first ? await timed(runSmall) : 0;
            const b = await timed(runFull);
            const c = first ? a : await timed(runSmall);
            if (i < 0) continue;
            s.push(c);
            f.push(b);
          }
          lines.push({
            module,
            label,
            smallMs: median(s),
            fullMs: median(f),
            growth: pairedRatio(f, s),
            rounds: roundRatios(f, s),
          });
        }
      }
    } finally {
      await small.close();
      await full.close();
    }
    return { lines, sizes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The growth lines, as the season benchmark prints them. */
export function growthReport(run: GrowthRun, rounds: number): string[] {
  const [small, full] = run.sizes;
  const size = (s: GrowthRun['sizes'][number] | undefined) =>
    s ? `${s.rows.toLocaleString('en')} device rows, ${s.mb.toFixed(0)} MB` : '?';
  const out = [
    `\nA record at the end of a season against its start (Node, files opened as the app opens them; 10 %: ` +
      `${size(small)}; 100 %: ${size(full)}), ${rounds} rounds, growth = median of the rounds' own ` +
      `100 % / 10 % ratios; baseline: the same operation at 10 % of the season`,
  ];
  for (const l of run.lines) {
    out.push(
      aimLine(`  ${l.module} ${l.label}`, {
        value: l.growth,
        rounds: l.rounds,
        aim: GROWTH_AIM,
        unit: 'x',
        pad: 38,
        detail: `${l.smallMs.toFixed(2)} ms -> ${l.fullMs.toFixed(2)} ms`,
      }),
    );
  }
  return out;
}
