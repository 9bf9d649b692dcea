// The sign-in screens' plain field and buttons stand in for the library's parts: they do what the
// library's do, and a little more where the library falls short (forced colours).

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio } from '../src/config/contrast';
import { browserPerFile } from './harness/vitest';
import type { Drawing } from './pages/plain_parts';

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
