// The phone's back (the browser's) on every kind of dialog, picker, sheet, menu and album of the three
// modules and the settings: it closes the part on top as the part's own dismissal, the screen and its
// address stay, the history entry is the one the screen had, nothing is made or sent; a second back
// leaves the screen to its parent. A busy dialog refuses the back and says why.

import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readRows, writeMark } from '../harness/db_writes';
import { holdDatabaseWorker } from './db_faults';
import { appPerFile, FIRST_SCREEN, snackText, tid } from './fixture';
import { journeySteps, reloadAfterFailure, signedInPhone } from './journey';

/**
 * Checks one rule about the browser's back through a table of rows, each turned into its own test,
 * and three longer tests after it. A row says which parent to load, how to enter a screen from it,
 * how to open a part there and how to tell that the part took no effect. The shared loop records
 * the screen's place in history, opens the part, goes back, compares the place and then goes back
 * once more to the parent. The tests share one signed-in page, the records made in `beforeAll` and
 * the `sent` list, so their order matters.
 */
const app = appPerFile();
let page: Page;
/**
 * Takes a getter because `page` is assigned only in `beforeAll`, after this line has run.
 */
const steps = journeySteps(() => page);
reloadAfterFailure(() => page);
const { path, pick, tab } = steps;

/**
 * Empty until `beforeAll` fills them, so they may be read only inside functions that run during a
 * test.
 */
let ptdLote = '';
let ptoProceso = '';
let ptoMuestra = '';
/** What the page asked the server to take (uploads, closes) since the last reset. */
let sent: string[] = [];

interface Parent {
  readonly at: string;
  /** A test id shown on it when loaded, and one shown on it when the screen is left back to it. */
  readonly shown: string;
  /**
   * When absent, `shown` serves for both moments. The settings row changes tab before it opens its
   * screen, so after the last back it waits for the button it pressed there and not for the
   * greeting.
   */
  readonly backTo?: string;
}

const PARENTS = {
  ptdHome: { at: '/pt/destino', shown: 'ptd-root' },
  ptoHome: { at: '/pt/origen', shown: 'pto-root' },
  mpHome: { at: '/mp/domestico', shown: 'mp-root' },
  settings: { at: '/', shown: 'greeting', backTo: 'open-app-settings' },
  defaults: { at: '/', shown: 'greeting', backTo: 'open-defaults' },
} as const satisfies Record<string, Parent>;
/**
 * A function, because the process id does not exist yet when the table is built. Encoding keeps
 * the id one path segment: an id `a/b` would become `a%2Fb`.
 */
const processSamples = (): Parent => ({
  at: `/pt/origen/id/${encodeURIComponent(ptoProceso)}?index=2`,
  shown: 'sample-list',
});

// The steps build on each other: the sample is made on the second tab of the process just created,
// so `tab(2)` must come between the two. The process ends up with exactly one sample, which two
// rows of the table rely on.
beforeAll(async () => {
  page = await signedInPhone(app().browser, { width: 390, height: 844 });
  page.on('request', (request: Request) => {
    // GET requests are left out, so plain reads do not count as something sent. The handler looks
    // up `sent` at each request, which is why a test can reset the list by assigning a new array.
    if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/api/'))
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  ptdLote = await steps.newPtdLote('MSKU 700001-1');
  ptoProceso = await steps.newPtoProceso();
  await tab(2);
  ptoMuestra = await steps.newPtoSample();
  await steps.newMpLote('RP-BACK-1', '50');
});

/** Where the page stands: its address, the history entry and the history's length. */
const place = () =>
  page.evaluate(() => ({
    path: location.pathname,
    search: location.search,
    entry: (history.state as { key?: string } | null)?.key ?? null,
    length: history.length,
  }));

/** The INSERT statements the page sent its database since `mark`. */
const madeSince = (mark: { sent: number }) =>
  page.evaluate(
    (from) =>
      (window.__dbWrites?.sent ?? []).slice(from).filter((sql) => /^\s*(INSERT|REPLACE)\b/i.test(sql)),
    mark.sent,
  );

/**
 * Takes the first card of the list. The database checks look up the lot made in `beforeAll`, so
 * that lot has to be the first card.
 */
const recent = (list: string) =>
  page
    .locator(`${tid(list)} ${tid('card-tile')}`)
    .first()
    .click();

/**
 * The table is built while the module loads, before there is a page or any id, so whatever needs
 * them is a function. `screen` is a bare test id that the loop passes through `tid`, while `part`
 * is a finished selector, since menus and list boxes are found by role.
 */
interface Row {
  readonly name: string;
  readonly parent: () => Parent;
  /** From the parent into the screen; `screen` is a test id shown on it. */
  readonly enter: () => Promise<void>;
  readonly screen: string;
  /** Opens the part, in the browser's own input, and waits for it. */
  readonly open: () => Promise<void>;
  /** The open part. */
  readonly part: string;
  /** The part's dismissal held: what it would have done is not done. */
  readonly dismissed?: () => Promise<void>;
}

/**
 * Written by the date picker row when it opens the part and read by the same row's `dismissed`.
 * The field may already hold a date, so the check compares with this value and not with an empty
 * string.
 */
let shownBefore = '';

const enterPtdLote = async () => {
  await recent('ptd-recent');
  await page.waitForSelector(tid('lote-home'));
};

const ROWS: readonly Row[] = [
  {
    name: "the destination lot's upload confirmation: no upload is sent and the lot stays unsent",
    parent: () => PARENTS.ptdHome,
    enter: enterPtdLote,
    screen: 'lote-home',
    open: async () => {
      // The attribute holds text, so it is compared with the string 'false'. It is read from the
      // wrapper, while the click goes to the button inside.
      await expect.poll(() => page.getAttribute(tid('lote-upload'), 'data-disabled')).toBe('false');
      await page.click(`${tid('lote-upload')} button`);
    },
    part: tid('confirmation-dialog'),
    // `count()` reads at once without waiting; the loop has already waited for the dialog to go.
    // The stored state is read as well, and a lot that is not found gives `undefined` and fails
    // the comparison.
    dismissed: async () => {
      expect(await page.locator(tid('upload-progress')).count()).toBe(0);
      const [lote] = await readRows(
        page,
        'SELECT estado_sincronizado FROM ptd_lote_table WHERE identificador_mobile_unico = ?',
        ptdLote,
      );
      expect(lote?.estado_sincronizado).toBe('OFFLINE');
    },
  },
  {
    name: "the destination lot's observation dialog: no observation is made",
    parent: () => PARENTS.ptdHome,
    // The tab is switched before the loop records the place, so whatever it does to the address
    // belongs to the screen. A single back must later reach the home, so the switch may not leave
    // a history entry to stop at.
    enter: async () => {
      await enterPtdLote();
      await tab(3);
      await page.waitForSelector(tid('observation-add'));
    },
    screen: 'observation-add',
    open: () => page.click(tid('observation-add')),
    part: tid('observation-dialog'),
    dismissed: async () => expect(await page.locator(tid('observation-entry')).count()).toBe(0),
  },
  {
    name: 'a search picker of the destination create screen: no item is taken',
    parent: () => PARENTS.ptdHome,
    enter: () => page.click(`${tid('ptd-create')} button`),
    screen: 'ptd-header',
    open: () => page.click(tid('header-vessel')),
    part: tid('search-page'),
    dismissed: async () => expect(await page.inputValue(tid('header-vessel'))).toBe(''),
  },
  {
    name: 'the date picker of the destination create screen: no date is taken',
    parent: () => PARENTS.ptdHome,
    enter: () => page.click(`${tid('ptd-create')} button`),
    screen: 'ptd-header',
    open: async () => {
      const field = page.locator(`${tid('ptd-header')} ${tid('date-field')}`).first();
      shownBefore = await field.inputValue();
      await field.click();
    },
    part: tid('date-time-picker'),
    dismissed: async () =>
      expect(
        await page
          .locator(`${tid('ptd-header')} ${tid('date-field')}`)
          .first()
          .inputValue(),
      ).toBe(shownBefore),
  },
  {
    name: "the destination create screen's operational dialog: a choice made in it is not taken over",
    parent: () => PARENTS.ptdHome,
    enter: () => page.click(`${tid('ptd-create')} button`),
    screen: 'ptd-header',
    // A choice is made before the back, because closing an untouched dialog would not show whether
    // its values are dropped. The check for a non-empty field proves that there was something to
    // drop.
    open: async () => {
      await page.click(tid('open-operational'));
      await page.waitForSelector(tid('operational-dialog'));
      await pick('header-carrier');
      expect(await page.inputValue(tid('header-carrier'))).not.toBe('');
    },
    part: tid('operational-dialog'),
    // The carrier field is read by opening the dialog again. It must then be closed and gone
    // before returning, or the loop's next back would close this dialog and not leave the screen.
    dismissed: async () => {
      await page.click(tid('open-operational'));
      await page.waitForSelector(tid('operational-dialog'));
      expect(await page.inputValue(tid('header-carrier'))).toBe('');
      await page.goBack();
      await page.locator(tid('operational-dialog')).waitFor({ state: 'detached' });
    },
  },
  {
    name: "the destination list's day picker: no day is taken",
    parent: () => PARENTS.ptdHome,
    enter: () => page.click(`${tid('ptd-open-list')} button`),
    screen: 'lote-list',
    open: () => page.click(tid('date-filter')),
    part: tid('date-picker'),
    // Asks for no `date` at all, which is stricter than the loop's comparison: that one would also
    // pass with a date that was there before.
    dismissed: async () => expect(new URL(page.url()).searchParams.get('date')).toBeNull(),
  },
  {
    name: "the origin list's state menu: no state is taken",
    parent: () => PARENTS.ptoHome,
    enter: () => page.click(`${tid('pto-open-list')} button`),
    screen: 'proceso-list',
    open: () => page.click(tid('status-filter')),
    part: '[role="menu"]',
    dismissed: async () => expect(new URL(page.url()).searchParams.get('state')).toBeNull(),
  },
  {
    name: "the origin process's new-sample dialog: no sample is made",
    parent: () => PARENTS.ptoHome,
    enter: async () => {
      await recent('pto-recent');
      await page.waitForSelector(tid('proceso-layout'));
      await tab(2);
      await page.waitForSelector(tid('sample-add'));
    },
    screen: 'sample-list',
    open: () => page.click(tid('sample-add')),
    part: tid('new-sample-dialog'),
    // The one card is the sample from `beforeAll`. The last test creates another sample, so this
    // count depends on the rows running first.
    dismissed: async () =>
      expect(await page.locator(`${tid('sample-list')} ${tid('card-tile')}`).count()).toBe(1),
  },
  {
    name: "the origin sample's penalty sheet",
    parent: processSamples,
    enter: async () => {
      // Without `.first()` the click fails if several cards match, so the process must still have
      // its single sample here.
      await page.locator(`${tid('sample-list')} ${tid('card-tile')}`).click();
      await page.waitForSelector(tid('sample-scores'));
    },
    screen: 'sample-scores',
    open: () => page.click(`${tid('score-packaging')} button`),
    part: tid('penalty-drawer'),
  },
  {
    name: "the raw-material lot's HTTP-log dialog",
    parent: () => PARENTS.mpHome,
    enter: async () => {
      await recent('mp-recent');
      await page.waitForSelector(tid('lote-home'));
    },
    screen: 'lote-home',
    open: () => page.click(`${tid('lote-http-logs')} button`),
    part: tid('lote-exchanges'),
  },
  {
    name: "the settings' language list: no language is taken",
    parent: () => PARENTS.settings,
    enter: async () => {
      await page.click(tid('tab-2'));
      await page.click(tid('open-app-settings'));
    },
    screen: 'theme-picker',
    open: () => page.click(`${tid('language-picker')} [role="combobox"]`),
    part: '[role="listbox"]',
    // Compares with a fixed value, so the app has to be running in `en` when the row starts.
    dismissed: async () => expect(await page.evaluate(() => document.documentElement.lang)).toBe('en'),
  },
  {
    name: 'a search picker of the default settings: no project is taken',
    parent: () => PARENTS.defaults,
    enter: () => page.click(tid('open-defaults')),
    screen: 'default-project',
    open: () => page.click(tid('default-project')),
    part: tid('search-page'),
    dismissed: async () => expect(await page.inputValue(tid('default-project'))).toBe(''),
  },
];
describe('a back closes the part on top, and only that', () => {
  for (const row of ROWS) {
    it(row.name, async () => {
      // The parent is loaded; the screen is reached from it, as the inspector does.
      const parent = row.parent();
      // A full load of the parent for each row, so that no open part or screen is carried over
      // from the row before.
      await page.goto(parent.at);
      await page.waitForSelector(tid(parent.shown), FIRST_SCREEN);
      const parentPath = path();
      await row.enter();
      await page.waitForSelector(tid(row.screen));
      const screenPlace = await place();
      // If the screen shared its parent's path, the last check of the loop could pass without the
      // second back having gone anywhere.
      expect(screenPlace.path).not.toBe(parentPath);
      // Marked after the screen has loaded and before the part opens, so writes and requests
      // caused by entering are not counted.
      const mark = await writeMark(page);
      sent = [];

      await row.open();
      // Seeing the part first matters, because the wait for `hidden` is also met by an element
      // that was never there.
      await page.locator(row.part).first().waitFor();
      await page.goBack();
      await page.locator(row.part).first().waitFor({ state: 'hidden' });
      // Polled, since the place may settle a moment after the part is gone. The length exposes an
      // added entry: if the screen stood at 4 and the part had pushed a fifth, going back would
      // still leave 5.
      await expect.poll(place).toEqual(screenPlace);
      expect(await page.locator(tid(row.screen)).first().isVisible()).toBe(true);
      await row.dismissed?.();
      // Covers what `dismissed` did too, as the mark is older. Only INSERT and REPLACE statements
      // count; the upload row reads its state column to notice a changed lot.
      expect(await madeSince(mark)).toEqual([]);
      expect(sent).toEqual([]);

      // The part gone, the back is the screen's again.
      await page.goBack();
      await page.waitForSelector(tid(parent.backTo ?? parent.shown));
      expect(path()).toBe(parentPath);
    });
  }

  it('a confirmation over the album: the first back closes the confirmation, the second the album', async () => {
    await page.goto(PARENTS.ptdHome.at);
    await enterPtdLote();
    await tab(4);
    await page.locator(tid('lote-slot')).first().click();
    await page.waitForSelector(tid('photo-album'));
    // The listener is set up before the click and awaited after it; otherwise the chooser could
    // open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await page.click(tid('pick-camera'));
    await (await chooser).setFiles({
      name: 'back.png',
      mimeType: 'image/png',
      buffer: await steps.photo('#1565c0'),
    });
    await page.waitForSelector(tid('gallery-photo'));
    // Taken with the album already open and compared again after the album has closed, so the open
    // album must have the same address, entry and length as the bare lot.
    const screenPlace = await place();
    await page.click(tid('photo-delete'));
    await page.waitForSelector(tid('confirmation-dialog'));

    await page.goBack();
    await page.locator(tid('confirmation-dialog')).waitFor({ state: 'detached' });
    await expect.poll(place).toEqual(screenPlace);
    expect(await page.locator(tid('photo-album')).isVisible()).toBe(true);
    expect(await page.locator(tid('gallery-photo')).count()).toBe(1);

    await page.goBack();
    await page.locator(tid('photo-album')).waitFor({ state: 'detached' });
    await expect.poll(place).toEqual(screenPlace);
    // The photo must still be stored, not merely shown: a count of 0 would mean that the back had
    // confirmed the deletion.
    const [photos] = await readRows(
      page,
      'SELECT count(*) AS n FROM ptd_imagenes_table WHERE lotes_ptd_id = ?',
      ptdLote,
    );
    expect(photos?.n).toBe(1);

    await page.goBack();
    await page.waitForSelector(tid(PARENTS.ptdHome.shown));
    expect(path()).toBe(PARENTS.ptdHome.at);
  });

  it('two backs pressed before the page handles the first: the confirmation closes, then the lot is left', async () => {
    // The module home reached inside the app, so the second back lands on an entry of its own.
    await page.goto('/');
    await page.waitForSelector(tid('greeting'), FIRST_SCREEN);
    await tab(1);
    await page.click(`${tid('module-ptd')} button`);
    await page.waitForSelector(tid(PARENTS.ptdHome.shown));
    // Includes the history length before the lot is entered. With 3 entries here, opening the lot
    // makes 4, and going back does not shrink the history, so 4 is expected at the end.
    const parent = await place();
    await enterPtdLote();
    await expect.poll(() => page.getAttribute(tid('lote-upload'), 'data-disabled')).toBe('false');
    await page.click(`${tid('lote-upload')} button`);
    await page.waitForSelector(tid('confirmation-dialog'));
    const mark = await writeMark(page);
    sent = [];

    // Both in one task, as two presses on a busy page reach it: neither is handled before the other.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await page.locator(tid('confirmation-dialog')).waitFor({ state: 'detached' });
    await page.locator(tid('lote-home')).waitFor({ state: 'detached' });
    // The home's own entry, the lot's still ahead of it.
    await expect.poll(place).toEqual({ ...parent, length: parent.length + 1 });
    expect(await madeSince(mark)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a back while the new sample is being made leaves the dialog open and says why', async () => {
    await page.goto(PARENTS.ptoHome.at);
    await recent('pto-recent');
    await page.waitForSelector(tid('proceso-layout'));
    await tab(2);
    await page.waitForSelector(tid('sample-add'));
    const screenPlace = await place();
    await page.click(tid('sample-add'));
    await page.waitForSelector(tid('new-sample-dialog'));
    // The productor is not typed by the test, so it waits for the dialog to fill that field before
    // completing the others.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value !== '',
      tid('new-sample-productor'),
    );
    await pick('new-sample-embalaje', 'Clamshell');
    await steps.type(tid('new-sample-peso-neto'), '8.1');
    // Holding the database keeps the creation pending for as long as the test needs. It starts
    // only once the form is complete.
    const release = await holdDatabaseWorker(page, app().site.standin);
    try {
      await page.click(tid('new-sample-create'));
      // The back must come after the button shows it is loading; earlier, the dialog would not be
      // busy yet and would simply close.
      await expect.poll(() => page.getAttribute(tid('new-sample-create'), 'data-loading')).toBe('true');
      await page.goBack();
      expect(await snackText(page)).toContain('Por favor espere mientras se procesa la información');
      expect(await snackText(page)).toContain('Advertencia');
      await expect.poll(place).toEqual(screenPlace);
      expect(await page.locator(tid('new-sample-dialog')).isVisible()).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the worker does not stay held. The creation can
      // finish only after this, which the waits below depend on.
      release();
    }
    // Once made, the new sample opens as it would have.
    await page.locator(tid('new-sample-dialog')).waitFor({ state: 'detached' });
    await page.waitForFunction(() => /\/sample\/[^/]+\/main$/.test(location.pathname));
    // The address must name a sample other than the one from `beforeAll`, which shows that the
    // newly made one was opened. The id is encoded to match the form it has in the path.
    expect(path()).not.toContain(encodeURIComponent(ptoMuestra));
  });
});
