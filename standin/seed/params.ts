// The master data and specifications the stand-in serves, generated from a seed. The objects are in the
// server's own form: flags as 0/1, band limits and weights as text, a few keys under the server's names,
// suggestions and score scales nested in JSON objects. `bulk` adds that many rows spread over the large
// lists (growers, communes, packings, bands, links), for benchmarks.
//
// Each section lives in its own file; they run in this order against one context (its clock stamps the
// rows one after the other), so the order here is part of the data set.

import { seedArrivals } from './arrivals';
import { seedPtdSpec, seedPtsSpec } from './customer_spec';
import { seedDefects } from './defects';
import { seedGeography } from './geography';
import { seedMasterData } from './master_data';
import { seedProjects } from './projects';
import { seedPtdLogistics } from './ptd_logistics';
import { seedPackings, seedPtoSpec } from './pto_spec';
import { type ParamsData, type ParamsSeedOptions, SeedContext } from './seed_context';

export type { JsonRow, ParamsData, ParamsSeedOptions } from './seed_context';

export function generateParams(options: ParamsSeedOptions = {}): ParamsData {
  const ctx = new SeedContext(options);
  const geo = seedGeography(ctx);
  const master = seedMasterData(ctx, geo);
  const defects = seedDefects(ctx, master);
  const projects = seedProjects(ctx, master, defects);
  const pto = seedPtoSpec(ctx, master, defects);
  seedPackings(ctx, master, projects, pto);
  seedPtdLogistics(ctx);
  const specSources = { ...master, ...defects };
  seedPtdSpec(ctx, specSources);
  seedPtsSpec(ctx, specSources);
  seedArrivals(ctx, master);
  return ctx.data;
}

/** How many rows a data set holds, over every list. */
export function countRows(data: ParamsData): number {
  let n = 0;
  for (const body of Object.values(data)) {
    if (Array.isArray(body)) n += body.length;
    else if (body && typeof body === 'object') {
      for (const v of Object.values(body)) if (Array.isArray(v)) n += v.length;
    }
  }
  return n;
}
