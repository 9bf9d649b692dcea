import { describe, expect, it, vi } from 'vitest';
import { AppLog, LogBuffer, textForm } from './log_buffer';

describe('LogBuffer', () => {
  it('keeps the last entries in order while wrapping around many times', () => {
    const buffer = new LogBuffer<number>(3);
    for (let i = 1; i <= 10; i++) buffer.add(i);
    expect(buffer.snapshot()).toEqual([8, 9, 10]);
    expect(buffer.length).toBe(3);
    buffer.clear();
    buffer.add(11);
    expect(buffer.snapshot()).toEqual([11]);
  });

  it('tells subscribers only about entries added after they subscribed, until they unsubscribe', () => {
    const buffer = new LogBuffer<string>(10);
    buffer.add('before');
    const seen: string[] = [];
    const unsubscribe = buffer.subscribe((e) => seen.push(e));
    buffer.add('a');
    unsubscribe();
    buffer.add('b');
    expect(seen).toEqual(['a']);
  });

  it('goes on logging and notifying when one subscriber throws', () => {
    const buffer = new LogBuffer<string>(10);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    buffer.subscribe(() => {
      throw new Error('broken view');
    });
    buffer.subscribe((e) => seen.push(e));
    buffer.add('x');
    expect(seen).toEqual(['x']);
    expect(buffer.snapshot()).toEqual(['x']);
    consoleError.mockRestore();
  });

  it('rejects a capacity that cannot hold anything', () => {
    expect(() => new LogBuffer(0)).toThrow(RangeError);
  });
});

describe('AppLog', () => {
  it('holds 1,000 entries by default and records levels, errors and stack traces', () => {
    const log = new AppLog(undefined, false, () => 42);
    for (let i = 0; i < 1005; i++) log.info(`m${i}`);
    expect(log.length).toBe(1000);
    expect(log.snapshot()[0]!.message).toBe('m5');

    const failure = new TypeError('bad value');
    log.error('boom', failure);
    const last = log.snapshot().at(-1)!;
    expect(last).toMatchObject({ level: 'error', time: 42, message: 'boom', error: 'TypeError: bad value' });
    expect(last.stack).toContain('bad value');
  });

  it('echoes entries to the developer console by default', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new AppLog(10).info('hello');
    expect(info).toHaveBeenCalledWith('hello');
    info.mockRestore();
  });

  it('keeps and echoes no user or password of an address, in the message, the error or the stack', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = new AppLog(10);
    log.error(
      'Dirección no válida: https://ana:hunter2@s.test/api',
      new Error('at http://ana:hunter2@s.test'),
    );
    printed.mockRestore();
    expect(JSON.stringify(log.snapshot())).not.toContain('hunter2');
    expect(log.snapshot()[0]).toMatchObject({
      message: 'Dirección no válida: https://s.test/api',
      error: 'Error: at http://s.test',
    });
    expect(JSON.stringify(printed.mock.calls)).not.toContain('hunter2');
  });
});

describe('textForm', () => {
  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [null, 'null'],
    [undefined, 'undefined'],
    [new Error('x', { cause: new RangeError('y') }), 'Error: x (cause: RangeError: y)'],
    [{ user: 'ana', password: 'hunter2' }, '{"user":"ana","password":"*****"}'],
    [{ headers: { Authorization: 'Bearer abc' } }, '{"headers":{"Authorization":"*****"}}'],
    [[1, { jwt_token: 't' }], '[1,{"jwt_token":"*****"}]'],
    [{ toString: () => 'custom' }, 'custom'],
  ])('writes %o as %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('survives values that JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(textForm(cyclic)).toBe('[object Object]');
  });

  it('never throws on hostile values: data under "toString", throwing getters, deep nesting, a cause loop', () => {
    expect(textForm({ toString: 1 })).toBe('{"toString":1}');
    expect(textForm({ toString: () => 7 })).toBe('{}');
    const getter = Object.defineProperty({}, 'x', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    expect(textForm(getter)).toBe('[object Object]');
    expect(textForm(JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`))).toBe('[object Array]');
    const loop = new Error('a');
    loop.cause = loop;
    expect(textForm(loop)).toBe(`Error: a${' (cause: Error: a'.repeat(4)}${')'.repeat(4)}`);
  });
});
