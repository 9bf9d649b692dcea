// The plain parts stand in for the library's (the sign-in screens' field and buttons, the tab strips, a
// defect row's count, title and photo button), and the app's text area of fixed rows for the library's
// self-sizing one: drawn beside them under the app's theme, in each state, every element must come out as
// the library's does, so an upgrade of the library or a change of the theme cannot let them drift apart
// unseen. And they do what the library's do, and a little more where the library falls short (forced
// colours).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio } from '../src/config/contrast';
import { browserPerFile } from './harness/vitest';
import type { Drawing, Part } from './pages/plain_parts';

const browser = browserPerFile();
let page: Page;

beforeAll(async () => {
  page = await browser().open('/e2e/pages/plain_parts.html');
  page.setDefaultTimeout(30_000);
  await page.waitForFunction(() => document.title === 'ready');
});
afterAll(async () => {
  await page.close();
});

type Side = 'plain' | 'library' | 'qc';

async function draw(drawing: Drawing): Promise<void> {
  // No hover left over from the last drawing.
  await page.mouse.move(0, 0);
  await page.evaluate((d) => window.plainParts.draw(d), drawing);
}

/** Every element of a side, in document order, with all its computed style (and its pseudo-elements'). */
async function drawnStyles(side: Side): Promise<{ path: string; style: Record<string, string> }[]> {
  return page.evaluate(async (name) => {
    // What was drawn has ended its transitions (a floating label, a ring): the drawing at rest.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
    const root = document.querySelector(`[data-side="${name}"]`)!;
    const out: { path: string; style: Record<string, string> }[] = [];
    const read = (el: Element, path: string) => {
      for (const pseudo of [null, '::before', '::after', '::placeholder'] as const) {
        if (pseudo === '::placeholder' && el.tagName !== 'INPUT') continue;
        const computed = getComputedStyle(el, pseudo);
        // A pseudo-element without content draws nothing.
        if ((pseudo === '::before' || pseudo === '::after') && /^(none|normal)$/.test(computed.content))
          continue;
        const style: Record<string, string> = {};
        for (let i = 0; i < computed.length; i++) {
          const key = computed[i]!;
          // Custom properties are each side's own means, not what is drawn; the old box layout's
          // properties, which the library's style engine writes beside each flex one, apply to no element
          // here (none is a -webkit-box).
          if (key.startsWith('--') || key.startsWith('-webkit-box-')) continue;
          style[key] = computed.getPropertyValue(key);
        }
        out.push({ path: pseudo ? `${path}${pseudo}` : path, style });
      }
    };
    const walk = (el: Element, path: string) => {
      read(el, path);
      // A ripple's own spans move on a clock of their own; their root is compared, not them.
      if (el.classList.contains('MuiTouchRipple-root')) return;
      // The library's text area measures its text in a hidden twin, which draws nothing.
      const drawn = [...el.children].filter((child) => !child.matches('textarea[aria-hidden]'));
      drawn.forEach((child, i) => {
        walk(child, `${path} > ${child.tagName.toLowerCase()}:${i}`);
      });
    };
    [...root.children].forEach((child, i) => {
      walk(child, `${child.tagName.toLowerCase()}:${i}`);
    });
    return out;
  }, side);
}

/** The differences between the plain side and the library's, one line each ("" when none). */
function differences(
  plain: Awaited<ReturnType<typeof drawnStyles>>,
  library: Awaited<ReturnType<typeof drawnStyles>>,
): string[] {
  const lines: string[] = [];
  const paths = (s: typeof plain) => s.map((e) => e.path).join('\n');
  if (paths(plain) !== paths(library)) {
    return [`the elements differ:\nplain:\n${paths(plain)}\nlibrary:\n${paths(library)}`];
  }
  plain.forEach((p, i) => {
    const l = library[i]!;
    for (const key of new Set([...Object.keys(p.style), ...Object.keys(l.style)])) {
      // The library's text area hides its scroll bar while its text fits, where a plain one draws it only
      // once it is needed: nothing drawn differs.
      if (key.startsWith('overflow') && p.style[key] === 'auto' && l.style[key] === 'hidden') continue;
      if (p.style[key] !== l.style[key])
        lines.push(`${p.path} ${key}: plain ${p.style[key]} | library ${l.style[key]}`);
    }
  });
  return lines;
}

async function focusIn(side: Side, selector: string): Promise<void> {
  await page.locator(`[data-side="${side}"] ${selector}`).first().focus();
}

const FIELD_STATES = ['rest', 'filled', 'error', 'focus', 'disabled'] as const;
type State = (typeof FIELD_STATES)[number];
const AREA_STATES = ['rest', 'filled', 'focus', 'disabled'] as const;
const BUTTON_STATES = ['rest', 'focus', 'disabled'] as const;
// A defect row's buttons are never disabled.
const ROW_BUTTON_STATES = ['rest', 'focus'] as const;
// Each part, what takes its focus, and the states it is drawn in.
const PARTS: readonly [Part, string, readonly State[]][] = [
  ['field', 'input', FIELD_STATES],
  ['text-area', 'textarea', AREA_STATES],
  ['button-text', 'button', BUTTON_STATES],
  ['button-contained', 'button', BUTTON_STATES],
  ['button-outlined', 'button', BUTTON_STATES],
  ['icon-button', 'button', BUTTON_STATES],
  ['count', 'input', FIELD_STATES],
  ['title-button', 'button', ROW_BUTTON_STATES],
  ['photo-button', 'button', ROW_BUTTON_STATES],
];
// A phone, where the touch sizes apply, and a desktop window.
const WIDTHS = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } } as const;

async function compared(part: Part, dark: boolean, state: State, focusable: string) {
  await draw({ part, dark, state: state === 'focus' ? 'rest' : state });
  if (state !== 'focus') return differences(await drawnStyles('plain'), await drawnStyles('library'));
  // One focus at a time: each side is read while it holds it, as a keyboard gives it (the ring shows).
  await focusIn('plain', focusable);
  const plain = await drawnStyles('plain');
  await focusIn('library', focusable);
  const library = await drawnStyles('library');
  const visible = await page.evaluate(() => document.activeElement?.matches(':focus-visible'));
  expect(visible).toBe(true);
  return differences(plain, library);
}

describe('the plain parts draw as the library’s', () => {
  const cases = (Object.keys(WIDTHS) as (keyof typeof WIDTHS)[]).flatMap((width) =>
    PARTS.flatMap(([part, focusable, states]) =>
      [false, true].flatMap((dark) =>
        states.map((state) => [part, width, dark ? 'dark' : 'light', state, focusable, dark] as const),
      ),
    ),
  );
  it.each(cases)('%s, %s, %s, %s', async (part, width, _scheme, state, focusable, dark) => {
    await page.setViewportSize(WIDTHS[width]);
    expect(await compared(part, dark, state, focusable)).toEqual([]);
  });

  it('the contained button in forced colours, at rest and disabled', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'forced-colors', value: 'active' }] });
    try {
      for (const state of ['rest', 'disabled'] as const)
        expect(await compared('button-contained', false, state, 'button'), state).toEqual([]);
    } finally {
      await cdp.send('Emulation.setEmulatedMedia', { features: [] });
      await cdp.detach();
    }
  });
});

/** A tab strip as drawn: its box, each tab's box, type and colour, its icon's place, the chosen line, the end buttons. */
async function drawnStrip(side: Side) {
  return page.evaluate(async (name) => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    const root = document.querySelector(`[data-side="${name}"]`)!.firstElementChild as HTMLElement;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.width * 10) / 10, Math.round(r.height * 10) / 10];
    };
    const tabs = [...root.querySelectorAll('[role="tab"]')];
    const chosen = tabs.find((t) => t.getAttribute('aria-selected') === 'true')!;
    const at = (el: Element, of: Element) => {
      const a = el.getBoundingClientRect();
      const b = of.getBoundingClientRect();
      return [
        Math.round(a.left - b.left),
        Math.round(a.top - b.top),
        Math.round(a.width),
        Math.round(a.height),
      ];
    };
    const line =
      name === 'plain'
        ? (() => {
            const c = getComputedStyle(chosen, '::after');
            const r = chosen.getBoundingClientRect();
            return {
              at: [
                0,
                Math.round(r.height - Number.parseFloat(c.height)),
                Math.round(r.width),
                Math.round(Number.parseFloat(c.height)),
              ],
              colour: c.backgroundColor,
            };
          })()
        : (() => {
            const el = root.querySelector('.MuiTabs-indicator')!;
            return { at: at(el, chosen), colour: getComputedStyle(el).backgroundColor };
          })();
    const ends = [
      ...root.querySelectorAll(name === 'plain' ? '.nv-tabs-scroll' : '.MuiTabScrollButton-root'),
    ];
    return {
      strip: box(root),
      tabs: tabs.map((t) => {
        const c = getComputedStyle(t);
        const icon = t.querySelector('svg');
        return {
          box: box(t),
          type: [c.fontFamily, c.fontWeight, c.fontSize, c.lineHeight, c.letterSpacing, c.textTransform].join(
            ' ',
          ),
          colour: c.color,
          padding: c.padding,
          icon: icon ? at(icon, t) : null,
        };
      }),
      line,
      ends: ends.map((e) => [...box(e), getComputedStyle(e).opacity]),
    };
  }, side);
}

describe('the plain tab strip draws as the library’s', () => {
  it.each([
    ['tabs', 'light'],
    ['tabs', 'dark'],
    ['tabs-full', 'light'],
    ['tabs-full', 'dark'],
  ] as const)('%s, %s', async (part, scheme) => {
    await page.setViewportSize(WIDTHS.phone);
    await draw({ part, dark: scheme === 'dark', state: 'rest' });
    // Each strip scrolls its chosen tab into view and learns which end is out of view from the browser a
    // frame or so after it is drawn: compared once both show their ends' buttons (the sample's strip has
    // tabs out of view on both sides once the third is in view; the kinds' have none).
    const atRest = async (side: Side) => (await drawnStrip(side)).ends.map((e) => e[2]).join();
    const rest = part === 'tabs' ? '0.8,0.8' : '';
    await expect.poll(() => atRest('library')).toBe(rest);
    await expect.poll(() => atRest('plain')).toBe(rest);
    expect(await drawnStrip('plain')).toEqual(await drawnStrip('library'));
  });

  it('is reached at its chosen tab, and the arrow keys, Home and End move along its tabs', async () => {
    await draw({ part: 'tabs', dark: false, state: 'rest' });
    const tabs = page.locator('[data-side="plain"] [role="tab"]');
    expect(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('tabindex')))).toEqual([
      '-1',
      '-1',
      '0',
      '-1',
      '-1',
    ]);
    await tabs.nth(2).focus();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    for (const [key, label] of [
      ['ArrowRight', 'Condición'],
      ['End', 'Características'],
      ['ArrowRight', 'Puntajes'],
      ['ArrowLeft', 'Características'],
      ['Home', 'Puntajes'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused(), key).toBe(label);
    }
  });
});

describe('the plain field', () => {
  it('focuses its input at a tap anywhere in its box, the icon and the strips beside it too', async () => {
    await draw({ part: 'field', dark: false, state: 'rest' });
    const spots = await page.evaluate(() => {
      const at = (side: string) => {
        const box = document
          .querySelector(`[data-side="${side}"] .MuiInputBase-root`)!
          .getBoundingClientRect();
        const icon = document
          .querySelector(`[data-side="${side}"] .MuiInputAdornment-positionStart svg`)!
          .getBoundingClientRect();
        const y = box.top + box.height / 2;
        return {
          'the strip before the icon': { x: box.left + 4, y },
          'the icon': { x: icon.left + icon.width / 2, y },
          'the strip between the icon and the text': { x: icon.right + 4, y },
          'the box’s top edge': { x: box.left + box.width / 2, y: box.top + 3 },
        };
      };
      return { plain: at('plain'), library: at('library') };
    });
    const focusedAfterTap = async (side: Side, spot: { x: number; y: number }) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.mouse.click(spot.x, spot.y);
      return page.evaluate(
        (s) => document.activeElement === document.querySelector(`[data-side="${s}"] input`),
        side,
      );
    };
    for (const [name, spot] of Object.entries(spots.plain))
      expect(await focusedAfterTap('plain', spot), name).toBe(true);
    // The library's field takes a tap on its own box's edge the same way.
    expect(await focusedAfterTap('library', spots.library['the strip before the icon'])).toBe(true);
  });

  it('keeps its input unfocused when disabled, and leaves a tap on its button to the button', async () => {
    await draw({ part: 'field', dark: false, state: 'disabled' });
    await page.click('[data-side="plain"] .MuiInputBase-root', { position: { x: 4, y: 20 }, force: true });
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await draw({ part: 'field', dark: false, state: 'rest' });
    await page.click('[data-side="plain"] .MuiInputAdornment-positionEnd button');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
  });
});

describe('the defect row’s photo button', () => {
  it('keeps its fill under a pointer: the library’s hover rule took it away from the white camera', async () => {
    await draw({ part: 'photo-button', dark: false, state: 'rest' });
    const button = page.locator('[data-side="plain"] button');
    const fill = () => button.evaluate((b) => getComputedStyle(b).backgroundColor);
    const atRest = await fill();
    await button.hover();
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(true);
    expect(await fill()).toBe(atRest);
  });
});

describe('in forced colours', () => {
  it('a contained button keeps a visible edge: the plain one, the main action and the library’s', async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'forced-colors', value: 'active' }] });
    try {
      for (const state of ['rest', 'disabled'] as const) {
        await draw({ part: 'button-contained', dark: false, state });
        const edges = await page.evaluate(() =>
          (['plain', 'library', 'qc'] as const).map((side) => {
            const button = document.querySelector(`[data-side="${side}"] button`)!;
            const s = getComputedStyle(button);
            // Forced colours paint the button's fill in the system's colour; the page behind is the canvas.
            const behind = getComputedStyle(document.body).backgroundColor;
            return {
              side,
              forced: matchMedia('(forced-colors: active)').matches,
              line: `${s.outlineStyle} ${s.outlineWidth}`,
              colour: s.outlineColor,
              fill: s.backgroundColor,
              behind,
            };
          }),
        );
        for (const edge of edges) {
          expect(edge.forced).toBe(true);
          expect(`${edge.side}: ${edge.line}`).toBe(`${edge.side}: solid 1px`);
          expect(contrastRatio(edge.colour, edge.fill), `${edge.side} ${state}`).toBeGreaterThanOrEqual(3);
          expect(contrastRatio(edge.colour, edge.behind), `${edge.side} ${state}`).toBeGreaterThanOrEqual(3);
        }
      }
    } finally {
      await cdp.send('Emulation.setEmulatedMedia', { features: [] });
      await cdp.detach();
    }
  });
});
