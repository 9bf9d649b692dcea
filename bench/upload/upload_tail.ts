// `node --import tsx bench/upload/upload_tail.ts`: what a destination lot's upload does after its last request is
// answered, in the production app in Chromium at a 4x CPU slowdown, signed in against the stand-in. Each
// round makes a lot with a sample and a counted defect through the screens, uploads it from its home tab
// and reads the page's clock: the last answer of the upload's requests, the answer of its last database
// write (once the server has answered, what is left is marking what it took: a few short writes and
// reads), and the result shown on the screen. The aim is on the first gap in every round (its slowest):
// the upload's steps must not wait for the screen to draw their progress, nor for anything else.

import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { BrowserSession } from '../../e2e/harness/browser';
import { freshBuildDir } from '../../e2e/harness/paths';
import { serveStatic } from '../../e2e/harness/server';
import { createStandin } from '../../standin/app';
import { SEED_USERS } from '../../standin/seed/users';
import { aimLine, finishAims } from '../common/aims';
import { buildApp, pointAt } from '../common/app_build';
import { median } from '../common/rows';

const ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 7);
const RATE = 4;
/** Last answer to last write at 4x: a handful of database round trips. */
const AIM_MS = 250;

const tid = (id: string) => `[data-testid="${id}"]`;

/** The page's clock at each upload answer and at each database answer, from before the app starts. */
const WATCH = `(() => {
  const w = window;
  w.__tail = { on: false, answers: [], db: [], sent: new Map() };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (w.__tail.on) this.addEventListener('loadend', () => w.__tail.answers.push(performance.now()));
    return send.call(this, body);
  };
  const Native = w.Worker;
  w.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (e) => {
        if (w.__tail.on && e.data && w.__tail.sent.has(e.data.id)) w.__tail.db.push(performance.now());
      });
    }
    postMessage(message, transfer) {
      if (w.__tail.on && message && Array.isArray(message.requests) && message.requests.some((r) => r.op === 'run'))
        w.__tail.sent.set(message.id, true);
      return transfer === undefined ? super.postMessage(message) : super.postMessage(message, transfer);
    }
  };
})();`;

async function pick(page: Page, field: string, text = ''): Promise<void> {
  await page.click(tid(field));
  if (text) await page.fill(tid('search-page-input'), text);
  await page
    .locator(`${tid('search-page-list')} [role="button"]`)
    .first()
    .click();
  await page.locator(tid('search-page')).waitFor({ state: 'detached' });
}

interface Round {
  /** Last answer to the answer of the last write before the result showed. */
  workMs: number;
  /** Last answer to the result on the screen. */
  shownMs: number;
}

async function uploadRound(page: Page, origin: string, n: number): Promise<Round> {
  await page.goto(`${origin}/pt/destino`);
  await page.click(`${tid('ptd-create')} button`);
  await page.fill(tid('header-contenedor'), `MSKU 90${String(n).padStart(4, '0')}-1`);
  await pick(page, 'header-vessel');
  await pick(page, 'header-cliente', 'Frutas');
  await pick(page, 'header-commodity');
  await page.click(tid('header-save'));
  await page.waitForSelector(tid('lote-home'));
  await page.locator(tid('tab-2')).last().click();
  await page.click(tid('sample-add'));
  await page.waitForSelector(tid('sample-summary'));
  await page.click(tid('sample-tab-1'));
  await page.fill(tid('sample-muestra'), '10');
  await page.click(tid('sample-tab-2'));
  await page.locator(`${tid('defect-row')} >> nth=0 >> ${tid('defect-input')}`).fill('3');
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent?.includes('30.00%'),
    tid('defect-percentage'),
  );
  // The count saves after its pause: the upload starts from the lot with the sample's rows stored.
  await page.click(tid('sample-home'));
  await page.locator(tid('back')).last().click();
  await page.waitForSelector(tid('lote-samples'));
  await page.locator(tid('tab-0')).last().click();
  await page.locator(`${tid('lote-upload')} button`).waitFor();
  await page.click(`${tid('lote-upload')} button`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const t = (window as unknown as { __tail: { on: boolean; answers: number[]; db: number[] } }).__tail;
    t.answers.length = 0;
    t.db.length = 0;
    t.on = true;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  try {
    // A string: the bundler's helpers for named functions do not exist on the page.
    const shownAt = page.evaluate(`new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('${tid('snack-bar')}')?.textContent?.includes('Upload complete')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })`) as Promise<number>;
    await page.getByRole('button', { name: 'OK' }).click();
    const shown = await shownAt;
    const { answers, db } = await page.evaluate(() => {
      const t = (window as unknown as { __tail: { on: boolean; answers: number[]; db: number[] } }).__tail;
      t.on = false;
      return { answers: [...t.answers], db: [...t.db] };
    });
    const last = Math.max(...answers);
    const work = Math.max(...db.filter((at) => at <= shown));
    return { workMs: work - last, shownMs: shown - last };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const outDir = freshBuildDir('bench-upload-tail-');
const standin = createStandin({ lookupToken: 'UploadTailLookup01' });
try {
  await buildApp(outDir);
  pointAt(outDir, await standin.listen(0));
  const server = await serveStatic(outDir, { production: true });
  const session = await BrowserSession.launch(server.url, { viewport: { width: 412, height: 823 } });
  const rounds: Round[] = [];
  try {
    await session.context.addInitScript({ content: WATCH });
    const page = await session.open('/');
    page.setDefaultTimeout(60_000);
    const user = SEED_USERS[0]!;
    await page.fill(tid('login-email'), user.email);
    await page.fill(tid('login-password'), user.password);
    await page.click(tid('login-submit'));
    await page.waitForSelector(`${tid('sync-params')}[data-state="done"]`, { timeout: 120_000 });
    // The first round warms the screens' code and the database's statements.
    for (let n = 0; n <= ROUNDS; n++) {
      const round = await uploadRound(page, server.url, n);
      if (n > 0) rounds.push(round);
    }
  } finally {
    await session.close();
    await server.close();
  }
  console.log(
    `\nA destination lot's upload after its last answer (one sample, ${rounds.length} rounds after a warm-up, ` +
      `production app in Chromium at ${RATE}x CPU, page clock)`,
  );
  console.log(
    aimLine('  last answer to its last write answered', {
      value: Math.max(...rounds.map((r) => r.workMs)),
      figure: 'slowest',
      rounds: rounds.map((r) => r.workMs),
      aim: AIM_MS,
      unit: ' ms',
      digits: 0,
      pad: 44,
      detail:
        `median ${median(rounds.map((r) => r.workMs)).toFixed(0)} ms; to the result on the screen: median ` +
        `${median(rounds.map((r) => r.shownMs)).toFixed(0)} ms`,
    }),
  );
  console.log(
    `  each round (work + screen): ${rounds.map((r) => `${r.workMs.toFixed(0)}+${(r.shownMs - r.workMs).toFixed(0)}`).join(', ')}`,
  );
  finishAims();
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
