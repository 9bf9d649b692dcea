// A module's routes, in the form every inspection module has: its home, the pages below it, and a
// record's page with, where the module has one, a sample's page drawn over it. Each page's code loads on
// its first visit; a page with pages of its own draws them over itself (CoverablePage), so going back
// finds it as it was.

import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { lazyPage } from '../navigation/lazy_page';

type PageLoad = () => Promise<ComponentType>;

export function moduleRoutes({
  path,
  home,
  pages,
  record,
  sample,
}: {
  path: string;
  home: PageLoad;
  /** Pages below the home by their path, in order. */
  pages: Readonly<Record<string, PageLoad>>;
  /** The record's page, at "id/:id". */
  record: PageLoad;
  /** The sample's page, at "sample/:sid/main" below the record. */
  sample?: PageLoad;
}): RouteObject {
  const recordRoute: RouteObject = { path: 'id/:id', ...lazyPage(record) };
  if (sample) recordRoute.children = [{ path: 'sample/:sid/main', ...lazyPage(sample) }];
  return {
    path,
    ...lazyPage(home),
    children: [...Object.entries(pages).map(([p, load]) => ({ path: p, ...lazyPage(load) })), recordRoute],
  };
}
