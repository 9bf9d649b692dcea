/*
 * Drives the permission holders and the request call against in-memory services put in place of
 * the host's. A holder reads its status only while a store subscription is open, so the test
 * subscribes, changes the service and brings the app back. Each read ends in a promise, so the
 * test waits one timer turn before it looks at the value.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle';
import { MemoryPermissions } from '../platform/permissions';
import {
  AppPermission,
  permissionAtoms,
  requestPermission,
  setPermissionServicesForTests,
} from './permissions';

afterEach(() => {
  setPermissionServicesForTests();
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the promise callbacks already waiting, so a status read just started
 * has reached the store by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('permissionAtoms', () => {
  it('reads the status when watched and again each time the app comes back, until left', async () => {
    const permissions = new MemoryPermissions();
    const lifecycle = new MemoryLifecycle();
    setPermissionServicesForTests({ permissions, lifecycle });
    const store = createStore();
    const status = permissionAtoms[AppPermission.camera];
    // Getting the value mounts nothing, so no read has begun and the initial null shows.
    expect(store.get(status)).toBeNull();
    const leave = store.sub(status, () => undefined);
    await flush();
    expect(store.get(status)).toBe('denied');
    permissions.set(AppPermission.camera, 'granted');
    lifecycle.show();
    await flush();
    expect(store.get(status)).toBe('granted');
    leave();
    // The service now answers differently, but leaving stopped the listener, so the holder keeps
    // its last value.
    permissions.set(AppPermission.camera, 'permanentlyDenied');
    lifecycle.show();
    await flush();
    expect(store.get(status)).toBe('granted');
  });
});

describe('requestPermission', () => {
  it('gives the answer and says on the console when only the settings can lift a refusal', async () => {
    const permissions = new MemoryPermissions();
    permissions.set(AppPermission.location, 'permanentlyDenied');
    setPermissionServicesForTests({ permissions });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await requestPermission(AppPermission.location)).toBe('permanentlyDenied');
    expect(permissions.requested).toEqual([AppPermission.location]);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Permission status: permanentlyDenied',
      'Abriendo configuración de permisos',
    ]);
  });
});
