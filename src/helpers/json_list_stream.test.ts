import { describe, expect, it } from 'vitest';
import { JsonListReader, JsonListSyntaxError, readJsonList } from './json_list_stream';

/** Feeds `text` in pieces of `step` characters; every run cut as soon as possible. */
function readInPieces(text: string, step: number) {
  const list = new JsonListReader(1);
  const elements: unknown[] = [];
  for (let at = 0; at < text.length; at += step) elements.push(...list.push(text.slice(at, at + step)));
  const last = list.end();
  elements.push(...last.elements);
  return { elements, end: last.end };
}

// Strings that look like boundaries, escapes, nesting, spacing, non-ASCII.
const LISTS = [
  '[]',
  ' \n[ ] ',
  '[{"a":1}]',
  '[{"a":"},{"},{"b":"x\\"},{\\\\"},{"c":[{"d":{}},{"e":[1,2]}]}]',
  '[ {"a" : 1} ,\n  {"b":"\\u00e9 ñ }, {"} , {"c":null} ]',
  '[{"a":1},2,"x",[3],{"b":{"c":"}"}},true]',
];

describe('a JSON list read as it arrives', () => {
  it.each(LISTS)('gives the elements JSON.parse gives, however the text is cut: %s', (text) => {
    const whole = JSON.parse(text) as unknown[];
    for (let step = 1; step <= text.length; step++) {
      const { elements, end } = readInPieces(text, step);
      expect(end).toEqual({ kind: 'list' });
      expect(elements).toEqual(whole);
    }
  });

  it.each([
    ['an object', '{"data":[1]}', { data: [1] }],
    ['an empty answer', '', ''],
    ['text that is no JSON', 'Bad gateway', 'Bad gateway'],
    ['a number', ' 42 ', 42],
  ])('hands back %s whole, as a JSON client keeps it', (_, text, body) => {
    for (const step of [1, 3, 1000]) {
      const { elements, end } = readInPieces(text, step);
      expect(elements).toEqual([]);
      expect(end).toEqual({ kind: 'other', body });
    }
  });

  it.each([
    ['a list cut short', '[{"a":1},{"b":2},{"c":'],
    ['a bad element after good ones', '[{"a":1},{"b":2},{c:3},{"d":4}]'],
    ['text after the list', '[{"a":1}] x'],
    ['an unclosed list', '[{"a":1},{"b":2}'],
  ])('fails on %s, with the head of the answer read so far', (_, text) => {
    for (const step of [1, 4, 1000]) {
      let failure: unknown;
      try {
        readInPieces(text, step);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(JsonListSyntaxError);
      const head = (failure as JsonListSyntaxError).head;
      expect(head.length).toBeGreaterThan(0);
      expect(text.startsWith(head)).toBe(true);
    }
  });

  it('holds only a run of a long list at a time', () => {
    const list = new JsonListReader(4096);
    let handed = 0;
    list.push('[');
    for (let i = 0; i < 20_000; i++) {
      handed += list.push(`${i > 0 ? ',' : ''}{"id":${i},"name":"row }, ${i}"}`).length;
      expect((list as unknown as { text: string }).text.length).toBeLessThan(8192);
    }
    list.push(']');
    const last = list.end();
    expect(handed + last.elements.length).toBe(20_000);
    expect(handed).toBeGreaterThan(19_000);
  });
});

describe('a byte stream of JSON', () => {
  const bytes = (text: string, step: number) => {
    const encoded = new TextEncoder().encode(text);
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= encoded.length) controller.close();
        else controller.enqueue(encoded.slice(at, (at += step)));
      },
    });
  };

  it('decodes characters split between chunks and hands the runs in order', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `añejo ✓ ${i} "},{"` }));
    const seen: unknown[] = [];
    const end = await readJsonList(bytes(JSON.stringify(list), 7), (e) => void seen.push(...e), 512);
    expect(end).toEqual({ kind: 'list' });
    expect(seen).toEqual(list);
  });

  it('stops reading and cancels the stream when a run is refused', async () => {
    let cancelled = false;
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(new TextEncoder().encode(pulled === 1 ? '[{"a":0}' : `,{"a":${pulled}}`));
      },
      cancel() {
        cancelled = true;
      },
    });
    const refusal = new Error('full');
    await expect(
      readJsonList(
        stream,
        () => {
          throw refusal;
        },
        1,
      ),
    ).rejects.toBe(refusal);
    expect(cancelled).toBe(true);
  });
});
