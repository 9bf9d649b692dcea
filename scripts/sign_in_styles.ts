// Writes src/app/auth/sign_in_styles.json: the base styles (the page-wide sheet of each colour scheme) the
// sign-in screen mounts, read in both schemes at a phone's width and a desktop's. The build puts them in
// index.html the way a server-rendered page carries them, so on a cold start the style library finds them
// there and neither compiles nor inserts them (see `inlineSignInStyles` in vite.config.ts).
//
// The sheets are named by hashes of their styles: a sheet whose style changed is no longer taken, and the
// new one is inserted at start as before. So an old file only costs time, never a wrong look; run this
// again after changing the theme.
// Run: npm run sign-in-styles

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness/browser';
import { freshBuildDir, repoRoot } from '../e2e/harness/paths';
import { serveStatic } from '../e2e/harness/server';
import { createStandin } from '../standin/app';
import { minifyRule, SIGN_IN_STYLES_FILE } from './sign_in_styles_merge';

process.env.NODE_ENV = 'production';
// The build without the file's styles, so that the page inserts every style it uses.
process.env.NORVALE_INLINE_STYLES = '0';

const FORM = '[data-testid="login-form"]';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * The page-wide style sheets (the base styles, one sheet each) as they stood when the form showed, each
 * with the name the library looked for in the page when it mounted (the page's init script records them).
 */
function globalSheets(): { name: string; rules: string[] }[] | string {
  const names = (window as unknown as { __globalNames: string[] }).__globalNames;
  const tags = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css-global"]')];
  if (names.length !== tags.length) return `${names.length} names for ${tags.length} sheets`;
  return tags.map((tag, i) => ({
    name: names[i]!,
    rules: [...(tag.sheet?.cssRules ?? [])].map((r) => r.cssText),
  }));
}

/** For each pair of rule texts, whether the page reads both as the same rule (a plain function: it runs there). */
function sameRules(pairs: [string, string][]): boolean[] {
  return pairs.map((pair) => {
    const texts = pair.map((css) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    });
    return texts[0] === texts[1];
  });
}

/** Records the names of the page-wide sheets the library looks for in the page as they mount. */
function recordGlobalNames(): void {
  const names: string[] = [];
  (window as unknown as { __globalNames: string[] }).__globalNames = names;
  const querySelector = Document.prototype.querySelector;
  Document.prototype.querySelector = function (this: Document, selector: string) {
    const name = /^style\[data-emotion="css-global ([^"]+)"\]$/.exec(selector)?.[1];
    if (name) names.push(name);
    return querySelector.call(this, selector);
  } as typeof querySelector;
}

const dir = freshBuildDir('sign-in-styles-');
const standin = createStandin({ lookupToken: 'SignInStylesLookup01' });
try {
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    root: repoRoot,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  const serverUrl = await standin.listen(0);
  const configFile = join(dir, 'config.json');
  const config = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
  writeFileSync(
    configFile,
    JSON.stringify({
      ...config,
      defaultServerUrl: serverUrl,
      workspaceLookup: { ...(config.workspaceLookup as object), url: serverUrl },
    }),
  );
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  const globals: { scheme: 'light' | 'dark'; name: string; rules: string[] }[] = [];
  const shortRules = new Map<string, string>();
  try {
    for (const colorScheme of ['light', 'dark'] as const)
      for (const viewport of VIEWPORTS) {
        const context = await browser.newContext({ serviceWorkers: 'block', colorScheme, viewport });
        const page = await context.newPage();
        await page.addInitScript(recordGlobalNames);
        await page.goto(`${server.url}/`);
        await page.waitForSelector(FORM);
        // The base styles the form mounted with; what mounts later is not the first render's.
        const sheets = await page.evaluate(globalSheets);
        if (typeof sheets === 'string') throw new Error(`base styles not read: ${sheets}`);
        for (const sheet of sheets) {
          const same = globals.find((g) => g.scheme === colorScheme && g.name === sheet.name);
          if (!same) globals.push({ scheme: colorScheme, ...sheet });
        }
        await context.close();
      }
    // Each rule in fewer bytes where the browser reads it back as the same rule, else as it came.
    const page = await browser.newPage();
    const texts = [...new Set(globals.flatMap((g) => g.rules))];
    const pairs = texts.map((rule): [string, string] => [rule, minifyRule(rule)]);
    const same = await page.evaluate(sameRules, pairs);
    pairs.forEach(([rule, short], i) => {
      if (same[i]) shortRules.set(rule, short);
    });
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
  const short = (rule: string) => shortRules.get(rule) ?? rule;
  const sheets = globals.map((g) => ({ ...g, rules: g.rules.map(short) }));
  writeFileSync(
    join(repoRoot, SIGN_IN_STYLES_FILE),
    `${JSON.stringify({ madeBy: 'npm run sign-in-styles', globals: sheets }, null, 2)}\n`,
  );
  console.log(`${globals.length} base sheets written to ${SIGN_IN_STYLES_FILE}`);
} finally {
  await standin.close();
  rmSync(dir, { recursive: true, force: true });
}
