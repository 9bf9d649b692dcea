// The build step of the test command: the production build into a folder of its own under .tmp, so a
// running `npm start` keeps serving dist/ with its settings. The output is checked (the served folder
// holds the app and no source maps; the maps are beside it) and removed again.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(join(root, '.tmp'), { recursive: true });
const parent = mkdtempSync(join(root, '.tmp', 'build-'));
const outDir = join(parent, 'dist');
const mapDir = `${outDir}-sourcemaps`;

const files = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name))
    : [];

let status = 1;
try {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  status = build.status ?? 1;
  if (status === 0) {
    const problems = [];
    for (const name of ['index.html', 'sw.js', 'config.json', 'manifest.webmanifest']) {
      if (!existsSync(join(outDir, name))) problems.push(`${name} is missing`);
    }
    const served = files(outDir);
    for (const file of served.filter((f) => f.endsWith('.map'))) problems.push(`served source map ${file}`);
    for (const file of served.filter((f) => f.endsWith('.js'))) {
      if (readFileSync(file, 'utf8').includes('sourceMappingURL=')) problems.push(`map reference in ${file}`);
    }
    if (!files(mapDir).some((f) => f.endsWith('.js.map'))) problems.push(`no source maps in ${mapDir}`);
    // The sign-in screen's scripts: React's, the start's, the root view's and the style library's. One
    // more is mostly code shared with lazy code that the start's own code imports (see the architecture
    // notes on the database's code), and it costs every start a request and a task.
    const html = existsSync(join(outDir, 'index.html'))
      ? readFileSync(join(outDir, 'index.html'), 'utf8')
      : '';
    for (const [, name] of html.matchAll(
      /rel="modulepreload"[^>]*href="[^"]*\/assets\/([^"/]+?)-[\w-]{8}\.js"/g,
    )) {
      if (!['client', 'start', 'root_view', 'inlined_base_styles'].includes(name)) {
        problems.push(`the start loads one more script: ${name}`);
      }
    }
    // The entry runs before anything shows; the dynamic-import helper's test for modulepreload links (an
    // element made at load) is written in by the build (vite.config.ts).
    const entry = html.match(/<script type="module"[^>]*src="\/?([^"]+\.js)"/)?.[1];
    if (!entry) problems.push('index.html has no entry script');
    else if (readFileSync(join(outDir, entry), 'utf8').includes('.relList')) {
      problems.push(`the entry ${entry} tests for modulepreload links at load`);
    }
    // The plain parts' sheet (src/app/plain_parts.css) is inlined where index.html marks its place.
    if (html.includes('data-plain-parts') || !/\.nv-field-box\s*\{/.test(html)) {
      problems.push("index.html does not carry the plain parts' sheet");
    }
    for (const p of problems) console.error(`build check: ${p}`);
    if (problems.length > 0) status = 1;
    else console.log('build check: the served folder has the app and no source maps; the maps are beside it');
  }
} finally {
  rmSync(parent, { recursive: true, force: true });
}
process.exit(status);
