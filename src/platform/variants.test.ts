/*
 * Calls the platform factories without arguments under Node and checks that each one returns its
 * in-memory class. The table covers the choice of variant, and the last test covers one behaviour:
 * a fresh position source has nothing to report. With no page around them, the factories must find
 * no browser API and still return a working object.
 */
import { describe, expect, it } from 'vitest';
import { createSupportFiles, MemorySupportFiles } from './files';
import { createKeyValueStore, MemoryStorage } from './key_value';
import { createAppLifecycle, MemoryLifecycle } from './lifecycle';
import { createLinkOpener, MemoryLinkOpener } from './links';
import { createPermissionService, MemoryPermissions } from './permissions';
import { createImagePicker, MemoryImagePicker } from './picker';
import { createPositionSource, LocationMessages, MemoryPositionSource } from './position';
import { createNetworkHost, MemoryNetwork } from './reachability';
import { createAudio, MemoryAudio } from './sound';
import { createVibration, MemoryVibration } from './vibration';

describe('each service in Node', () => {
  it.each([
    ['key-value store', createKeyValueStore, MemoryStorage],
    ['support files', createSupportFiles, MemorySupportFiles],
    ['picker', createImagePicker, MemoryImagePicker],
    ['position', createPositionSource, MemoryPositionSource],
    ['permissions', createPermissionService, MemoryPermissions],
    ['lifecycle', createAppLifecycle, MemoryLifecycle],
    ['sound', createAudio, MemoryAudio],
    ['reachability', createNetworkHost, MemoryNetwork],
    ['vibration', createVibration, MemoryVibration],
    ['links', createLinkOpener, MemoryLinkOpener],
  ] as const)('%s takes its memory variant', (_name, create, variant) => {
    expect(create()).toBeInstanceOf(variant);
  });

  // The source comes straight from its factory with no position set, so `read()` must reject with
  // the `disabled` message instead of resolving to an empty position.
  it('has no position until one is set, as a host without location services', async () => {
    const position = createPositionSource();
    await expect(position.read()).rejects.toThrow(LocationMessages.disabled);
  });
});
