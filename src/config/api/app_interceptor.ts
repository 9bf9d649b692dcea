import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { AppMetaData } from '../../helpers/app_meta_data';
import { originOf, type SessionCredentials } from './credentials';

export interface HeaderSources {
  /** Package and device identity; undefined while it is not available. */
  metaData: () => AppMetaData | undefined;
  schemaVersion: number;
  credentials: SessionCredentials;
}

/** The full address a request goes to, base address included. */
export function requestUri(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

function targetOrigin(config: InternalAxiosRequestConfig): string | null {
  try {
    return originOf(axios.getUri(config));
  } catch {
    return null;
  }
}

/**
 * Adds the application, device, schema and authorisation headers to every request, overwriting any
 * value of the same name the caller set. The token is read anew for each request and only goes to the
 * origin that issued it.
 */
export class AppInterceptor {
  constructor(private readonly sources: HeaderSources) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const headers = AxiosHeaders.from(config.headers);
    const meta = this.sources.metaData();
    const info = meta?.packageInfo;
    headers.set('X-APP-VERSION', info?.version ?? '');
    headers.set('X-APP-NAME', info?.appName ?? '');
    headers.set('X-APP-PACKAGE-NAME', info?.packageName ?? '');
    headers.set('X-APP-BUILD-SIGNATURE', info?.buildSignature ?? '');
    const installStamp = meta?.installStamp ?? null;
    if (installStamp === null) headers.delete('X-APP-INSTALL-TIME');
    else headers.set('X-APP-INSTALL-TIME', installStamp);
    headers.set('X-DB-SCHEMA', String(this.sources.schemaVersion));

    const stored = await this.sources.credentials.read();
    const target = targetOrigin(config);
    if (stored && target !== null && stored.origin === target)
      headers.set('Authorization', `Bearer ${stored.token}`);
    else headers.delete('Authorization');

    config.headers = headers;
    return config;
  };
}
