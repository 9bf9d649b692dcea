// The grower picker and the live lookups at a season's volume, on the season bench's database: the time
// of the picker's first page and of a search (against reading the project's whole grower list, as the
// forms did), and what an unrelated grower write makes re-run with a lot open, now and with the whole list
// held as before.

import { focusManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import type { AppDataBase } from '../../src/database/app_data_base';
import { productoresTable } from '../../src/database/tables/parameters';
import { productoresOfProyecto, productoresPageOfProyecto } from '../../src/database/tables/projects';
import { searchKey } from '../../src/database/utils/text_search';
import { PICKER_PAGE_ROWS, paramsLookups } from '../../src/presentation/params/lookups';
import { bindLiveQueries } from '../../src/presentation/shared/state/live_query';

export interface Reruns {
  count: number;
  ms: number;
  keys: string[];
}

export interface PickerRun {
  projectGrowers: number;
  /** Each read's time, ms. */
  wholeListMs: number[];
  firstPageMs: number[];
  searches: { query: string; rows: number; ms: number[] }[];
  rerunsNow: Reruns;
  rerunsBefore: Reruns;
  rerunsHidden: Reruns;
}

async function timed(reads: number, work: () => Promise<unknown>): Promise<number[]> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < reads; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return times;
}

/** The live queries of an open raw-material lot's information tab (and its layout) for one project. */
function lotQueries(
  db: AppDataBase,
  projectId: number,
  growerId: number,
  commodityId: number,
  whole: boolean,
) {
  return [
    paramsLookups.proyectoByIdProvider(projectId, db),
    paramsLookups.proyectosListProvider(db),
    paramsLookups.frigorificosListProvider(projectId, db),
    paramsLookups.variedadesByCommodityProvider(commodityId, db),
    paramsLookups.transportesListProvider(db),
    paramsLookups.envasesListProvider(db),
    paramsLookups.categoriasGranelListProvider(db),
    whole
      ? paramsLookups.productoresListProvider(projectId, db)
      : paramsLookups.productorOfProyectoProvider(projectId, growerId, db),
  ];
}

/** Mounts the queries, writes to a grower the project does not list, and counts what reads again. */
async function rerunsAfterWrite(
  db: AppDataBase,
  options: readonly object[],
  unrelated: number,
  hidden: boolean,
): Promise<Reruns> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const stop = bindLiveQueries(client, db);
  const stops = options.map((o) => new QueryObserver(client, o as never).subscribe(() => undefined));
  await Promise.all(options.map((o) => client.fetchQuery(o as never)));
  await new Promise((r) => setTimeout(r, 50));
  const started = new Map<string, number>();
  const reruns: Reruns = { count: 0, ms: 0, keys: [] };
  const stopCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'fetch') started.set(event.query.queryHash, performance.now());
    if (event.action.type === 'success') {
      const t0 = started.get(event.query.queryHash);
      if (t0 === undefined) return;
      reruns.count++;
      reruns.ms += performance.now() - t0;
      reruns.keys.push(event.query.queryHash);
    }
  });
  if (hidden) focusManager.setFocused(false);
  await db.customStatement(
    `UPDATE "${productoresTable.sqlName}" SET "rut" = "rut" || '' WHERE "id" = ?`,
    [unrelated],
    [productoresTable],
  );
  await new Promise((r) => setTimeout(r, 300));
  focusManager.setFocused(undefined);
  stopCache();
  for (const s of stops) s();
  stop();
  client.clear();
  return reruns;
}

export async function runPickers(db: AppDataBase, reads: number): Promise<PickerRun> {
  const [top] = await db.customSelect(
    'SELECT proyectos_id AS p, count(*) AS n FROM proyectos_productores_table GROUP BY 1 ORDER BY 2 DESC LIMIT 1',
  );
  const projectId = Number(top?.p);
  const [project] = await db.customSelect('SELECT commodity_id AS c FROM proyectos_table WHERE id = ?', [
    projectId,
  ]);
  const [linked] = await db.customSelect(
    'SELECT productor_origen_id AS g FROM proyectos_productores_table WHERE proyectos_id = ? LIMIT 1',
    [projectId],
  );
  const [unrelated] = await db.customSelect(
    'SELECT id FROM productores_table WHERE id NOT IN ' +
      '(SELECT productor_origen_id FROM proyectos_productores_table WHERE proyectos_id = ?) LIMIT 1',
    [projectId],
  );
  const commodityId = Number(project?.c ?? 0);
  const growerId = Number(linked?.g ?? 0);
  const unrelatedId = Number(unrelated?.id ?? 0);
  const whole = await productoresOfProyecto(db, projectId);
  const wholeListMs = await timed(reads, () => productoresOfProyecto(db, projectId));
  const firstPageMs = await timed(reads, () =>
    productoresPageOfProyecto(db, projectId, '', 0, PICKER_PAGE_ROWS),
  );
  const searches: PickerRun['searches'] = [];
  // A common prefix, a rare grower, accents and case, and a text nothing matches (the whole list read).
  const rare = whole[Math.floor(whole.length / 2)]?.codigo ?? 'P0001';
  for (const query of ['productor 1', rare, 'ÑUBLE', 'zzz']) {
    const key = searchKey(query);
    const page = await productoresPageOfProyecto(db, projectId, key, 0, PICKER_PAGE_ROWS);
    const ms = await timed(reads, () => productoresPageOfProyecto(db, projectId, key, 0, PICKER_PAGE_ROWS));
    searches.push({ query, rows: page.rows.length, ms });
  }
  const now = lotQueries(db, projectId, growerId, commodityId, false);
  const before = lotQueries(db, projectId, growerId, commodityId, true);
  return {
    projectGrowers: whole.length,
    wholeListMs,
    firstPageMs,
    searches,
    rerunsNow: await rerunsAfterWrite(db, now, unrelatedId, false),
    rerunsBefore: await rerunsAfterWrite(db, before, unrelatedId, false),
    rerunsHidden: await rerunsAfterWrite(db, now, unrelatedId, true),
  };
}
