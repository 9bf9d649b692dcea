/*
 * Checks the settings parser, the Node loading path and the super-user hashing of runtime_config.
 * The parser cases start from the real public/config.json, found from the working directory, so
 * they need that file present and valid. Loading leaves its result in module state, which is
 * cleared after each test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDirPerTest } from '../test_support/temp_dir';
import {
  getRuntimeConfig,
  hashSuperUserCode,
  loadRuntimeConfig,
  parseRuntimeConfig,
  setRuntimeConfig,
  verifySuperUserCode,
} from './runtime_config';

const tempDir = tempDirPerTest();
const shipped = () => JSON.parse(readFileSync(join(process.cwd(), 'public', 'config.json'), 'utf8'));

// The kept settings and the variable both outlive a test; left set, getRuntimeConfig would no
// longer throw before a load.
afterEach(() => {
  setRuntimeConfig(null);
  delete process.env.NORVALE_CONFIG;
});

describe('installation settings', () => {
  it('the shipped config.json is valid: five hosts, three test then two production', () => {
    const config = parseRuntimeConfig(shipped());
    expect(config.hosts.map((h) => h.enviroment)).toEqual([2, 2, 2, 1, 1]);
    expect(config.hosts[3].host).toBe(config.defaultServerUrl);
    expect(config.workspaceLookup.token).toMatch(/^[A-Za-z0-9]{17}$/);
    // A config without this key still parses: the parser fills in the default path.
    const { reachabilityPath: _, ...older } = shipped();
    expect(parseRuntimeConfig(older).reachabilityPath).toBe('/api/ping');
  });

  // Each change replaces a whole top-level key, and the parser stops at the first bad field: 10
  // iterations, under the minimum of 10,000, fail before salt and hash are checked.
  it.each([
    ['defaultServerUrl', { defaultServerUrl: 'ftp://x' }],
    ['hosts', { hosts: [] }],
    ['hosts[0].enviroment', { hosts: [{ host: 'https://a', enviroment: 3 }] }],
    ['workspaceLookup.token', { workspaceLookup: { url: 'https://l', token: '' } }],
    ['superUserCode.iterations', { superUserCode: { salt: 'AA==', iterations: 10, hash: 'AA==' } }],
    ['reachabilityPath', { reachabilityPath: 'https://elsewhere.example/ping' }],
    ['uploadTimeoutMs', { uploadTimeoutMs: 20 }],
  ])('names the bad field %s', (field, change) => {
    expect(() => parseRuntimeConfig({ ...shipped(), ...change })).toThrow(field);
  });

  it('loads in Node from the file named by NORVALE_CONFIG', async () => {
    const file = join(tempDir(), 'config.json');
    writeFileSync(file, JSON.stringify({ ...shipped(), defaultServerUrl: 'https://srv.example' }));
    process.env.NORVALE_CONFIG = file;
    // The variable is read only during loading, so setting it has loaded nothing yet.
    expect(() => getRuntimeConfig()).toThrow(/not been loaded/);
    await loadRuntimeConfig();
    expect(getRuntimeConfig().defaultServerUrl).toBe('https://srv.example');
  });
});

describe('super-user code', () => {
  it('accepts the code with blanks around it, refuses another case, an empty entry and another code', async () => {
    // The count is stored with the hash, so checking repeats these 20,000 iterations, not the
    // default 210,000.
    const stored = await hashSuperUserCode('Clave-42', 20_000);
    expect(stored.hash).not.toContain('Clave');
    expect(await verifySuperUserCode('  Clave-42 ', stored)).toBe(true);
    expect(await verifySuperUserCode('clave-42', stored)).toBe(false);
    expect(await verifySuperUserCode('   ', stored)).toBe(false);
    expect(await verifySuperUserCode('Clave-43', stored)).toBe(false);
  });

  it('two hashes of one code differ by their salt', async () => {
    const [a, b] = await Promise.all([hashSuperUserCode('x', 20_000), hashSuperUserCode('x', 20_000)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });
});
