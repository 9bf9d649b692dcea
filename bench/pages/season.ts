// The sample tabs' reads at a season's volume, in Chromium on the worker driver: the app's database
// (every table, its own indexes and the extra ones), master data downloaded from the stand-in, a season of
// device records per module (season_data.ts); then each tab's live queries, as the screens run them (one
// query client, a sample not read before), timed per tab.

import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { loadRuntimeConfig } from '../../src/config/runtime_config';
import { type AppDataBase, constructDb } from '../../src/database/app_data_base';
import { EXTRA_INDEXES, extraIndexSql } from '../../src/database/extra_indexes';
import { mpLotesTable } from '../../src/database/tables/mp';
import { ptdMuestraTable } from '../../src/database/tables/ptd';
import { ptoMuestraTable } from '../../src/database/tables/pto';
import { TipoDefecto } from '../../src/models/enums';
import { WorkerRawConnection } from '../../src/platform/sqlite/browser_driver';
import { mpQueries } from '../../src/presentation/mp/mp_queries';
import { GeoParamState } from '../../src/presentation/params/geo_param_state';
import { ParametersState } from '../../src/presentation/params/parameters_state';
import { ptdQueries } from '../../src/presentation/ptd/ptd_queries';
import { ptoQueries } from '../../src/presentation/pto/pto_queries';
import { connectClient } from '../../src/test_support/standin_client';
import { fillSeason, pickKeys, SEASON } from '../season/season_data';
import { type ListPageTimes, runListPages } from './season_lists';
import { type PickerRun, runPickers } from './season_pickers';

type Options = { queryKey: QueryKey; queryFn?: unknown };

/** A tab: the live queries it shows for one record. */
interface Tab {
  name: string;
  queries: (db: AppDataBase, key: string, parent: string) => Options[];
}

const tipos = TipoDefecto.values;

const TABS: Record<'ptd' | 'pto' | 'mp', Tab[]> = {
  ptd: [
    {
      name: 'sample',
      queries: (db, id, lote) => [
        ptdQueries.sampleById(id, db),
        ptdQueries.sampleList(lote, db),
        ptdQueries.sampleMetadata(lote, db),
      ],
    },
    { name: 'defects', queries: (db, id) => tipos.map((t) => ptdQueries.defects(id, t, db)) },
    { name: 'characteristics', queries: (db, id) => [ptdQueries.characteristics(id, db)] },
    { name: 'summations', queries: (db, id) => [ptdQueries.sumatorias(id, null, db)] },
    { name: 'checklist', queries: (db, id) => [ptdQueries.checklist(id, db)] },
  ],
  pto: [
    {
      name: 'sample',
      queries: (db, id, proceso) => [
        ptoQueries.muestraById(id, db),
        ptoQueries.samplesOfProcess(proceso, db),
      ],
    },
    { name: 'defects', queries: (db, id) => tipos.map((t) => ptoQueries.sampleDefectos(id, t, db)) },
    { name: 'characteristics', queries: (db, id) => [ptoQueries.sampleCharacteristics(id, db)] },
    { name: 'summations', queries: (db, id) => [ptoQueries.sampleSumatories(id, null, db)] },
    { name: 'checklist', queries: (db, id) => [ptoQueries.sampleChecklist(id, db)] },
    { name: 'clamshells', queries: (db, id) => [ptoQueries.sampleClamshells(id, db)] },
  ],
  mp: [
    { name: 'lot', queries: (db, id) => [mpQueries.lote(db, id)] },
    { name: 'defects', queries: (db, id) => tipos.map((t) => mpQueries.defectos(db, id, t)) },
    { name: 'characteristics', queries: (db, id) => [mpQueries.caracteristicas(db, id)] },
    { name: 'observations', queries: (db, id) => [mpQueries.observaciones(db, id)] },
    { name: 'total', queries: (db, id) => [mpQueries.totalSum(db, id)] },
  ],
};

export interface TabTimes {
  /** Median ms per module and tab. */
  tabs: Record<string, Record<string, number>>;
  /** Every timing, per module and tab. */
  samples: Record<string, Record<string, number[]>>;
}

export interface SeasonRun {
  /** With the app's extra indexes, as the app opens its database. */
  withExtra: TabTimes;
  /** The same reads with the schema's own indexes only. */
  withoutExtra: TabTimes;
  counts: Record<string, number>;
  fillMs: number;
  pickers: PickerRun;
  lists: ListPageTimes;
}

const median = (v: readonly number[]) => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

/** The parent key of each timed record: the sample's lot or process. */
async function parentsOf(db: AppDataBase, sql: string, keys: string[]): Promise<string[]> {
  const out: string[] = [];
  for (const k of keys) out.push(String((await db.customSelect(sql, [k]))[0]?.p ?? ''));
  return out;
}

async function run(url: string, token: string, reads: number): Promise<SeasonRun> {
  await loadRuntimeConfig();
  await connectClient(url, token);
  const raw = await WorkerRawConnection.open({ filename: '/season-bench.sqlite' });
  const db = constructDb(async () => raw, undefined, { extraIndexes: true });
  const geo = new GeoParamState({ db });
  const state = new ParametersState({ db, geo: () => geo });
  await state.getParams();
  if (state.value.status !== 'done') throw new Error(`The download failed: ${JSON.stringify(state.value)}`);
  const started = performance.now();
  const counts: Record<string, number> = {};
  for (const level of Object.values(SEASON)) Object.assign(counts, await fillSeason(db, level));
  const fillMs = performance.now() - started;

  const records = {
    ptd: await pickKeys(db, ptdMuestraTable, reads + 3),
    pto: await pickKeys(db, ptoMuestraTable, reads + 3),
    mp: await pickKeys(db, mpLotesTable, reads + 3),
  };
  const parents = {
    ptd: await parentsOf(
      db,
      'SELECT lotes_ptd_id AS p FROM ptd_muestra_table WHERE identificador_mobile_unico = ?',
      records.ptd,
    ),
    pto: await parentsOf(
      db,
      'SELECT pto_proceso_id AS p FROM pto_muestra_table WHERE identificador_mobile_unico = ?',
      records.pto,
    ),
    mp: records.mp,
  };
  // A new file holds the schema's own photo indexes, so the extra ones standing in for them are not made.
  const made = EXTRA_INDEXES.filter((x) => !x.unlessIndex);
  for (const x of made) await db.customStatement(`DROP INDEX "${x.name}"`);
  const withoutExtra = await timeTabs(db, records, parents);
  for (const x of made) await db.customStatement(extraIndexSql(x));
  const withExtra = await timeTabs(db, records, parents);
  const pickers = await runPickers(db, reads);
  // Last: it replaces the three record tables' rows with a season of records at each scale.
  const lists = await runListPages(db, raw, Math.max(reads, 41));
  await raw.close();
  return { withExtra, withoutExtra, counts, fillMs, pickers, lists };
}

type Keyed = Record<keyof typeof TABS, string[]>;

async function timeTabs(db: AppDataBase, records: Keyed, parents: Keyed): Promise<TabTimes> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const samples: TabTimes['samples'] = {};
  const tabs: TabTimes['tabs'] = {};
  for (const [module, list] of Object.entries(TABS) as [keyof typeof TABS, Tab[]][]) {
    samples[module] = {};
    tabs[module] = {};
    for (const tab of list) {
      const times: number[] = [];
      for (let i = 0; i < records[module].length; i++) {
        const key = records[module][i] as string;
        const t0 = performance.now();
        await Promise.all(
          tab.queries(db, key, parents[module][i] as string).map((q) => client.fetchQuery(q as never)),
        );
        // The first three records warm the engine and the cached lookups up.
        if (i >= 3) times.push(performance.now() - t0);
      }
      samples[module][tab.name] = times;
      tabs[module][tab.name] = median(times);
    }
  }
  client.clear();
  return { tabs, samples };
}

declare global {
  interface Window {
    seasonBench: { run: typeof run };
  }
}
window.seasonBench = { run };
document.title = 'ready';
