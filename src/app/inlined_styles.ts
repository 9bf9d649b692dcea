// The base styles (the page-wide sheet of the theme) of the default theme come with index.html in both
// colour schemes, each applying in its own scheme until the app chooses (scripts/sign_in_styles.ts writes
// them, the build inlines them). The chosen one the style library takes for its own as it mounts the base
// styles, when their name is the same: the first render then neither compiles nor inserts them.

/** Marks an inlined base sheet with its colour scheme. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

/**
 * Marks the template that holds the inlined components' sheet in parts (its value the library's key). Not
 * a live sheet named in the library's own data-emotion: the library, as it starts, moves every sheet that
 * names its styles there to the end of the head, twice, and each move parses the whole sheet again.
 */
export const COMPONENT_STYLES_ATTRIBUTE = 'data-inlined-emotion';

/** Names the styles a part of the inlined components' sheet holds. */
export const STYLE_IDS_ATTRIBUTE = 'data-ids';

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
 * Gives the library the inlined components' sheet as it would take a server-rendered one, where it is: the
 * parts of both schemes and of the one shown go into one sheet, in their order, whose styles count as
 * inserted; the library's next sheet goes after it. The other scheme's parts are never parsed, and the
 * library inserts them itself if the scheme changes. Before any style is inserted (in the first render,
 * before its commit); a second call finds nothing left to take.
 */
export function takeInlinedComponentStyles(cache: StyleCache, scheme: 'light' | 'dark'): void {
  if (typeof document === 'undefined') return;
  for (const template of document.querySelectorAll<HTMLTemplateElement>(
    `template[${COMPONENT_STYLES_ATTRIBUTE}]`,
  )) {
    if (template.getAttribute(COMPONENT_STYLES_ATTRIBUTE) !== cache.key) continue;
    const ids: string[] = [];
    let css = '';
    for (const part of template.content.children) {
      const own = part.getAttribute(SCHEME_ATTRIBUTE);
      if (own !== null && own !== scheme) continue;
      ids.push(...(part.getAttribute(STYLE_IDS_ATTRIBUTE) ?? '').split(' ').filter(Boolean));
      css += part.textContent ?? '';
    }
    const sheet = document.createElement('style');
    // As the library leaves a sheet it took ("data-s": never to be moved again).
    sheet.setAttribute('data-emotion', [cache.key, ...ids].join(' '));
    sheet.setAttribute('data-s', '');
    sheet.textContent = css;
    template.replaceWith(sheet);
    for (const id of ids) cache.inserted[id] = true;
    cache.sheet.tags.push(sheet);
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
