// A failed `import()` of the app's own code (the network, a newer version that replaced the file). Each
// browser words it its own way (Chromium, Firefox, Safari), always as a TypeError, which otherwise means
// data that is not what it must be. Apart from `failure.ts` so the start can tell it without its imports.

const UNLOADABLE =
  /^(?:Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed)/i;

export function isUnloadable(error: unknown): boolean {
  return error instanceof TypeError && UNLOADABLE.test(error.message);
}
