// Tabs of the two destination-inspection layouts: the lot (5 tabs) and the sample (7 tabs).

/** The last tab index of a layout; index 0 is its home tab. */
export function lastTabIndex(sampleLayout: boolean): number {
  return sampleLayout ? 6 : 4;
}

/** The tab a route's "index" asks for: a whole number as written, else the home tab. */
export function tabIndexFromQuery(value: string | null | undefined): number {
  if (value === null || value === undefined || !/^[+-]?\d+$/.test(value.trim())) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** From the last tab to home. */
export function nextTabIndex(index: number, sampleLayout: boolean): number {
  return index + 1 > lastTabIndex(sampleLayout) ? 0 : index + 1;
}

/** From home to the last tab. */
export function previousTabIndex(index: number, sampleLayout: boolean): number {
  return index - 1 < 0 ? lastTabIndex(sampleLayout) : index - 1;
}
