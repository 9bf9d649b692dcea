import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import type { AppMetaData } from '../../helpers/app_meta_data';
import type { HttpLog } from '../../helpers/http_log';
import { Logger } from '../../helpers/logger';
import { AppInterceptor } from './app_interceptor';
import { originOf, type SessionCredentials } from './credentials';
import { HttpLogInterceptor } from './http_log_interceptor';
import { settleStreamedError } from './streamed_answer';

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
 * a trailing "/" or "/api" of its own.
 */
export function normalizeServerAddress(address: string): string {
  const text = address.trim();
  if (originOf(text) === null)
    throw new InvalidServerAddressError(`Dirección de servidor no válida: ${address}`);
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

/** Owner of the one HTTP client of the app and of the active server's base address. */
export class ServerManager {
  private current: AxiosInstance | null = null;
  private readonly listeners = new Set<ServerChangeListener>();

  constructor(private readonly deps: ServerManagerDeps) {}

  /** The HTTP client; reading it before `initialize` fails at once. */
  get client(): AxiosInstance {
    if (!this.current) throw new Error('ServerManager: the HTTP client is not initialised');
    return this.current;
  }

  get activeClientURL(): string {
    return this.client.defaults.baseURL ?? '';
  }

  /** Origin of the active server, or null before `initialize`. */
  get activeOrigin(): string | null {
    return this.current ? originOf(this.current.defaults.baseURL ?? '') : null;
  }

  get credentials(): SessionCredentials {
    return this.deps.credentials;
  }

  onServerChange(listener: ServerChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    const stored = await this.deps.storage.read(APP_HOST_URL_KEY);
    let address = stored ?? this.deps.defaultServerUrl();
    try {
      normalizeServerAddress(address);
    } catch (error) {
      // A damaged stored address must not keep the app from starting.
      logger.error(`Dirección guardada no válida, se usa la predeterminada: ${address}`, error);
      address = this.deps.defaultServerUrl();
    }
    await this.setClient(address);
  }

  /**
   * Makes `address` the active server: stores it, then builds a new client. Moving to another origin
   * first ends the session, because the token belongs to the server that issued it.
   */
  async setClient(address: string): Promise<void> {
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
    this.current = this.buildClient(base);
  }

  private buildClient(baseURL: string): AxiosInstance {
    const client = axios.create({
      baseURL,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: this.deps.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    });
    const log = new HttpLogInterceptor(this.deps.httpLog);
    const app = new AppInterceptor({
      metaData: this.deps.metaData,
      schemaVersion: this.deps.schemaVersion,
      credentials: this.deps.credentials,
    });
    // Request interceptors run last-added first: the log sees the request before the headers are set.
    client.interceptors.request.use(app.onRequest);
    client.interceptors.request.use(log.onRequest);
    // Response interceptors run first-added first: a streamed refusal is read before the log sees it.
    client.interceptors.response.use(undefined, settleStreamedError);
    client.interceptors.response.use(log.onResponse, log.onError);
    return client;
  }
}
