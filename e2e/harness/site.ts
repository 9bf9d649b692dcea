import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { repoRoot } from './paths';

/** Folders whose `*.html` files become extra entry points beside the app's index.html. */
export const defaultPageDirs = ['e2e/pages', 'bench/pages'];

function htmlEntries(pageDirs: readonly string[]): Record<string, string> {
  const input: Record<string, string> = { index: join(repoRoot, 'index.html') };
  for (const dir of pageDirs) {
    let names: string[];
    try {
      names = readdirSync(join(repoRoot, dir));
    } catch {
      continue;
    }
    for (const name of names.filter((n) => n.endsWith('.html'))) {
      const file = join(repoRoot, dir, name);
      input[relative(repoRoot, file).replace(/\.html$/, '')] = file;
    }
  }
  return input;
}

/**
 * The plain parts' sheet (the `nv-` classes), which the build puts into index.html: the app's screens draw
 * some of their parts as plain elements whose look only these rules give, so a test page without them
 * would show (and test) screens the app never shows.
 */
function plainPartsSheets(): Plugin {
  // The sheet the build puts into index.html (scripts/plain_parts_sheet.ts), read here as the file it is.
  const sheet = `<style>\n${readFileSync(join(repoRoot, 'src/app/plain_parts.css'), 'utf8')}</style>`;
  return {
    name: 'norvale-test-pages-plain-parts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        ctx.filename === join(repoRoot, 'index.html')
          ? html
          : html.replace('</head>', () => `${sheet}</head>`),
    },
  };
}

/**
 * Builds the app and the test pages with the app's own Vite configuration, so the pages get the same
 * worker, wasm and plugin handling as the product. A page `e2e/pages/x.html` is served at the same path.
 */
export async function buildSite(
  outDir: string,
  pageDirs: readonly string[] = defaultPageDirs,
): Promise<void> {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    logLevel: 'warn',
    plugins: [plainPartsSheets()],
    build: {
      outDir,
      emptyOutDir: true,
      // The tests read no maps; leaving them out keeps the build short.
      sourcemap: false,
      rolldownOptions: { input: htmlEntries(pageDirs) },
    },
  });
}
