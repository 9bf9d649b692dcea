// The imports of src/ run one way: each layer imports only from the layers below it, and no file
// imports itself back through others, not even through type-only imports (a type circle still ties the
// files together: neither can move or change alone). The order is the one docs/ARCHITECTURE.md names.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = dirname(fileURLToPath(import.meta.url));

/** Bottom to top; layers on one rank may not import each other. */
const RANKS: readonly (readonly string[])[] = [
  ['platform', 'models'],
  ['helpers'],
  ['config'],
  ['database'],
  ['core'],
  ['presentation'],
  ['app'],
  ['main.tsx'],
];

const rankOf = new Map(RANKS.flatMap((layers, rank) => layers.map((layer) => [layer, rank] as const)));

/**
 * Inside database/, bottom to top: the table layer, the column blocks, the declarations, the views and the
 * use cases. The upgrade and the files beside app_data_base.ts put them together, on one rank above.
 */
const DATABASE_PARTS = ['sql', 'utils', 'tables', 'views', 'use_cases'];

function databaseRank(file: string): number {
  const rank = DATABASE_PARTS.indexOf(file.split('/')[1] ?? '');
  return rank < 0 ? DATABASE_PARTS.length : rank;
}

/**
 * Inside app/, bottom to top: its state, what screens use to move and the pieces every page takes, the tab
 * scaffold, the screen pieces, the record screens the modules share, the screens (those others open below
 * those that open them, the module folders above them all), the one place modules plug in, the home, the
 * route assembly; then the start, which builds the router and the services around it.
 */
const APP_RANKS: readonly (readonly string[])[] = [
  ['next_task.ts'],
  ['state'],
  ['navigation', 'page_helpers.tsx'],
  ['layout'],
  ['widgets', 'widgets.tsx'],
  ['shared'],
  ['settings', 'workspace', 'splash'],
  ['su', 'auth'],
  ['mp', 'ptd', 'pto'],
  ['modules.tsx'],
  ['home'],
  ['router'],
  ['early_start.ts', 'inlined_styles.ts', 'startup_error.tsx', 'update_prompt.tsx'],
  ['bootstrap.ts', 'inlined_base_styles.tsx'],
  ['database_notice.tsx'],
  ['after_first_paint.tsx'],
  ['root_view.tsx'],
  ['start.tsx'],
];

const appRankOf = new Map(APP_RANKS.flatMap((parts, rank) => parts.map((part) => [part, rank] as const)));

/** A folder or a file directly under app/. */
const appPartOf = (file: string) => file.split('/')[1] ?? '';

function isTestOnly(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('test_support/');
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(src, path));
  }
  return out;
}

const IMPORT =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

interface Edge {
  from: string;
  to: string;
}

function resolve(from: string, spec: string, files: Set<string>): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

function edges(): Edge[] {
  const files = sourceFiles(src).filter((f) => !isTestOnly(f));
  const known = new Set(files);
  const out: Edge[] = [];
  for (const file of files) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2];
      if (!spec?.startsWith('.')) continue;
      const to = resolve(file, spec, known);
      if (to === null) {
        // Outside src/ (standin, bench) is never a production dependency.
        if (normalize(join(dirname(file), spec)).startsWith('..')) out.push({ from: file, to: spec });
        continue;
      }
      out.push({ from: file, to });
    }
  }
  return out;
}

const layerOf = (file: string) => file.split('/')[0] ?? file;

describe('import layers', () => {
  const all = edges();

  it('imports only from lower layers', () => {
    const upward = all
      .filter((e) => {
        const a = rankOf.get(layerOf(e.from));
        const b = rankOf.get(layerOf(e.to));
        if (a === undefined || b === undefined) return true;
        return layerOf(e.from) !== layerOf(e.to) && b >= a;
      })
      .map((e) => `${e.from} -> ${e.to}`);
    expect(upward).toEqual([]);
  });

  it('keeps node: modules out of what the browser loads', () => {
    const next = new Map<string, string[]>();
    for (const e of all) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const to of next.get(file) ?? []) visit(to);
    };
    visit('main.tsx');
    visit('platform/sqlite/sqlite.worker.ts');
    const nodeImports = [...seen].flatMap((file) => {
      const text = readFileSync(join(src, file), 'utf8');
      // `typeof import('node:…')` names a type only; nothing of it reaches the bundle.
      return [...text.matchAll(IMPORT)]
        .filter((m) => !text.slice(0, m.index).endsWith('typeof '))
        .map((m) => m[1] ?? m[2])
        .filter((spec) => spec?.startsWith('node:'))
        .map((spec) => `${file} -> ${spec}`);
    });
    expect(seen.size).toBeGreaterThan(100);
    expect(nodeImports).toEqual([]);
  });

  it('imports only from lower parts inside the database', () => {
    const upward = all
      .filter((e) => layerOf(e.from) === 'database' && layerOf(e.to) === 'database')
      .filter((e) => databaseRank(e.to) > databaseRank(e.from))
      .map((e) => `${e.from} -> ${e.to}`);
    expect(upward).toEqual([]);
  });

  it('imports only from lower parts inside the app', () => {
    const upward = all
      .filter((e) => layerOf(e.from) === 'app' && layerOf(e.to) === 'app')
      .filter((e) => {
        const from = appPartOf(e.from);
        const to = appPartOf(e.to);
        if (from === to) return false;
        const a = appRankOf.get(from);
        const b = appRankOf.get(to);
        // A part not placed yet is reported until it is given its rank.
        return a === undefined || b === undefined || b >= a;
      })
      .map((e) => `${e.from} -> ${e.to}`);
    expect(upward).toEqual([]);
  });

  it('has no import circle between files', () => {
    const next = new Map<string, string[]>();
    for (const e of all) {
      next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
    }
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    const visit = (file: string, path: string[]) => {
      state.set(file, 'open');
      for (const to of next.get(file) ?? []) {
        if (state.get(to) === 'open') circles.push([...path.slice(path.indexOf(to)), to].join(' -> '));
        else if (!state.has(to)) visit(to, [...path, to]);
      }
      state.set(file, 'done');
    };
    for (const file of next.keys()) if (!state.has(file)) visit(file, [file]);
    expect(circles).toEqual([]);
  });
});
