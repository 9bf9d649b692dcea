// Installation settings, read at run time so one build serves every installation: in the browser from
// "config.json" beside the app, in Node from the file named by NORVALE_CONFIG (else public/config.json).

export type HostEnvValue = 1 | 2;

export interface BuiltInHost {
  host: string;
  enviroment: HostEnvValue;
}

/** A salted PBKDF2-SHA-256 hash; salt and hash in Base64. */
export interface Pbkdf2Hash {
  salt: string;
  iterations: number;
  hash: string;
}

export interface RuntimeConfig {
  /** Server used while no server address is stored (first start, cleared data). */
  defaultServerUrl: string;
  /** The built-in server list: three test entries, then two production entries. */
  hosts: readonly BuiltInHost[];
  workspaceLookup: { url: string; token: string };
  defaultWorkspaceCode: string;
  superUserCode: Pbkdf2Hash;
  /** Path on the active server that the reachability probe asks (HEAD); it must answer 2xx cheaply. */
  reachabilityPath: string;
  /** How long an upload request waits for its answer (ms); the built-in time-out when absent. */
  uploadTimeoutMs?: number;
}

export const DEFAULT_REACHABILITY_PATH = '/api/ping';

export class RuntimeConfigError extends Error {
  override readonly name = 'RuntimeConfigError';
}

const MIN_ITERATIONS = 10_000;

function fail(message: string): never {
  throw new RuntimeConfigError(`config.json: ${message}`);
}

function httpUrl(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`${where} must be a non-empty text`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(`${where} is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(`${where} must be an http(s) address`);
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '') fail(`${where} must be a non-empty text`);
  return value;
}

function base64(value: unknown, where: string): string {
  const t = text(value, where);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(t)) fail(`${where} must be Base64`);
  return t;
}

/** Checks a parsed config.json; throws RuntimeConfigError naming the first bad field. */
export function parseRuntimeConfig(raw: unknown): RuntimeConfig {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail('expected a JSON object');
  const r = raw as Record<string, unknown>;
  const defaultServerUrl = httpUrl(r.defaultServerUrl, 'defaultServerUrl');
  if (!Array.isArray(r.hosts) || r.hosts.length === 0) fail('hosts must be a non-empty list');
  const hosts = r.hosts.map((h, i): BuiltInHost => {
    if (h === null || typeof h !== 'object') fail(`hosts[${i}] must be an object`);
    const entry = h as Record<string, unknown>;
    if (entry.enviroment !== 1 && entry.enviroment !== 2) fail(`hosts[${i}].enviroment must be 1 or 2`);
    return { host: httpUrl(entry.host, `hosts[${i}].host`), enviroment: entry.enviroment };
  });
  const lookup = r.workspaceLookup as Record<string, unknown> | undefined;
  if (!lookup || typeof lookup !== 'object') fail('workspaceLookup must be an object');
  const su = r.superUserCode as Record<string, unknown> | undefined;
  if (!su || typeof su !== 'object') fail('superUserCode must be an object {salt, iterations, hash}');
  if (
    typeof su.iterations !== 'number' ||
    !Number.isInteger(su.iterations) ||
    su.iterations < MIN_ITERATIONS
  ) {
    fail(`superUserCode.iterations must be an integer of at least ${MIN_ITERATIONS}`);
  }
  const reachabilityPath = r.reachabilityPath ?? DEFAULT_REACHABILITY_PATH;
  if (typeof reachabilityPath !== 'string' || !/^\/[^\s?#]*$/.test(reachabilityPath))
    fail('reachabilityPath must be a path beginning with /');
  const uploadTimeoutMs = r.uploadTimeoutMs;
  if (
    uploadTimeoutMs !== undefined &&
    (typeof uploadTimeoutMs !== 'number' || !Number.isInteger(uploadTimeoutMs) || uploadTimeoutMs < 1000)
  )
    fail('uploadTimeoutMs must be a whole number of milliseconds, at least 1000');
  return {
    defaultServerUrl,
    hosts,
    reachabilityPath,
    ...(uploadTimeoutMs === undefined ? {} : { uploadTimeoutMs }),
    workspaceLookup: {
      url: httpUrl(lookup.url, 'workspaceLookup.url'),
      token: text(lookup.token, 'workspaceLookup.token'),
    },
    defaultWorkspaceCode: typeof r.defaultWorkspaceCode === 'string' ? r.defaultWorkspaceCode : '',
    superUserCode: {
      salt: base64(su.salt, 'superUserCode.salt'),
      iterations: su.iterations,
      hash: base64(su.hash, 'superUserCode.hash'),
    },
  };
}

let current: RuntimeConfig | null = null;

/** The loaded settings; start-up loads them before anything reads them. */
export function getRuntimeConfig(): RuntimeConfig {
  if (!current) throw new RuntimeConfigError('The installation settings have not been loaded yet');
  return current;
}

export function setRuntimeConfig(config: RuntimeConfig | null): void {
  current = config;
}

async function readNodeConfig(): Promise<unknown> {
  // Kept out of the browser bundle: the specifiers are not literals Vite would try to resolve.
  const fsName = 'node:fs/promises';
  const pathName = 'node:path';
  const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const path = (await import(/* @vite-ignore */ pathName)) as typeof import('node:path');
  const file = process.env.NORVALE_CONFIG || path.join(process.cwd(), 'public', 'config.json');
  return JSON.parse(await fs.readFile(file, 'utf8'));
}

async function readBrowserConfig(): Promise<unknown> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const res = await fetch(`${base}config.json`, { cache: 'no-store' });
  if (!res.ok) throw new RuntimeConfigError(`config.json could not be read (HTTP ${res.status})`);
  return res.json();
}

/** Loads, checks and keeps the installation settings. */
export async function loadRuntimeConfig(): Promise<RuntimeConfig> {
  const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  const config = parseRuntimeConfig(isBrowser ? await readBrowserConfig() : await readNodeConfig());
  current = config;
  return config;
}

// --- super-user code ---

function fromBase64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

async function pbkdf2(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bytes: number) {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** Makes the config entry for a super-user code (used when preparing an installation). */
export async function hashSuperUserCode(code: string, iterations = 210_000): Promise<Pbkdf2Hash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await pbkdf2(code.trim(), salt, iterations, 32);
  return { salt: toBase64(salt), iterations, hash: toBase64(hash) };
}

/** True when the entry, without blanks at both ends, is the super-user code. Constant-time compare. */
export async function verifySuperUserCode(
  entry: string,
  stored: Pbkdf2Hash = getRuntimeConfig().superUserCode,
) {
  const expected = fromBase64(stored.hash);
  const trimmed = entry.trim();
  if (trimmed === '' || expected.length === 0) return false;
  const actual = await pbkdf2(trimmed, fromBase64(stored.salt), stored.iterations, expected.length);
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected[i] ^ actual[i];
  return diff === 0;
}
