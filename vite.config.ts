import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { plainPartsSheet } from './scripts/plain_parts_sheet.js';
import { sharedLibraryDefaults } from './scripts/shared_library_defaults.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

function gitRevision(): string {
  try {
    return execSync('git rev-parse --short=12 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'unknown';
  }
}

/** Where the source maps of a build in `outDir` go: a folder beside it, never served. */
export function sourceMapDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.map'))
    .map((e) => join(e.parentPath, e.name));
}

// The scripts carry no reference to their maps ("hidden"), and the maps leave the served folder once
// everything is written (the service worker last), keeping their paths in the folder beside it.
function sourceMapsBeside(): Plugin {
  let outDir = '';
  return {
    name: 'norvale:source-maps-beside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const target = sourceMapDir(outDir);
        rmSync(target, { recursive: true, force: true });
        for (const file of mapFiles(outDir)) {
          const moved = join(target, relative(outDir, file));
          mkdirSync(dirname(moved), { recursive: true });
          renameSync(file, moved);
        }
      },
    },
  };
}

const buildNumber = process.env.NORVALE_BUILD_NUMBER ?? '1';
const buildSignature = process.env.NORVALE_BUILD_SIGNATURE ?? gitRevision();

// The offline shell: the app, the SQLite wasm, the translations, sounds and images are precached; a new
// version waits for the user's consent ("prompt"), so code never changes under an open screen. The
// installation settings (config.json) stay out of the precache: they are read from the network, and
// the app keeps its own copy of the last one for starts without it.
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // The icons are in the glob below; listing them twice makes Workbox refuse the whole precache.
  includeManifestIcons: false,
  manifest: {
    name: 'Norvale',
    short_name: 'Norvale',
    description: 'Inspecciones de calidad de fruta fresca, también sin conexión.',
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#00A693',
    background_color: '#FFFFFF',
    icons: [
      { src: '/assets/icons/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
      { src: '/assets/icons/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
      { src: '/assets/icons/maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The service worker's own maps would be left behind in the served folder.
    sourcemap: false,
    globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,gif,jpg,wav,ico}'],
    globIgnores: ['config.json', '**/e2e/**', '**/bench/**', '**/*.map'],
    // The SQLite wasm is above the default 2 MiB limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/e2e\//, /^\/bench\//, /^\/api\//, /^\/__standin\//, /\/[^/?]+\.[^/?]+$/],
    cleanupOutdatedCaches: true,
    // The first service worker takes the page that installed it: the screens' code loads on first use,
    // and an inspector who signs in and goes offline without reloading must still reach every screen.
    // A later version still waits for consent (it activates only then).
    clientsClaim: true,
    // Only Vite's own output carries a content hash in its name; the public files under assets/
    // (translations, sounds, icons) keep their names and need a revision, or a new build never
    // replaces them on an installed device.
    dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
  },
});

/**
 * The entry (main.tsx) is small and loads the rest of the start and the screens (start.tsx, root_view.tsx
 * and what they import) by dynamic imports; modulepreload links in index.html fetch and compile them beside
 * the entry instead of after it.
 */
function preloadScreens(): Plugin {
  let base = '/';
  return {
    name: 'norvale-preload-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const parts = chunks.filter((c) =>
          /\/src\/app\/(start|root_view)\.tsx$/.test(c.facadeModuleId ?? ''),
        );
        const files = new Set(parts.flatMap((c) => [c.fileName, ...c.imports]));
        files.delete(ctx.chunk?.fileName ?? '');
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The chunks the sign-in screen's start loads: the entry, start.tsx, root_view.tsx and their static imports. */
function startChunks(chunks: readonly Rollup.OutputChunk[]): Set<Rollup.OutputChunk> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<Rollup.OutputChunk>();
  const add = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) add(byName.get(file));
  };
  for (const chunk of chunks)
    if (chunk.isEntry || /\/src\/app\/(start|root_view)\.tsx$/.test(chunk.facadeModuleId ?? '')) add(chunk);
  return found;
}

// The start's chunks and the large ones open with V8's hint that their functions run on load: the browser
// then compiles each whole while it streams it, off the main thread, in place of each function on the main
// thread at its first call (the sign-in screen's start, and a screen's first keystrokes at a phone's speed,
// spend much of their time there). Chromium streams module scripts of any size, so a small chunk of the
// start gains as a large one does; a small chunk of a screen goes without, as most of its functions may
// never run. Workers are built apart and keep their scripts as they are.
const COMPILED_WHOLE_FROM_BYTES = 30 * 1024;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHints(): Plugin {
  return {
    name: 'norvale-compile-hints',
    apply: 'build',
    // Last, after minification and the preload helper's own first line: the hint must open the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const atStart = startChunks(chunks);
        for (const chunk of chunks) {
          if (!atStart.has(chunk) && chunk.code.length < COMPILED_WHOLE_FROM_BYTES) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // One line more at the top: the map's lines move down by one.
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') {
            const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
            mapAsset.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

// The dynamic-import helper tests at load whether the browser knows modulepreload links, by creating a
// link element: at a phone's speed some 4 ms of the entry's run, for an answer it never uses, as it adds
// no preload links here (modulePreload is off and the app imports no CSS). The answer is written in.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const SCRIPT_REL_TEST = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\n\}\)\(\)/;

function preloadHelperWithoutTest(): Plugin {
  return {
    name: 'norvale-preload-helper-without-test',
    apply: 'build',
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null;
      return { code: code.replace(SCRIPT_REL_TEST, '"modulepreload"'), map: null };
    },
  };
}

const { inlineGlobalElements, SIGN_IN_STYLES_FILE } = (await tsImport(
  './scripts/sign_in_styles_merge.ts',
  import.meta.url,
)) as typeof import('./scripts/sign_in_styles_merge');

type GlobalSheet = import('./scripts/sign_in_styles_merge').GlobalSheet;

/**
 * The sign-in screen's base styles (scripts/sign_in_styles.ts) go into index.html as a server-rendered page
 * carries them: the style library takes the shown scheme's sheet as its own, so the first render neither
 * compiles nor inserts it, and the form shows sooner. (The sign-in's component styles are no longer
 * inlined: its parts are plain elements, and the two rules left were not worth the machinery.)
 */
function inlineSignInStyles(): Plugin {
  return {
    name: 'norvale-inline-sign-in-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html' || process.env.NORVALE_INLINE_STYLES === '0') return;
        const file = fileURLToPath(new URL(`./${SIGN_IN_STYLES_FILE}`, import.meta.url));
        const { globals = [] } = JSON.parse(readFileSync(file, 'utf8')) as { globals?: GlobalSheet[] };
        // In the order the library itself puts them.
        return inlineGlobalElements(globals).map((sheet) => ({
          tag: 'style',
          attrs: sheet.attrs,
          children: sheet.css,
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The default theme's schemes are computed here, once per build, so the colour library stays out of the app
// unless a workspace brings a colour of its own.
const { defaultSchemes } = (await tsImport('./src/config/theme_scheme.ts', import.meta.url)) as {
  defaultSchemes: () => unknown;
};

export default defineConfig({
  plugins: [
    react(),
    plainPartsSheet(),
    pwa,
    sourceMapsBeside(),
    preloadScreens(),
    inlineSignInStyles(),
    compileHints(),
    preloadHelperWithoutTest(),
    sharedLibraryDefaults(),
  ],
  define: {
    'import.meta.env.VITE_DEFAULT_SCHEMES': JSON.stringify(defaultSchemes()),
    'import.meta.env.VITE_APP_NAME': JSON.stringify('Norvale'),
    'import.meta.env.VITE_APP_PACKAGE_NAME': JSON.stringify(pkg.name),
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(buildNumber),
    'import.meta.env.VITE_APP_BUILD_SIGNATURE': JSON.stringify(buildSignature),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // A lazy page's import() loads its chunks through their imports, with no modulepreload link added per
  // chunk: a module screen needs some sixty, and adding their links cost it more main thread than loading.
  build: { target: 'es2022', sourcemap: 'hidden', modulePreload: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
