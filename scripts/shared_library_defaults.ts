// Build edits of the style library's modules that do work at load for nothing: several modules each
// build a default theme of their own (the same one), and the styling engine's entry makes a styled
// component for every HTML and SVG tag, where the library only ever calls the function. The edits share
// one default theme per kind and take the engine's function without the tags. (Building the components'
// default theme only on its first read was tried and dropped: side by side it made no measurable gain.)
// A library update that changes one of these lines, or moves or drops a listed module, stops the build,
// so an edit never silently stops applying.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface ModuleEdit {
  /** The end of the module's path, below node_modules. */
  readonly module: string;
  readonly from: string;
  readonly to: string;
}

export const LIBRARY_EDITS: readonly ModuleEdit[] = [
  {
    // A full theme of the components' library for the box alone; the library's default is the same.
    module: '@mui/material/Box/Box.mjs',
    from: 'import { createTheme } from "../styles/index.mjs";',
    to: 'import defaultThemeShared from "../styles/defaultTheme.mjs";',
  },
  {
    module: '@mui/material/Box/Box.mjs',
    from: 'const defaultTheme = createTheme();',
    to: 'const defaultTheme = defaultThemeShared;',
  },
  {
    module: '@mui/system/createStyled/createStyled.mjs',
    from: 'export const systemDefaultTheme = createTheme();',
    to: 'import { systemDefaultTheme } from "../useTheme/index.mjs";\nexport { systemDefaultTheme };',
  },
  {
    module: '@mui/system/Stack/createStack.mjs',
    from: 'const defaultTheme = createTheme();',
    to: 'import { systemDefaultTheme as defaultTheme } from "../useTheme/index.mjs";',
  },
  {
    module: '@mui/styled-engine/index.mjs',
    from: "import emStyled from '@emotion/styled';",
    to: "import emStyled from '@emotion/styled/base';",
  },
];

/** The module's code with its edits made; throws when an edit's line is not in it. */
export function applyEdits(id: string, code: string, edits: readonly ModuleEdit[] = LIBRARY_EDITS): string {
  const path = id.split('?')[0]!.replace(/\\/g, '/');
  let out = code;
  for (const edit of edits) {
    if (!path.endsWith(`/node_modules/${edit.module}`)) continue;
    if (!out.includes(edit.from)) {
      throw new Error(`${edit.module} no longer has "${edit.from}": review the build's library edits`);
    }
    out = out.replace(edit.from, edit.to);
  }
  return out;
}

/** The listed modules that are not installed under `nodeModules`. */
export function missingModules(nodeModules: string, edits: readonly ModuleEdit[] = LIBRARY_EDITS): string[] {
  return [...new Set(edits.map((e) => e.module))].filter((m) => !existsSync(join(nodeModules, m)));
}

/** The listed modules a build never loaded: an edit that no longer applies to anything. */
export function unloadedModules(loaded: ReadonlySet<string>, edits: readonly ModuleEdit[] = LIBRARY_EDITS) {
  return [...new Set(edits.map((e) => e.module))].filter((m) => !loaded.has(m));
}

export function sharedLibraryDefaults(): Plugin {
  const modules = new Set(LIBRARY_EDITS.map((e) => e.module));
  const loaded = new Set<string>();
  let root = process.cwd();
  return {
    name: 'norvale-shared-library-defaults',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      loaded.clear();
      const missing = missingModules(join(root, 'node_modules'));
      if (missing.length > 0)
        throw new Error(
          `the build's library edits name modules that are not installed: ${missing.join(', ')}`,
        );
    },
    transform(code, id) {
      const path = id.split('?')[0]!.replace(/\\/g, '/');
      const module = [...modules].find((m) => path.endsWith(`/node_modules/${m}`));
      if (!module) return null;
      loaded.add(module);
      return { code: applyEdits(id, code), map: null };
    },
    buildEnd(error) {
      if (error) return;
      // The library may have moved the code elsewhere and left the old file behind, unused.
      const unloaded = unloadedModules(loaded);
      if (unloaded.length > 0)
        throw new Error(
          `the build's library edits name modules the app no longer loads: ${unloaded.join(', ')}`,
        );
    },
  };
}
