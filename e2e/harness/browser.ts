import { accessSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { DB_WRITES_SCRIPT } from './db_writes';

// Keep the browser quiet and offline apart from the page under test.
const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Debian's chromium: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/**
 * One Chromium with a persistent profile of its own (OPFS survives reloads and relaunches). Console
 * errors and uncaught page errors of every page are collected in `problems`.
 */
export class BrowserSession {
  /** The sessions of this test file that are not closed yet, for the report of a failed test. */
  static readonly live = new Set<BrowserSession>();
  readonly problems: string[] = [];

  private constructor(
    readonly baseUrl: string,
    readonly profileDir: string,
    private ownsProfile: boolean,
    public context: BrowserContext,
    private readonly viewport: Viewport | undefined,
    private readonly touch: boolean,
  ) {
    this.watch(context);
    BrowserSession.live.add(this);
  }

  static async launch(
    baseUrl: string,
    options: {
      profileDir?: string;
      viewport?: Viewport;
      extraArgs?: readonly string[];
      /** A touch screen: taps (`page.tap`, `locator.tap`) work, as on a phone. */
      touch?: boolean;
    } = {},
  ): Promise<BrowserSession> {
    const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'norvale-chromium-'));
    const touch = options.touch ?? false;
    const context = await launchContext(baseUrl, profileDir, options.viewport, options.extraArgs, touch);
    return new BrowserSession(baseUrl, profileDir, !options.profileDir, context, options.viewport, touch);
  }

  /** A new tab on `path` (relative to the served site), loaded. */
  async open(path: string): Promise<Page> {
    const page = await this.context.newPage();
    await page.goto(path);
    return page;
  }

  /** Closes the browser and starts it again on the same profile. */
  async relaunch(): Promise<void> {
    await this.context.close();
    this.context = await launchContext(this.baseUrl, this.profileDir, this.viewport, [], this.touch);
    this.watch(this.context);
  }

  /**
   * Kills the browser with SIGKILL, as a flat battery would (no page is told, nothing is flushed), and
   * starts it again on the same profile.
   */
  async killAndRelaunch(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.context.once('close', () => resolve()));
    process.kill(browserPid(this.profileDir), 'SIGKILL');
    await closed;
    this.context = await launchContext(this.baseUrl, this.profileDir, this.viewport, [], this.touch);
    this.watch(this.context);
  }

  async close(): Promise<void> {
    BrowserSession.live.delete(this);
    await this.context.close().catch(() => undefined);
    if (this.ownsProfile) rmSync(this.profileDir, { recursive: true, force: true });
  }

  private watch(context: BrowserContext): void {
    const attach = (page: Page) => {
      page.on('console', (message) => {
        if (message.type() === 'error') this.problems.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
      // A load or reload is a start, which a loaded machine may make slow: its wait has no bound of its
      // own (a page's default for its steps does not apply to it), so the test's limit bounds it.
      page.setDefaultNavigationTimeout(0);
    };
    context.pages().forEach(attach);
    context.on('page', attach);
  }
}

/**
 * What every open page shows: its address, the test ids on it and the start of its text, with the
 * session's console problems. Printed when a test fails, so a failure on a loaded machine can be read.
 */
export async function describeOpenPages(): Promise<string> {
  const parts: string[] = [];
  for (const session of BrowserSession.live) {
    for (const page of session.context.pages()) {
      const shown = await page
        .evaluate(() => ({
          ids: [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
          // biome-ignore lint/performance/useDomNodeTextContent: the text as the page shows it
          text: document.body?.innerText ?? '',
        }))
        .catch((error: Error) => ({ ids: [], text: `(not readable: ${error.message})` }));
      parts.push(
        `page ${page.url()}`,
        `  test ids: ${[...new Set(shown.ids)].join(' ').slice(0, 1500)}`,
        `  text: ${shown.text.replace(/\s+/g, ' ').slice(0, 800)}`,
      );
    }
    if (session.problems.length) parts.push(`  problems: ${session.problems.join(' | ').slice(0, 1500)}`);
  }
  return parts.join('\n');
}

/** The browser process (not one of its helpers) that runs on the profile. */
function browserPid(profileDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profileDir}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error(`No browser runs on ${profileDir}`);
}

export interface Viewport {
  width: number;
  height: number;
}

async function launchContext(
  baseUrl: string,
  profileDir: string,
  viewport?: Viewport,
  extraArgs: readonly string[] = [],
  touch = false,
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...(viewport ? { viewport } : {}),
    hasTouch: touch,
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
    // Chromium's sandbox cannot start as root; Playwright then passes --no-sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
    baseURL: baseUrl,
  });
  await context.addInitScript(DB_WRITES_SCRIPT);
  return context;
}
