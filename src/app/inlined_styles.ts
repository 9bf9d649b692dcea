// The base styles (the page-wide sheet of the theme) of the default theme come with index.html in both
// colour schemes, each applying in its own scheme until the app chooses (scripts/sign_in_styles.ts writes
// them, the build inlines them). The chosen one the style library takes for its own as it mounts the base
// styles, when their name is the same: the first render then neither compiles nor inserts them.

/** Marks an inlined base sheet with its colour scheme. */
export const SCHEME_ATTRIBUTE = 'data-scheme';

const inlined = () =>
  typeof document === 'undefined'
    ? []
    : [...document.querySelectorAll<HTMLStyleElement>(`style[${SCHEME_ATTRIBUTE}]`)];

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
