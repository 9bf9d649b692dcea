/*
 * Checks that a tagged logger writes to whichever application log is registered at the moment of
 * the call, and to the console when there is none. The locator is shared by the tests, so it is
 * reset after each one; the fallback test depends on that, because a log left registered would
 * take its entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog, appLogKey } from './log_buffer';
import { formatLogEntry, Logger } from './logger';
import { locator } from './service_locator';

afterEach(() => locator.reset());

describe('Logger', () => {
  it('writes "[ tag ]", a line feed and the message', () => {
    expect(formatLogEntry('AuthController', 'signed in')).toBe('[ AuthController ]\nsigned in');
  });

  it('finds the application log at each call, so a logger made before start-up still logs', () => {
    const logger = new Logger('PtdLoteParams');
    // Room for 10 entries and no echo, so they can be read from the snapshot without being
    // printed.
    const log = new AppLog(10, false);
    locator.registerSingleton(appLogKey, log);
    logger.log('downloaded');
    logger.error('failed', new Error('offline'));
    expect(log.snapshot()).toMatchObject([
      { level: 'info', message: '[ PtdLoteParams ]\ndownloaded' },
      { level: 'error', message: '[ PtdLoteParams ]\nfailed', error: 'Error: offline' },
    ]);
  });

  it('falls back to the console instead of throwing when no log is registered', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new Logger('Early').error('too soon', 'why');
    expect(consoleError).toHaveBeenCalledWith('[ Early ]\ntoo soon', 'why');
    consoleError.mockRestore();
  });
});
