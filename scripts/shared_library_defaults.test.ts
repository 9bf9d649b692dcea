/*
 * Guards the build's edits of the style library by running them on the modules installed in
 * node_modules, so a library update that breaks one fails here before a build does. Made-up module
 * paths, code and load records then show how each check reports a mismatch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { applyEdits, LIBRARY_EDITS, missingModules, unloadedModules } from './shared_library_defaults';

const nodeModules = fileURLToPath(new URL('../node_modules/', import.meta.url));

describe("the build's edits of the style library", () => {
  it('each one finds its line in the installed library, and the edited module keeps no default of its own', () => {
    // The set visits a module with several edits once, since applyEdits makes all of a module's
    // edits in one call. It throws when a line is not found, which fails the test too.
    for (const module of new Set(LIBRARY_EDITS.map((e) => e.module))) {
      const id = join(nodeModules, module);
      const edited = applyEdits(id, readFileSync(id, 'utf8'));
      expect(edited, module).not.toMatch(/= createTheme\(\);|from '@emotion\/styled';/);
    }
  });

  it('stops on a module whose line changed, and leaves other modules alone', () => {
    const id = '/app/node_modules/@mui/system/Stack/createStack.mjs';
    // The "{}" in the call is enough: the edit looks for the exact text "createTheme();".
    expect(() => applyEdits(id, 'const defaultTheme = createTheme({});')).toThrow(/createStack/);
    expect(applyEdits('/app/node_modules/other/x.mjs', 'const defaultTheme = createTheme();')).toBe(
      'const defaultTheme = createTheme();',
    );
  });

  // A module the library moved or dropped must stop the build too, not leave its edit silently unmade.
  it('finds every listed module installed, and names one that is not, or that a build never loaded', () => {
    expect(missingModules(nodeModules)).toEqual([]);
    const moved = [...LIBRARY_EDITS, { module: '@mui/system/Stack/moved.mjs', from: 'a', to: 'b' }];
    expect(missingModules(nodeModules, moved)).toEqual(['@mui/system/Stack/moved.mjs']);
    const loaded = new Set(LIBRARY_EDITS.map((e) => e.module));
    expect(unloadedModules(loaded)).toEqual([]);
    loaded.delete('@mui/system/Stack/createStack.mjs');
    expect(unloadedModules(loaded)).toEqual(['@mui/system/Stack/createStack.mjs']);
  });
});
