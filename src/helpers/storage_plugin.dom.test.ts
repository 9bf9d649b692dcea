// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { StoragePlugin } from './storage_plugin';

afterEach(() => {
  StoragePlugin.resetForTests();
  localStorage.clear();
});

it('uses the page localStorage under the key names themselves', async () => {
  await StoragePlugin.init();
  await StoragePlugin.write('APP_HOST_URL', 'https://srv.test');
  expect(localStorage.getItem('APP_HOST_URL')).toBe('https://srv.test');
  // Written past the plugin, so the read below succeeds only if it uses the same storage, without
  // a key prefix or a cached copy.
  localStorage.setItem('selected_project_id', '12');
  expect(await StoragePlugin.read('selected_project_id')).toBe('12');
});
