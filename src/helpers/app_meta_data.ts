import { StorageKeys, StoragePlugin } from './storage_plugin';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
  /** Milliseconds since the epoch of the first start on this browser profile. */
  readonly installTime?: number;
}

export interface WebDeviceInfo {
  readonly platform: 'web';
  readonly userAgent: string;
  readonly language: string;
}

/** What `AppMetaData` keeps across starts; the key-value store in the app. */
export interface MetaStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<unknown>;
}

export type BuildInfo = Omit<PackageInfo, 'installTime'>;

export const WEB_DEVICE_NAME = 'Unknown Device (Web)';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function env(name: string): string | undefined {
  // Set at build time (Vite `define` or VITE_* variables); in Node the npm environment stands in.
  const fromBuild = (import.meta as { env?: Record<string, unknown> }).env?.[name];
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  return undefined;
}

function nodeEnv(name: string): string | undefined {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const value = proc?.env?.[name];
  return value === '' ? undefined : value;
}

/** Package identity from build-time constants, with the npm package environment as the Node fallback. */
export function buildInfoFromEnv(): BuildInfo {
  return {
    appName: env('VITE_APP_NAME') ?? 'Norvale',
    packageName: env('VITE_APP_PACKAGE_NAME') ?? nodeEnv('npm_package_name') ?? 'norvale',
    version: env('VITE_APP_VERSION') ?? nodeEnv('npm_package_version') ?? '',
    buildNumber: env('VITE_APP_BUILD_NUMBER') ?? '',
    buildSignature: env('VITE_APP_BUILD_SIGNATURE') ?? '',
  };
}

function webDeviceInfo(): WebDeviceInfo {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  return { platform: 'web', userAgent: nav?.userAgent ?? '', language: nav?.language ?? '' };
}

export interface AppMetaDataOptions {
  store?: MetaStore;
  buildInfo?: BuildInfo;
  now?: () => number;
  randomUUID?: () => string;
}

/** Package and device identity; one instance from the service locator. */
export class AppMetaData {
  packageInfo: PackageInfo | undefined;
  deviceInfo: WebDeviceInfo | undefined;
  deviceId = '';

  private readonly store: MetaStore;
  private readonly buildInfo: () => BuildInfo;
  private readonly now: () => number;
  private readonly randomUUID: () => string;
  private initializing: Promise<void> | null = null;

  constructor(options: AppMetaDataOptions = {}) {
    this.store = options.store ?? StoragePlugin;
    const given = options.buildInfo;
    this.buildInfo = given ? () => given : buildInfoFromEnv;
    this.now = options.now ?? Date.now;
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
  }

  get isStarted(): boolean {
    return this.deviceId !== '' && this.packageInfo !== undefined;
  }

  get deviceName(): string {
    return WEB_DEVICE_NAME;
  }

  /** Install time in milliseconds as decimal text; null when unknown. */
  get installStamp(): string | null {
    const time = this.packageInfo?.installTime;
    return time === undefined ? null : String(time);
  }

  /** Concurrent calls share one run, so a first start never makes two identifiers. */
  initialize(): Promise<void> {
    if (this.isStarted) return Promise.resolve();
    this.initializing ??= this.load().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  /** The device identifier, "-" and the current time in milliseconds. */
  async signWithUuidAsync(): Promise<string> {
    if (!this.isStarted) await this.initialize();
    return `${this.deviceId}-${Math.trunc(this.now())}`;
  }

  private async load(): Promise<void> {
    const installTime = await this.readOrCreate(
      StorageKeys.installTime,
      () => String(Math.trunc(this.now())),
      (v) => /^\d+$/.test(v),
    );
    const deviceId = await this.readOrCreate(StorageKeys.deviceId, this.randomUUID, (v) => UUID_V4.test(v));
    this.packageInfo = { ...this.buildInfo(), installTime: Number(installTime) };
    this.deviceInfo = webDeviceInfo();
    this.deviceId = deviceId;
  }

  /** A stored value that fails `valid` (damaged storage) is replaced, never used. */
  private async readOrCreate(
    key: string,
    create: () => string,
    valid: (value: string) => boolean,
  ): Promise<string> {
    const stored = await this.store.read(key);
    if (stored !== null && valid(stored)) return stored;
    const made = create();
    await this.store.write(key, made);
    return made;
  }
}
