// The numeric inputs as the inspector uses them, for one module's table of cases: each case is entered
// into a field that holds a stored 9 (a tap selects a lone digit, so what is typed replaces it), the
// field is left, and once the write is done the field, the database and the upload body must carry the
// same number, the one the module's table gives.

import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';

/** What the inspector does to a field: keys typed one by one, a paste, or the text deleted. */
export type Entry = (page: Page, input: Locator) => Promise<void>;

export const keys =
  (text: string): Entry =>
  (_page, input) =>
    input.pressSequentially(text);
const paste =
  (text: string): Entry =>
  (page) =>
    page.keyboard.insertText(text);
const emptied: Entry = (page) => page.keyboard.press('Backspace');

export const NUMBER_CASES = {
  '12': keys('12'),
  '12.7': keys('12.7'),
  '12,7': keys('12,7'),
  '007': keys('007'),
  '-3': keys('-3'),
  'a paste of 1e3': paste('1e3'),
  'a paste of " 5 "': paste(' 5 '),
  emptied: emptied,
} as const;

export type NumberCase = keyof typeof NUMBER_CASES;

/**
 * A module's table: per case, per kind of input, what the field shows once the write is done (an empty
 * field shows its hint); a trailing "*" says the field told, under itself, what it did not take or keep.
 */
export type NumberTable<K extends string, C extends string = NumberCase> = Record<C, Record<K, string>>;

export interface NumberSlot<K extends string> {
  readonly kind: K;
  /** Opens the screen the field is on. */
  open(): Promise<void>;
  readonly input: Locator;
  /** The line under the field. */
  readonly note: Locator;
  /**
   * What the database holds for the fields of its kind, by key (a row's identifier, a column): the
   * slot's own key is the one its first write changes.
   */
  values(): Promise<Record<string, unknown>>;
  /** What the upload body carried under the key (once uploaded). */
  sent(key: string): unknown;
}

/**
 * Waits until `read` gives `expected` (matchers allowed): `expect.poll` for the set-up steps, where the
 * records the tests share are made once and a failure is reported once, for the file.
 */
export async function until<T>(read: () => Promise<T>, expected: unknown): Promise<void> {
  await vi.waitFor(async () => expect(await read()).toEqual(expected), { timeout: 30_000, interval: 100 });
}

/** The number a text or value stands for; an empty text is the hint's 0. */
export const numberOf = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : Number(v));

/** What the field shows: its text, or its hint while empty. */
export async function shownOf(input: Locator): Promise<string> {
  const text = await input.inputValue();
  return text === '' ? ((await input.getAttribute('placeholder')) ?? '') : text;
}

export interface Checked {
  readonly case: string;
  readonly shown: string;
  readonly key: string;
  readonly slot: NumberSlot<string>;
}

/** The key whose value the slot's first write made 9. */
async function keyOf(slot: NumberSlot<string>, before: Record<string, unknown>): Promise<string> {
  let key = '';
  await expect
    .poll(
      async () => {
        const now = await slot.values();
        const changed = Object.keys(now).filter((k) => numberOf(now[k]) !== numberOf(before[k]));
        key = changed.length === 1 && numberOf(now[changed[0]!]) === 9 ? changed[0]! : '';
        return changed.map((k) => [k, now[k]]);
      },
      { message: `${slot.kind}: 9 stored in one place` },
    )
    .toEqual([[expect.any(String), expect.anything()]]);
  expect(key, `${slot.kind}: 9 stored`).not.toBe('');
  return key;
}

/**
 * Puts a stored 9 in the slot's field, then enters the case (one of the shared ones, or of a module's
 * own `entries`); gives what the field shows once written.
 */
export async function enterCase<K extends string, C extends string = NumberCase>(
  page: Page,
  slot: NumberSlot<K>,
  name: C,
  table: NumberTable<K, C>,
  entries: Record<C, Entry> = NUMBER_CASES as unknown as Record<C, Entry>,
): Promise<Checked> {
  const cell = table[name][slot.kind];
  const told = cell.endsWith('*');
  const expected = told ? cell.slice(0, -1) : cell;
  const what = `${slot.kind}, ${name}`;
  await slot.open();
  const before = await slot.values();
  await slot.input.click();
  await page.keyboard.press('Control+A');
  await slot.input.pressSequentially('9');
  await slot.input.blur();
  const key = await keyOf(slot, before);
  const stored = async () => numberOf((await slot.values())[key]);
  await expect.poll(stored, { message: `${what}: 9 stored` }).toBe(9);
  await slot.input.click();
  await entries[name](page, slot.input);
  const note = async () =>
    (await slot.note.count()) > 0 && (await slot.note.isVisible()) ? await slot.note.innerText() : '';
  if (told) await expect.poll(note, { message: `${what}: told` }).not.toBe('');
  else expect(await note(), `${what}: nothing told`).toBe('');
  await slot.input.blur();
  await expect.poll(() => shownOf(slot.input), { message: `${what}: shown` }).toBe(expected);
  await expect.poll(stored, { message: `${what}: stored` }).toBe(numberOf(expected));
  return { case: name, shown: expected, key, slot };
}

/** After the upload: each field's sent number is the one it showed and stored. */
export function expectSent(checked: readonly Checked[]): void {
  const rows = checked.map((c) => [c.slot.kind, c.case, c.shown, numberOf(c.slot.sent(c.key))]);
  expect(rows).toEqual(checked.map((c) => [c.slot.kind, c.case, c.shown, numberOf(c.shown)]));
}
