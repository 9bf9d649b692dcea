// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSupportFiles, MemorySupportFiles } from './files';
import { createKeyValueStore } from './key_value';
import { BrowserLifecycle, createAppLifecycle } from './lifecycle';
import { BrowserLinkOpener, createLinkOpener } from './links';
import { BrowserPermissions, createPermissionService } from './permissions';
import { BrowserImagePicker, createImagePicker } from './picker';
import { BrowserPositionSource, createPositionSource } from './position';
import { BrowserNetwork, createNetworkHost } from './reachability';
import { createSecureStore, MemorySecureStore } from './secure_store';
import { createAudio } from './sound';
import { createVibration, MemoryVibration } from './vibration';

// The factories take no arguments, so the variant they return depends on what the page offers at
// the moment of the call.
describe('each service in a page', () => {
  // Each row gives a label, a factory and the class its result must be an instance of. For sound
  // that class is the DOM's own HTMLAudioElement, so the audio service in a page is a real audio
  // element and not a wrapper class.
  it.each([
    ['picker', createImagePicker, BrowserImagePicker],
    ['position', createPositionSource, BrowserPositionSource],
    ['permissions', createPermissionService, BrowserPermissions],
    ['lifecycle', createAppLifecycle, BrowserLifecycle],
    ['reachability', createNetworkHost, BrowserNetwork],
    ['links', createLinkOpener, BrowserLinkOpener],
    ['sound', createAudio, HTMLAudioElement],
  ] as const)('%s takes its browser variant', (_name, create, variant) => {
    expect(create()).toBeInstanceOf(variant);
  });

  // `toBe` compares identity, so a wrapper or a copy with the same contents would fail here.
  it('keeps values in the page localStorage itself', () => {
    expect(createKeyValueStore()).toBe(localStorage);
  });

  // This page has no IndexedDB, no writable origin-private files and no vibration.
  it.each([
    ['secure store', createSecureStore, MemorySecureStore],
    ['support files', createSupportFiles, MemorySupportFiles],
    ['vibration', createVibration, MemoryVibration],
  ] as const)('%s falls back to memory where the page lacks the API', (_name, create, variant) => {
    // The memory classes come from the same modules as the factories, so a changed fallback shows
    // here.
    expect(create()).toBeInstanceOf(variant);
  });
});
