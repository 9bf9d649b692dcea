import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AppMetaData } from '../../helpers/app_meta_data';
import type { HttpLog } from '../../helpers/http_log';
import { Logger } from '../../helpers/logger';
import { scrubCredentials, withoutCredentials } from '../../models/address_credentials';
import { originOf, type SessionCredentials } from './credentials';

export const APP_HOST_URL_KEY = 'APP_HOST_URL';

/** Every request ends after this long without an answer; a time-out is a failure like any other. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** For uploads (many photos per request): pass as `{ timeout: UPLOAD_TIMEOUT_MS }`. */
export const UPLOAD_TIMEOUT_MS = 180_000;

export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<unknown>;
  delete(key: string): Promise<unknown>;
}

export interface ServerManagerDeps {
  httpLog: HttpLog;
  storage: KeyValueStore;
  credentials: SessionCredentials;
  metaData: () => AppMetaData | undefined;
  /** Schema version of the local database, sent as "X-DB-SCHEMA". */
  schemaVersion: number;
  /** The installation's default server, used while no address is stored. */
  defaultServerUrl: () => string;
  timeoutMs?: number;
}

/** Called when the active server moves to another origin; the session of the previous one has ended. */
export type ServerChangeListener = (change: { from: string; to: string }) => void | Promise<void>;

export class InvalidServerAddressError extends Error {
  override readonly name = 'InvalidServerAddressError';
}

/**
 * The base address the request paths ("/api/...") are appended to: an absolute http(s) address without
 * a trailing "/" or "/api" of its own, and without a user or password (an earlier version stored such
 * addresses; they would go into every request's log line).
 */
export function normalizeServerAddress(address: string): string {
  const text = withoutCredentials(address.trim());
  if (originOf(text) === null)
    throw new InvalidServerAddressError(`Dirección de servidor no válida: ${scrubCredentials(address)}`);
  let base = text.replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (/\/api$/i.test(base)) base = base.slice(0, -4).replace(/\/+$/, '');
  return base;
}

/** An answer's body as text: the body itself when it is text, otherwise its JSON text. */
export function responseBody(response: AxiosResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

const logger = new Logger('ServerManager');

const clientPart = () => import('./http_client');

/**
 * Owner of the one HTTP client of the app and of the active server's base address. The client's code is
 * a part of its own: `initialize({ clientLater: true })` sets the address without it, and `http()` loads it
 * at the first request.
 */
export class ServerManager {
  private base: string | null = null;
  private current: AxiosInstance | null = null;
  /** The client being built for `base`, while its code loads. */
  private building: Promise<AxiosInstance> | null = null;
  private readonly listeners = new Set<ServerChangeListener>();

  constructor(private readonly deps: ServerManagerDeps) {}

  /** The HTTP client once built (`http()` builds it); reading it before fails at once. */
  get client(): AxiosInstance {
    if (!this.current) throw new Error('ServerManager: the HTTP client is not initialised');
    return this.current;
  }

  /** The HTTP client of the active server, its code loaded on first use. */
  http(): Promise<AxiosInstance> {
    if (this.current) return Promise.resolve(this.current);
    const base = this.base;
    if (base === null) return Promise.reject(new Error('ServerManager: the HTTP client is not initialised'));
    this.building ??= clientPart().then(
      (part) => {
        // A server set while the code loaded has a client of its own.
        if (this.base !== base) return this.http();
        this.current ??= part.buildHttpClient(base, {
          httpLog: this.deps.httpLog,
          credentials: this.deps.credentials,
          metaData: this.deps.metaData,
          schemaVersion: this.deps.schemaVersion,
          timeoutMs: this.deps.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        });
        this.building = null;
        return this.current;
      },
      (error: unknown) => {
        // A part that could not be fetched is asked for again on the next call.
        this.building = null;
        throw error;
      },
    );
    return this.building;
  }

  get activeClientURL(): string {
    if (this.base === null) throw new Error('ServerManager: the HTTP client is not initialised');
    return this.base;
  }

  /** Origin of the active server, or null before `initialize`. */
  get activeOrigin(): string | null {
    return this.base === null ? null : originOf(this.base);
  }

  get credentials(): SessionCredentials {
    return this.deps.credentials;
  }

  onServerChange(listener: ServerChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sets the stored (else the default) server; with `clientLater` its client is built at first use. The
   * address is stored again as used, so one an earlier version kept with a user and password loses them.
   */
  async initialize(options: { clientLater?: boolean } = {}): Promise<void> {
    const stored = await this.deps.storage.read(APP_HOST_URL_KEY);
    let address = stored ?? this.deps.defaultServerUrl();
    try {
      normalizeServerAddress(address);
    } catch (error) {
      // A damaged stored address must not keep the app from starting.
      logger.error(
        `Dirección guardada no válida, se usa la predeterminada: ${scrubCredentials(address)}`,
        error,
      );
      address = this.deps.defaultServerUrl();
    }
    await this.setClient(address, options);
  }

  /**
   * Makes `address` the active server: stores it, then builds a new client. Moving to another origin
   * first ends the session, because the token belongs to the server that issued it.
   */
  async setClient(address: string, options: { clientLater?: boolean } = {}): Promise<void> {
    const base = normalizeServerAddress(address);
    console.debug('[HTTP Client Manager]', `Configurando Cliente ${base}`);
    await this.deps.storage.write(APP_HOST_URL_KEY, base);

    const from = this.activeOrigin;
    const to = originOf(base) as string;
    if (from !== null && from !== to) {
      try {
        await this.deps.credentials.clear();
      } catch (error) {
        logger.error('No se pudo borrar la sesión al cambiar de servidor', error);
      }
      for (const listener of [...this.listeners]) {
        try {
          await listener({ from, to });
        } catch (error) {
          logger.error('Error al cerrar la sesión al cambiar de servidor', error);
        }
      }
    }
    this.base = base;
    this.current = null;
    this.building = null;
    if (!options.clientLater) await this.http();
  }
}
