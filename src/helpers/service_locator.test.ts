/*
 * Checks the service registry through a new ServiceLocator in each test, so no registration
 * carries over from one case to the next. Clock serves as a class key, and its `started` value
 * tells one instance from another; tokens serve as the named keys. The cases go from lazy creation
 * and key separation to refused registrations, a retried factory and reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, serviceToken } from './service_locator';

class Clock {
  constructor(readonly started = Date.now()) {}
}

describe('ServiceLocator', () => {
  it('creates a lazy singleton once, on first get, and hands out the same instance', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Clock());
    locator.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.isRegistered(Clock)).toBe(true);
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps named tokens apart from one another and from classes', () => {
    const locator = new ServiceLocator();
    const appLog = serviceToken<string[]>('AppLog');
    const httpLog = serviceToken<string[]>('http');
    locator.registerSingleton(appLog, ['app']);
    locator.registerSingleton(httpLog, ['http']);
    expect(locator.get(httpLog)).toEqual(['http']);
    expect(locator.get(appLog)).toEqual(['app']);
    // The registry compares keys by identity, so a new token with the same name is another key.
    // Callers must share the token object that was registered.
    expect(locator.isRegistered(serviceToken('http'))).toBe(false);
  });

  it('refuses unknown keys, double registration and a factory that needs itself', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Clock)).toThrow(/Clock is not registered/);
    locator.registerSingleton(Clock, new Clock(1));
    expect(() => locator.registerLazySingleton(Clock, () => new Clock(2))).toThrow(/already registered/);
    // The refused registration left the first entry in place: 1, not 2.
    expect(locator.get(Clock).started).toBe(1);

    const loop = serviceToken<number>('loop');
    locator.registerLazySingleton(loop, () => locator.get(loop) + 1);
    // The inner `get` finds the key still marked as being created and throws before the factory
    // can recurse without end.
    expect(() => locator.get(loop)).toThrow(/depends on itself/);
  });

  it('tries a failed factory again on the next get', () => {
    const locator = new ServiceLocator();
    let calls = 0;
    locator.registerLazySingleton(Clock, () => {
      calls++;
      if (calls === 1) throw new Error('not yet');
      return new Clock(calls);
    });
    expect(() => locator.get(Clock)).toThrow('not yet');
    // The throw left the lazy entry registered, so the second run, with `calls` at 2, makes this
    // instance.
    expect(locator.get(Clock).started).toBe(2);
  });

  it('forgets everything on reset', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Clock, new Clock());
    locator.reset();
    expect(locator.isRegistered(Clock)).toBe(false);
    locator.registerSingleton(Clock, new Clock(3));
    expect(locator.get(Clock).started).toBe(3);
  });
});
