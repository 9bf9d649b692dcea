// The base styles (the page-wide sheet of the theme) of the default theme come with index.html in both
// colour schemes, each applying in its own scheme until the app chooses (scripts/sign_in_styles.ts writes
// them, the build inlines them). The chosen one the style library takes for its own as it mounts the base
// styles, when their name is the same: the first render then neither compiles nor inserts them.

/** Marks an inlined base sheet with its colour scheme. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

/**
 * Names the styles of the inlined components' sheet (the library's key first), in place of the library's
 * own data-emotion: the library, as it starts, moves every sheet that names its styles there to the end of
 * the head, twice, and each move parses the whole sheet again (some 10 ms at a phone's speed).
 */
export const COMPONENT_STYLES_ATTRIBUTE = 'data-inlined-emotion';

/** The parts of the style library's cache the inlined sheet goes into. */
export interface StyleCache {
  key: string;
  inserted: Record<string, string | true>;
  sheet: { tags: HTMLStyleElement[] };
}

const inlined = () =>
  typeof document === 'undefined'
    ? []
    : [...document.querySelectorAll<HTMLStyleElement>(`style[${SCHEME_ATTRIBUTE}]`)];

/**
 * Gives the library the inlined components' sheet as it would take a server-rendered one, where it is: its
 * styles count as inserted, and the library's next sheet goes after it. Before any style is inserted (in
 * the first render, before its commit); a second call finds nothing left to take.
 */
export function takeInlinedComponentStyles(cache: StyleCache): void {
  if (typeof document === 'undefined') return;
  for (const sheet of document.querySelectorAll<HTMLStyleElement>(`style[${COMPONENT_STYLES_ATTRIBUTE}]`)) {
    const names = sheet.getAttribute(COMPONENT_STYLES_ATTRIBUTE) ?? '';
    const [key, ...ids] = names.split(' ');
    if (key !== cache.key) continue;
    for (const id of ids) cache.inserted[id] = true;
    cache.sheet.tags.push(sheet);
    // As the library leaves a sheet it took ("data-s": never to be moved again).
    sheet.removeAttribute(COMPONENT_STYLES_ATTRIBUTE);
    sheet.setAttribute('data-emotion', names);
    sheet.setAttribute('data-s', '');
  }
}

/**
 * Before the base styles mount: the sheet of the scheme shown applies whatever the device's scheme, the
 * other one goes.
 */
export function chooseInlinedBaseStyles(scheme: 'light' | 'dark'): void {
  for (const sheet of inlined()) {
    if (sheet.getAttribute(SCHEME_ATTRIBUTE) === scheme) sheet.removeAttribute('media');
    else sheet.remove();
  }
}

/**
 * Once they mounted: a sheet the library did not take (another theme's, a workspace colour's) would go on
 * applying beside the library's own, so it goes. A taken one has lost its name.
 */
export function dropUntakenBaseStyles(): void {
  for (const sheet of inlined()) {
    if (sheet.getAttribute('data-emotion') !== 'css-global') sheet.remove();
  }
}
